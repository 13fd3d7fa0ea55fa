/*
 * Drives the physics world through its exported calls and checks what it reports. Nodes made by
 * `node` carry a component that logs contacts, and `step` advances the clock so that the contacts
 * phase runs; a test moves nodes between steps and then compares the log. The later groups check
 * that matrices and boxes are current when contacts or ray casts read them, and what a cast hits.
 * Scene and log are shared variables, replaced before each test once the engine has been reset.
 */
import { Object3D, OrthographicCamera, PerspectiveCamera, Scene, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { gameClock } from './clock';
import { Component, addComponent, destroyNode } from './component';
import { resetEngine } from './engine';
import { presentFrame } from './frame';
import { addRoot, setEulerDeg } from './nodes';
import { addBody, addCollider, collidersOf, removeCollider, type BoxCollider } from './physics';
import { raycast, rayFromCamera } from './rays';

let scene: Scene;
let contacts: string[];

/**
 * The node's own name comes first, so one contact between two recorded nodes leaves two entries.
 * The body's entry is the earlier one, because `pair` tells the body's node before the other.
 */
class Recorder extends Component {
  override onTriggerEnter(other: Object3D) {
    contacts.push(`${this.node.name}>${other.name}`);
  }
}

beforeEach(() => {
  resetEngine();
  scene = new Scene();
  addRoot(scene);
  contacts = [];
});

/**
 * Asks for the clock at each call instead of keeping it, so a step goes to whichever clock is
 * current after the reset.
 */
const step = (n = 1) => gameClock().step(n);

/**
 * The default parent is evaluated at the call, so it is the running test's scene. The position is
 * local to the parent.
 */
function node(name: string, x = 0, y = 0, z = 0, parent: Object3D = scene): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(x, y, z);
  parent.add(n);
  addComponent(n, Recorder);
  return n;
}

/**
 * Reaches 0.5 to each side of the centre: two of these on one axis touch when their centres are
 * less than 1 apart, and at exactly 1 they only share a face, which is no contact.
 */
const unit = { x: 1, y: 1, z: 1 };

