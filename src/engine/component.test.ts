/*
 * Tests the component life cycle by attaching small recording classes to nodes, stepping the clock
 * and comparing the `events` log. Hooks append to that shared array, so one comparison covers both
 * which hooks ran and their order. `resetEngine`, a fresh log and a newly registered scene precede
 * each test, and nodes made with `placed` land in that scene unless given another parent. The
 * later tests cover teardown, throwing hooks and Pixi containers.
 */
import { Object3D, Scene } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { gameClock } from './clock';
import {
  Component,
  addComponent,
  destroyNode,
  getComponent,
  getComponents,
  isDestroyed,
  removeComponent,
} from './component';
import { resetEngine } from './engine';
import { captureLog } from './log';
import { addRoot, setActive } from './nodes';
import { hasTimer, once } from './timers';
import { hasTweens, tween } from './tween';

let events: string[];
let scene: Scene;

/**
 * `tag` arrives through the `init` argument of `addComponent`, which is applied before `onWake`,
 * so even the wake entry carries it. Rounding turns the 16.67 ms step into 17.
 */
class Probe extends Component {
  tag = '';
  override onWake() {
    events.push(`wake ${this.tag}`);
  }
  override onStart() {
    events.push(`start ${this.tag}`);
  }
  override onUpdate(dt: number) {
    events.push(`update ${this.tag} ${Math.round(dt)}`);
  }
  override onDestroy() {
    events.push(`destroy ${this.tag}`);
  }
}

/**
 * Never attached, so that looking it up must give null.
 */
class Other extends Component {}

beforeEach(() => {
  resetEngine();
  events = [];
  scene = new Scene();
  // Without a registered root above them, nodes count as inactive and their components would never
  // start.
  addRoot(scene);
});

const step = (n = 1) => gameClock().step(n);

function placed(parent: Object3D = scene, name = ''): Object3D {
  const n = new Object3D();
  n.name = name;
  parent.add(n);
  return n;
}

