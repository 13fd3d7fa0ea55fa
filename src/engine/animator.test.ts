/*
 * Plays clips through `Animator` on a model with two bodies and reads the head positions after a
 * known number of clock steps. The model is exported to GLB and parsed into a prefab once, and the
 * tests work on copies placed in a new scene. Nothing waits for real time: `step` advances the
 * game clock, which updates the animators whose root is active in the scene.
 */
import { Scene } from 'three';
import type { Object3D } from 'three';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Animator } from './animator';
import { gameClock } from './clock';
import { destroyNode } from './component';
import { resetEngine } from './engine';
import { captureLog } from './log';
import { addRoot } from './nodes';
import { exportGlb } from './nodeFiles';
import { instantiate, parsePrefab } from './prefabs';
import { twoBodyModel } from './testing/models';

let prefab: Object3D;
let scene: Scene;

beforeAll(async () => {
  const { root, clips } = twoBodyModel();
  prefab = await parsePrefab(await exportGlb(root, clips), 'role');
});

// The scene has to be registered as a root after the reset; an animator whose model is not active
// in a scene does not advance.
beforeEach(() => {
  resetEngine();
  scene = new Scene();
  addRoot(scene);
});

const step = (n = 1) => gameClock().step(n);
/**
 * Reads the first child of the chosen body, the node whose position the clips move.
 */
const head = (role: Object3D, body: number) => role.children[body].children[0];

function placedRole(): Object3D {
  const role = instantiate(prefab);
  scene.add(role);
  return role;
}

describe('animators', () => {
  it('gives each body of a prefab its own clips, even with the same bone names', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    const b = Animator.of(role.children[1]);
    expect(Animator.of(role.children[0])).toBe(a);
    expect(a.clipNames().sort()).toEqual(['run', 'stay']);
    expect(b.clipNames()).toEqual(['run']);
    expect([a.has('run'), b.has('stay')]).toEqual([true, false]);
    a.play('run');
    step(30); // 0.5 s
    expect(head(role, 0).position.y).toBeCloseTo(1, 4);
    expect(head(role, 1).position.y).toBe(0);
    b.play('run');
    // Body 0 has now played 45 steps (0.75 s) and body 1 only 15 (0.25 s). Their `run` clips move
    // the head by 2 and −2 units a second, hence 1.5 and −0.5.
    step(15);
    expect(head(role, 0).position.y).toBeCloseTo(1.5, 4);
    expect(head(role, 1).position.y).toBeCloseTo(-0.5, 4);
  });

  it('two copies of one prefab animate apart', () => {
    const one = placedRole();
    const two = placedRole();
    Animator.of(one.children[0]).play('run');
    step(30);
    expect(head(one, 0).position.y).toBeCloseTo(1, 4);
    expect(head(two, 0).position.y).toBe(0);
  });

  // Separate copies share bone names and clip names, so a clip bound to the wrong copy would show
  // up as movement in another entry of `heads`.
  it('copies of one part made again and again each animate their own bones', () => {
    const bodies = [0, 1, 2].map(() => {
      const body = instantiate(prefab.children[0]);
      scene.add(body);
      return body;
    });
    const heads = bodies.map((b) => b.children[0]);
    Animator.of(bodies[1]).play('run');
    step(30);
    expect(heads.map((h) => h.position.y)).toEqual([0, expect.closeTo(1, 4), 0]);
    Animator.of(bodies[2]).play('stay');
    Animator.of(bodies[0]).play('run');
    step(15);
    expect(heads[0].position.y).toBeCloseTo(0.5, 4);
    expect(heads[1].position.y).toBeCloseTo(1.5, 4);
    expect(heads[2].position.z).toBeCloseTo(1, 4);
    expect(Animator.of(bodies[2]).clipNames().sort()).toEqual(['run', 'stay']);
    // A copy whose clip list was changed gets the clips it has now.
    const trimmed = instantiate(prefab.children[0]);
    // Must come before the first `Animator.of`, because the constructor collects the clips once.
    // `filter` builds a new array, so the prefab's own list stays whole.
    trimmed.animations = trimmed.animations.filter((c) => c.name === 'stay');
    expect(Animator.of(trimmed).clipNames()).toEqual(['stay']);
  });

  it('speed 0 freezes, speed 1 goes on', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('run');
    step(30);
    a.speed = 0;
    step(30);
    expect(head(role, 0).position.y).toBeCloseTo(1, 4);
    a.speed = 1;
    // Only the 30 steps before the freeze and these 15 count, 0.75 s in all, so the head is at
    // 1.5.
    step(15);
    expect(head(role, 0).position.y).toBeCloseTo(1.5, 4);
  });

  it('cross-fades, and a clip faded out plays again later', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('stay');
    step(6);
    expect(head(role, 0).position.z).toBeCloseTo(1, 4);
    a.play('run', 0.2);
    expect(a.current).toBe('run');
    step(6); // halfway through the fade: both clips weigh in
    const mid = head(role, 0).position;
    expect(mid.z).toBeGreaterThan(0.1);
    expect(mid.z).toBeLessThan(0.9);
    expect(mid.y).toBeGreaterThan(0);
    // The fade of 0.2 s lasts 12 steps. With the 6 above this makes 18, well past its end, so
    // `stay` no longer adds to z.
    step(12);
    expect(head(role, 0).position.z).toBeCloseTo(0, 4);
    // `stay` was disabled when its fade-out ended, so it moves the head again only because `play`
    // resets the action first.
    a.play('stay', 0.2);
    step(30);
    expect(head(role, 0).position.z).toBeCloseTo(1, 4);
    expect(head(role, 0).position.y).toBeCloseTo(0, 4);
  });

  it('asking for the clip that plays carries on; restart starts over', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('run');
    step(30);
    // Returns early without a reset, so the next step continues from y = 1. After the restart
    // below, one step gives about 0.03.
    a.play('run');
    step(1);
    expect(head(role, 0).position.y).toBeGreaterThan(1);
    a.play('run', 0, { restart: true });
    step(1);
    expect(head(role, 0).position.y).toBeLessThan(0.1);
  });

  it('does not advance while its model is hidden or outside the scene', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('run');
    role.visible = false;
    // Hidden steps are not made up later: after showing the role again, one step moves the head by
    // about 0.03 instead of past 1.
    step(30);
    role.visible = true;
    step(1);
    expect(head(role, 0).position.y).toBeLessThan(0.1);
  });

  it('logs an unknown clip once and keeps the current one', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('run');
    const { lines } = captureLog(() => {
      a.play('swim');
      a.play('swim');
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('swim');
    expect(a.current).toBe('run');
  });

  it('ends with its node', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('run');
    destroyNode(role);
    // Puts the role back in the scene, so a head that stays at 0 shows that the animator was
    // released, not merely paused for being outside the scene.
    scene.add(role);
    step(30);
    expect(head(role, 0).position.y).toBe(0);
    expect(Animator.of(role.children[0])).not.toBe(a);
  });
});