describe('trigger contacts', () => {
  it('fires once on both nodes when a body starts touching, and again only after separating', () => {
    const runner = node('master', -3);
    const item = node('r_item');
    addBody(runner, { size: unit });
    addCollider(item, { size: unit, trigger: true });
    step();
    expect(contacts).toEqual([]);
    // The runner now spans -1 to 0 and the item -0.5 to 0.5. Three steps run, but only the first
    // finds a new contact.
    runner.position.x = -0.5;
    step(3);
    expect(contacts).toEqual(['master>r_item', 'r_item>master']);
    // The span -2.5 to -1.5 is clear of the item. A step has to run here, because a contact ends
    // only when a pass finds the pair apart; without it the next move would add nothing to the
    // log.
    runner.position.x = -2;
    step();
    runner.position.x = 0.2;
    step();
    expect(contacts).toHaveLength(4);
  });

  it('fires between two bodies once per contact, on both', () => {
    const a = node('master');
    const b = node('enemy', 5);
    addBody(a, { size: unit });
    addBody(b, { size: unit });
    step();
    // Spans 0.4 to 1.4 against -0.5 to 0.5. `a` was added first, so it is the first of the pair
    // and hears first.
    b.position.x = 0.9;
    step(2);
    expect(contacts).toEqual(['master>enemy', 'enemy>master']);
  });

  it('solid colliders touch bodies too, but colliders never touch each other', () => {
    addCollider(node('duck'), { size: unit });
    addCollider(node('item'), { size: unit, trigger: true });
    // With no body in the world the pass ends before it looks at any collider pair, though these
    // two boxes coincide.
    step();
    expect(contacts).toEqual([]);
    addBody(node('master'), { size: unit });
    step();
    // Sorted, so the test fixes who is told and leaves the order open.
    expect(contacts.sort()).toEqual(['duck>master', 'item>master', 'master>duck', 'master>item']);
  });

  it.each([
    ['disabled', (c: { enabled: boolean }) => (c.enabled = false)],
    ['hidden', (_c: unknown, n: Object3D) => (n.visible = false)],
    ['under a hidden parent', (_c: unknown, n: Object3D) => ((n.parent as Object3D).visible = false)],
    ['without a box yet', () => {}],
  ])('a collider that is %s does not touch; it does once switched back', (what, off) => {
    const holder = node('holder');
    const item = node('item', 0, 0, 0, holder);
    const c =
      what === 'without a box yet'
        ? addCollider(item, { trigger: true })
        : addCollider(item, { size: unit, trigger: true });
    // Runs before the body exists, so the first pass with a body already finds the collider out.
    // In the two hidden cases `enabled` and `hasShape` stay true, so it is `readyBox` that must
    // turn the collider down in each pass.
    off(c, item);
    addBody(node('master'), { size: unit });
    step(2);
    expect(contacts).toEqual([]);
    // Undoes all the cases at once; for a case that did not use a given switch, the line changes
    // nothing that matters.
    c.enabled = true;
    item.visible = true;
    holder.visible = true;
    c.setBox(unit);
    step();
    expect(contacts).toEqual(['master>item', 'item>master']);
  });

  // Contacts go through colliders in the order they were added: earlier, first, later, added. The
  // callback runs while `first` is being handled, so the pass carries on from there over the full
  // list and meets the last two, while `earlier` is already behind it and waits for the next step.
  it('colliders a contact brings into play touch in that same pass if they come later, else in the next', () => {
    const earlier = node('earlier');
    const early = addCollider(earlier, { size: unit, trigger: true });
    early.enabled = false;
    const first = node('first');
    addCollider(first, { size: unit, trigger: true });
    const later = node('later');
    const late = addCollider(later, { trigger: true });
    const added = node('added');
    class Opener extends Component {
      override onTriggerEnter() {
        early.enabled = true;
        late.setBox(unit);
        addCollider(added, { size: unit, trigger: true });
      }
    }
    addComponent(first, Opener);
    const runner = node('master', 5);
    addBody(runner, { size: unit });
    step();
    runner.position.x = 0;
    step();
    // Keeps the body's side only, as the touched nodes log entries of their own.
    expect(contacts.filter((c) => c.startsWith('master'))).toEqual([
      'master>first',
      'master>later',
      'master>added',
    ]);
    step();
    // The exact match after the first three entries also shows that the contacts already made did
    // not fire again.
    expect(contacts.filter((c) => c.startsWith('master')).slice(3)).toEqual(['master>earlier']);
  });

  it('a touched collider switched off and on again between two steps still touches; off for a step, it touches anew', () => {
    const item = node('item');
    const c = addCollider(item, { size: unit, trigger: true });
    addBody(node('master'), { size: unit });
    step();
    expect(contacts).toHaveLength(2);
    // Switching alone ends nothing: the next pass finds the pair still overlapping and still
    // listed as touching, so no callback is made.
    c.enabled = false;
    c.enabled = true;
    step();
    expect(contacts).toHaveLength(2);
    // A collider without a shape stays in play while something touches it, so this step can end
    // the contact. Setting the flag back brings the old size and centre into use again, and the
    // second contact takes the log from 2 to 4.
    c.hasShape = false;
    step();
    c.hasShape = true;
    step();
    expect(contacts).toHaveLength(4);
  });

  it('places boxes by centre offset, world scale and rotation', () => {
    const parent = node('parent', 10);
    parent.scale.setScalar(2);
    const item = node('item', 0, 0, 0, parent);
    // A 1 × 1 × 0.2 box offset 1 along local z, turned 90° about y: it lands at world x 12.
    setEulerDeg(item, 0, 90, 0);
    addCollider(item, { size: { x: 1, y: 1, z: 0.2 }, center: { x: 0, y: 0, z: 1 }, trigger: true });
    // This small body spans 12.4 to 12.6. If the offset were turned but not the size, the item
    // would reach from 11 to 13 and touch it already; at 12.15 the body starts at 12.05, inside
    // the real box.
    const runner = node('master', 12.5);
    addBody(runner, { size: { x: 0.2, y: 0.2, z: 0.2 } });
    step();
    expect(contacts).toEqual([]); // the box is 0.4 thick along x once turned: 11.8 … 12.2
    runner.position.x = 12.15;
    step();
    expect(contacts).toContain('master>item');
  });

  it('a body does not touch what it carries', () => {
    const runner = node('master');
    addBody(runner, { size: unit });
    const bag = node('bag', 0, 0.5, 0, runner);
    // Two levels below the runner and overlapping its box in height from 0 to 0.5, so only the
    // family check keeps them apart. `field` sits on the runner without being its child and does
    // touch.
    addCollider(node('stacked', 0, 0, 0, bag), { size: unit, trigger: true });
    addCollider(node('field'), { size: unit, trigger: true });
    step();
    expect(contacts.sort()).toEqual(['field>master', 'master>field']);
  });

  it('forgets colliders of destroyed nodes and removed colliders', () => {
    const runner = node('master', 5);
    addBody(runner, { size: unit });
    const a = node('a');
    addCollider(a, { size: unit, trigger: true });
    const b = node('b');
    const cb = addCollider(b, { size: unit, trigger: true });
    destroyNode(a);
    removeCollider(cb);
    // The second call returns at once, as the collider is no longer live.
    removeCollider(cb);
    runner.position.x = 0;
    step();
    expect(contacts).toEqual([]);
    expect(collidersOf(a)).toEqual([]);
  });

  it('a contact callback may destroy the other node', () => {
    // Destroying the other node takes its collider out of the world in the middle of the pair.
    // `pair` checks that both sides are live before it tells the second, so the peel's recorder
    // logs nothing.
    class Eater extends Component {
      override onTriggerEnter(other: Object3D) {
        contacts.push(`ate ${other.name}`);
        destroyNode(other);
      }
    }
    const runner = new Object3D();
    runner.name = 'master';
    scene.add(runner);
    addComponent(runner, Eater);
    addBody(runner, { size: unit });
    addCollider(node('peel'), { size: unit, trigger: true });
    step(2);
    expect(contacts).toEqual(['ate peel']);
  });
});