describe('components', () => {
  it('wake at attach, then all starts before the updates, in creation order', () => {
    const a = placed();
    addComponent(a, Probe, { tag: 'a' });
    addComponent(placed(), Probe, { tag: 'b' });
    expect(events).toEqual(['wake a', 'wake b']);
    step(2);
    // The slice skips the two wake entries, which were logged at attach, before any step.
    expect(events.slice(2)).toEqual([
      'start a',
      'start b',
      'update a 17',
      'update b 17',
      'update a 17',
      'update b 17',
    ]);
  });

  it('finds a component by class', () => {
    const n = placed();
    const p = addComponent(n, Probe);
    expect(getComponent(n, Probe)).toBe(p);
    expect(getComponent(n, Other)).toBeNull();
    expect(getComponents(n)).toEqual([p]);
  });

  it.each([
    ['the node itself is inactive', (n: Object3D) => setActive(n, false)],
    ['an ancestor is inactive', (n: Object3D) => setActive(n.parent as Object3D, false)],
    ['the tree is not under a registered root', (n: Object3D) => scene.remove(n.parent as Object3D)],
  ])('does not start or update while %s', (_what, hide) => {
    // Two levels deep, so a case can hide or detach the parent without touching the scene itself.
    const n = placed(placed());
    addComponent(n, Probe, { tag: 'x' });
    hide(n);
    step(3);
    // Waking does not depend on being active; only start and update do.
    expect(events).toEqual(['wake x']);
  });

  it('stops updating while hidden and carries on when shown again, without a second start', () => {
    const n = placed();
    addComponent(n, Probe, { tag: 'x' });
    step();
    setActive(n, false);
    step(2);
    setActive(n, true);
    step();
    // Four steps but two updates: the middle two ran while hidden. `started` stays true through
    // hiding, which rules out a second start.
    expect(events).toEqual(['wake x', 'start x', 'update x 17', 'update x 17']);
  });

  it('a component attached during an update starts in the next step', () => {
    const n = placed();
    class Spawner extends Component {
      override onUpdate() {
        // `frame` goes up before the handlers run, so it reads 1 in the first step. The update
        // pass fixes its component count on entry, which leaves the newcomer for step 2.
        if (gameClock().frame === 1) addComponent(placed(), Probe, { tag: 'late' });
      }
    }
    addComponent(n, Spawner);
    step();
    expect(events).toEqual(['wake late']);
    step();
    expect(events).toEqual(['wake late', 'start late', 'update late 17']);
  });

  it('destroy ends components, timers and tweens of the node and its descendants', () => {
    const root = placed(scene, 'root');
    const kid = placed(root, 'kid');
    const grandkid = placed(kid, 'grandkid');
    const probe = addComponent(kid, Probe, { tag: 'kid' });
    addComponent(grandkid, Probe, { tag: 'grandkid' });
    let fired = 0;
    once(100, grandkid, () => fired++);
    // This timer belongs to the component rather than a node, so `removeComponent` has to clear
    // it; the one above is cleared for the node.
    once(100, probe, () => fired++);
    // The tween's target is the position vector, yet destroying the node must still stop it.
    tween(grandkid.position, { x: 5 }, 100);
    step();
    events = [];
    destroyNode(kid);
    // Nodes are collected parent first, so the parent's `onDestroy` runs before its child's.
    expect(events).toEqual(['destroy kid', 'destroy grandkid']);
    expect(root.children).toEqual([]);
    expect(isDestroyed(grandkid)).toBe(true);
    expect(hasTimer(grandkid) || hasTimer(probe) || hasTweens(grandkid)).toBe(false);
    step(10);
    expect(fired).toBe(0);
    // At a linear rate, the one step before the destroy moves x by 5 × 16.67 / 100 ≈ 0.83; a
    // second would pass 1.
    expect(grandkid.position.x).toBeLessThan(1);
    expect(events).toEqual(['destroy kid', 'destroy grandkid']);
    // A node already marked destroyed returns at once, so no hook runs twice.
    destroyNode(kid);
    expect(events).toHaveLength(2);
    expect(getComponent(kid, Probe)).toBeNull();
  });

  it('a node destroyed by an earlier component in the same step is not updated', () => {
    const victim = placed();
    class Killer extends Component {
      override onUpdate() {
        destroyNode(victim);
      }
    }
    // Attached before the victim's probe, so it updates first. Starts run in an earlier pass,
    // which is why `start v` is still logged, but the probe is no longer alive when its update
    // comes up.
    addComponent(placed(), Killer);
    addComponent(victim, Probe, { tag: 'v' });
    step(2);
    expect(events).toEqual(['wake v', 'start v', 'destroy v']);
  });

  it('removes a single component', () => {
    const n = placed();
    const p = addComponent(n, Probe, { tag: 'p' });
    step();
    removeComponent(p);
    // The second call finds `alive` false and does nothing; otherwise `onDestroy` would be logged
    // twice.
    removeComponent(p);
    step();
    expect(events).toEqual(['wake p', 'start p', 'update p 17', 'destroy p']);
    expect(getComponents(n)).toEqual([]);
  });

  it('logs a throwing hook and keeps updating the others', () => {
    class Broken extends Component {
      override onUpdate() {
        throw new Error('broken update');
      }
    }
    addComponent(placed(), Broken);
    addComponent(placed(), Probe, { tag: 'ok' });
    // The broken component comes first in creation order, so the other one's update shows that the
    // loop went on past the error.
    const { lines } = captureLog(() => step());
    expect(lines.join()).toContain('broken update');
    expect(events).toContain('update ok 17');
  });

  it('works on Pixi containers under a registered stage', async () => {
    const g = globalThis as { navigator?: unknown };
    // Must come before the dynamic import below: a static import would be evaluated ahead of this
    // line, with `navigator` still undefined.
    if (!g.navigator) g.navigator = { userAgent: 'node' };
    const { Container } = await import('pixi.js');
    const stage = new Container();
    addRoot(stage);
    const view = new Container();
    view.label = 'panel';
    stage.addChild(view);
    // The type argument makes `this.node` a Pixi container, so `label` type-checks.
    class Screen extends Component<InstanceType<typeof Container>> {
      override onUpdate() {
        events.push(`screen ${this.node.label}`);
      }
    }
    addComponent(view, Screen);
    step();
    view.visible = false;
    step();
    destroyNode(view);
    // Only the first step logs: a container with `visible` false is skipped just like a hidden
    // three node.
    expect(events).toEqual(['screen panel']);
    expect(stage.children).toHaveLength(0);
  });
});