describe('world matrices physics reads', () => {
  /** Like the match's hidden parts: both matrices kept as they stand. */
  const freeze = (n: Object3D) => {
    // The first flag stops three from composing the local matrix out of position, rotation and
    // scale, the second from recomputing the world matrix.
    n.matrixAutoUpdate = false;
    n.matrixWorldAutoUpdate = false;
  };

  it('a ray cast later in a step hits a collider game code moved earlier in it, and misses its old place', () => {
    const wall = node('wall', 0, 0, 10);
    addCollider(wall, { size: unit });
    step();
    const seen: (string | null)[] = [];
    class Mover extends Component {
      override onUpdate() {
        wall.position.z = 2;
      }
    }
    class Caster extends Component {
      override onUpdate() {
        seen.push(raycast({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }, 5)?.node.name ?? null);
        // Starts at 9 and reaches 14, so a box left at the old place, 9.5 to 10.5, would be hit.
        seen.push(raycast({ x: 0, y: 0, z: 9 }, { x: 0, y: 0, z: 1 }, 5)?.node.name ?? null);
      }
    }
    addComponent(node('mover'), Mover);
    addComponent(node('caster'), Caster);
    step();
    expect(seen).toEqual(['wall', null]);
    // Moved again between steps: the next cast still sees where it is now.
    const holder = node('holder', 0, 0, 0);
    // `add` keeps the local position, so the wall's z of 2 under a holder at 1 gives 3 in the
    // world, with its near face at 2.5.
    holder.add(wall);
    holder.position.z = 1;
    expect(raycast({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }, 5)?.distance).toBeCloseTo(2.5, 6);
  });

  it('a body carried by a parent moved in the same step touches at the new place', () => {
    const carrier = node('carrier', -5);
    const runner = node('master', 0, 0, 0, carrier);
    addBody(runner, { size: unit });
    addCollider(node('item'), { size: unit, trigger: true });
    step();
    expect(contacts).toEqual([]);
    // Only the parent moves; the runner's own position stays 0, so a check of that alone would
    // miss the change.
    carrier.position.x = 0;
    step();
    expect(contacts).toEqual(['master>item', 'item>master']);
  });

  it('a frozen node keeps the box its matrices say, whatever its position says', () => {
    const duck = node('duck', 0, 0, 3);
    addCollider(duck, { size: unit });
    step();
    // Brings the world matrix to z 3 before it is frozen; the later move to 20 then reaches
    // neither matrix nor box.
    presentFrame();
    freeze(duck);
    duck.position.z = 20;
    const o = { x: 0, y: 0, z: 0 };
    const d = { x: 0, y: 0, z: 1 };
    expect(raycast(o, d, 10)?.distance).toBeCloseTo(2.5, 6);
    step(2);
    expect(raycast(o, d, 10)?.distance).toBeCloseTo(2.5, 6);
    expect(duck.matrixWorld.elements[14]).toBe(3);
  });

  it('a part with a fixed local matrix follows its moving item; unread nodes wait for the frame', () => {
    const item = node('item', 0, 0, 5);
    const part = node('part', 0, 1, 0, item);
    // Has to come before the flag is lowered: the local matrix would otherwise still lack the
    // offset of 1 in y, and the ray at that height relies on it.
    part.updateMatrix();
    part.matrixAutoUpdate = false;
    addCollider(part, { size: unit, trigger: true });
    const look = node('look', 0, 0, 0, item);
    const o = { x: 0, y: 1, z: 0 };
    const d = { x: 0, y: 0, z: 1 };
    step();
    item.position.z = 3;
    expect(raycast(o, d, 10, null, { triggers: true })?.distance).toBeCloseTo(2.5, 6);
    item.position.z = 7;
    step();
    expect(raycast(o, d, 10, null, { triggers: true })?.distance).toBeCloseTo(6.5, 6);
    // Physics read the part and its item, not their sibling: that one is drawing's business.
    expect(look.matrixWorld.elements[14]).toBe(0);
    presentFrame();
    expect(look.matrixWorld.elements[14]).toBe(7);
    expect(part.matrixWorld.elements[13]).toBe(1);
  });
  it.each([
    ['switched off', (c: BoxCollider) => (c.enabled = false), (c: BoxCollider) => (c.enabled = true)],
    ['without a box', (c: BoxCollider) => (c.hasShape = false), (c: BoxCollider) => c.setBox(unit)],
  ])(
    'a collider %s while its node was used elsewhere, back at the same place, has its box there',
    (_how, off, on) => {
      const field = node('field');
      const item = node('item', 0, 0, 4, field);
      const c = addCollider(item, { size: unit, trigger: true });
      const o = { x: 0, y: 0, z: 0 };
      const d = { x: 0, y: 0, z: 1 };
      const hit = () => raycast(o, d, 100, null, { triggers: true })?.distance;
      step();
      expect(hit()).toBeCloseTo(3.5, 6);
      // Carried off and shrunk, its matrices made there by three (which lowers the flags).
      off(c);
      const bag = node('bag', 0, 0, 20);
      bag.add(item);
      item.scale.setScalar(0.5);
      // The world matrix now puts the item at z 24 at half size. Once it is laid back, parent,
      // position and scale equal those last seen, so comparing them alone would suggest that
      // nothing changed; a box made from the leftover matrix would be hit at 23.75 instead of 3.5.
      bag.updateMatrixWorld(true);
      step(2);
      // Laid again: the same parent, position and size as when physics last saw it.
      item.scale.setScalar(1);
      field.add(item);
      on(c);
      step();
      expect(hit()).toBeCloseTo(3.5, 6);
    },
  );
});

describe('ray casts', () => {
  // No test in this group runs a step, so a cast has to bring the boxes it reads up to date
  // itself. The enemy is a body, and it is hit without asking for triggers although bodies are
  // built with `trigger` set.
  it('returns the first box hit, never the caster’s own, nor beyond the length', () => {
    const caster = node('master');
    addBody(caster, { size: unit });
    const near = node('enemy', 0, 0, 2);
    addBody(near, { size: unit });
    addCollider(node('wall', 0, 0, 4), { size: unit });
    const hit = raycast(new Vector3(0, 0, 0), new Vector3(0, 0, 1), 10, caster);
    expect(hit?.node).toBe(near);
    expect(hit?.distance).toBeCloseTo(1.5, 6);
    expect(hit?.point.z).toBeCloseTo(1.5, 6);
    expect(raycast({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }, 1, caster)).toBeNull();
    expect(raycast({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: -1 }, 10, caster)).toBeNull();
    // With no caster named, the ray starts inside the master's box and that one is hit first.
    expect(raycast({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }, 10)?.node).toBe(caster);
  });

  it('passes trigger colliders unless asked, and skips inactive and disabled ones', () => {
    addCollider(node('food', 0, 0, 1), { size: unit, trigger: true });
    const hidden = node('hidden', 0, 0, 2);
    addCollider(hidden, { size: unit });
    hidden.visible = false;
    const off = addCollider(node('off', 0, 0, 3), { size: unit });
    off.enabled = false;
    addCollider(node('duck', 0, 0, 5), { size: unit });
    const o = { x: 0, y: 0, z: -5 };
    const d = { x: 0, y: 0, z: 1 };
    // Food, hidden and off all lie nearer than the duck, so each would be returned if it were not
    // skipped.
    expect(raycast(o, d, 100)?.node.name).toBe('duck');
    expect(raycast(o, d, 100, null, { triggers: true })?.node.name).toBe('food');
  });

  it('hits a ray that starts inside a box at distance 0, and ignores a zero direction', () => {
    addCollider(node('duck'), { size: unit });
    expect(raycast({ x: 0.2, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }, 5)?.distance).toBe(0);
    // The box is 2.5 away and within the length, so only the missing direction makes this null.
    expect(raycast({ x: 0, y: 0, z: -3 }, { x: 0, y: 0, z: 0 }, 5)).toBeNull();
  });

  it('casts from a perspective camera through a stage point', () => {
    const camera = new PerspectiveCamera(60, 750 / 1334, 0.1, 100);
    camera.position.set(0, 5, -10);
    camera.lookAt(0, 0, 0);
    scene.add(camera);
    addCollider(node('duck'), { size: unit });
    const centre = rayFromCamera(camera, 375, 667, 750, 1334);
    expect(centre.origin.distanceTo(camera.position)).toBeCloseTo(0, 6);
    expect(raycast(centre.origin, centre.direction, 100)?.node.name).toBe('duck');
    const corner = rayFromCamera(camera, 0, 0, 750, 1334);
    expect(raycast(corner.origin, corner.direction, 100)).toBeNull();
  });

  it('casts from an orthographic camera along its view direction', () => {
    const camera = new OrthographicCamera(-5, 5, 5, -5, 0.1, 100);
    camera.position.set(0, 0, -10);
    camera.lookAt(0, 0, 0);
    addCollider(node('duck', -4, 0, 0), { size: unit });
    // Looking along +z, screen right is world -x.
    const right = rayFromCamera(camera, 675, 375, 750, 750);
    const left = rayFromCamera(camera, 75, 375, 750, 750);
    expect(right.direction.z).toBeCloseTo(1, 6);
    expect(right.origin.x).toBeCloseTo(-4, 6);
    expect(raycast(right.origin, right.direction, 100)?.node.name).toBe('duck');
    expect(raycast(left.origin, left.direction, 100)).toBeNull();
  });
});
