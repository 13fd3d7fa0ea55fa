/*
 * Checks the animator through the poses it leaves on nodes, in two ways. The first group
 * instantiates a prefab that went through a GLB export and parse, plays clips and reads head
 * positions after a fixed number of clock steps. The second group runs one list of cues on an
 * Animator and on three's AnimationMixer, each with its own copy of a model, and compares clip
 * name, time and pose after each cue and each step. Both groups share the scene made before each
 * test, and a model has to be in it for its animator to advance.
 */
import {
  AnimationClip,
  AnimationMixer,
  Group,
  InterpolateDiscrete,
  LoopOnce,
  LoopRepeat,
  Quaternion,
  QuaternionKeyframeTrack,
  Scene,
  Vector3,
  VectorKeyframeTrack,
} from 'three';
import type { AnimationAction, Object3D } from 'three';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Animator, type PlayOptions } from './animator';
import { STEP_MS, gameClock } from './clock';
import { destroyNode } from './component';
import { resetEngine } from './engine';
import { captureLog } from './log';
import { addRoot } from './nodes';
import { exportGlb } from './nodeFiles';
import { instantiate, parsePrefab } from './prefabs';
import { twoBodyModel } from './testing/models';

/**
 * Parsed once and shared by the tests, so they animate copies and leave this one in its rest pose.
 */
let prefab: Object3D;
let scene: Scene;

beforeAll(async () => {
  const { root, clips } = twoBodyModel();
  prefab = await parsePrefab(await exportGlb(root, clips), 'role');
});

// The clock and the animator registry are module-wide, so the reset comes first and the new scene
// is then added as a root of the fresh engine.
beforeEach(() => {
  resetEngine();
  scene = new Scene();
  addRoot(scene);
});

const step = (n = 1) => gameClock().step(n);
/**
 * Bodies are picked by child index, because bone names repeat between them.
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
    // One root has one animator: a second call returns the same object, with its playing state.
    expect(Animator.of(role.children[0])).toBe(a);
    expect(a.clipNames().sort()).toEqual(['run', 'stay']);
    expect(b.clipNames()).toEqual(['run']);
    expect([a.has('run'), b.has('stay')]).toEqual([true, false]);
    a.play('run');
    // 'run' lifts this head by 2 units a second, so 0.5 s gives y = 1. The second body's animator
    // exists but plays nothing, so its head must stay at exactly 0.
    step(30); // 0.5 s
    expect(head(role, 0).position.y).toBeCloseTo(1, 4);
    expect(head(role, 1).position.y).toBe(0);
    b.play('run');
    step(15);
    // The first body is now at 45 steps, 0.75 s × 2 = 1.5. The second began 15 steps ago and its
    // own 'run' goes the other way: 0.25 s × -2 = -0.5.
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

  it('copies of one part made again and again each animate their own bones', () => {
    const bodies = [0, 1, 2].map(() => {
      // The clips sit on the prefab root, above this part, so a copy needs them with track paths
      // re-based to the part. Copies of one part share these clips; binding by node uuid keeps
      // their bones apart.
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
    // The cached plan is reused only for an identical clip list, so a copy with a shorter list
    // must not get the plan made for the full one.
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
    // The 30 frozen steps add no time: 30 + 15 steps make 0.75 s, so y = 1.5.
    step(15);
    expect(head(role, 0).position.y).toBeCloseTo(1.5, 4);
  });

  it('cross-fades, and a clip faded out plays again later', () => {
    const role = placedRole();
    const a = Animator.of(role.children[0]);
    a.play('stay');
    step(6);
    expect(head(role, 0).position.z).toBeCloseTo(1, 4);
    // A fade of 0.2 s is 12 steps. After 6 of them both weights are about 0.5, which puts z near
    // 0.5 and y near 0.1 (0.2 from 'run' at half weight).
    a.play('run', 0.2);
    expect(a.current).toBe('run');
    step(6); // halfway through the fade: both clips weigh in
    const mid = head(role, 0).position;
    expect(mid.z).toBeGreaterThan(0.1);
    expect(mid.z).toBeLessThan(0.9);
    expect(mid.y).toBeGreaterThan(0);
    // Runs past the end of the fade, where 'stay' reaches weight 0 and is disabled. Playing it
    // again below works because play() resets the state and enables it.
    step(12);
    expect(head(role, 0).position.z).toBeCloseTo(0, 4);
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
    // Returns early because the clip is running, so the next step is the 31st and y passes 1. With
    // restart the time goes back to 0, and one step gives about 0.03.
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
    // Hiding the parent is enough, although the animator's root is the body below it. The hidden
    // steps are not caught up later: y is about 0.03 after the single visible step.
    role.visible = false;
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
      // The animator remembers names it has reported, and it returns before touching the current
      // clip.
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
    // Back in the scene, so the head's staying still comes from the disposed animator and not from
    // an inactive root. Asking again for the same body makes a new animator.
    scene.add(role);
    step(30);
    expect(head(role, 0).position.y).toBe(0);
    expect(Animator.of(role.children[0])).not.toBe(a);
  });
});

// ---- the same poses as three's AnimationMixer --------------------------------------

const turn = (x: number, y: number, z: number, deg: number): number[] =>
  new Quaternion().setFromAxisAngle(new Vector3(x, y, z).normalize(), (deg * Math.PI) / 180).toArray();

/** Two nodes "a" and "b" under one root, with clips that turn, move, scale and jump them. */
function clipModel(): Object3D {
  const root = new Group();
  const a = new Group();
  a.name = 'a';
  // Rest values differ from the clips' keys here and in b's scale, so a return to the pose from
  // before a clip shows up in the comparison.
  a.position.set(0.5, 0, 0);
  const b = new Group();
  b.name = 'b';
  b.scale.set(2, 2, 2);
  root.add(a, b);
  // These clips have no target paths, so clipsFor hands them over as they are and tracks find
  // their nodes by name. The keys cover wide turns, a first key after time 0 (b.scale at 0.1), a
  // last key before the clip's end ('tick' at 0.6 of 0.8) and stepped values.
  root.animations = [
    new AnimationClip('walk', 1.2, [
      new QuaternionKeyframeTrack(
        'a.quaternion',
        [0, 0.4, 0.8, 1.2],
        [...turn(0, 1, 0, 0), ...turn(0, 1, 0, 170), ...turn(1, 0, 1, -120), ...turn(0, 1, 0, 0)],
      ),
      new VectorKeyframeTrack('a.position', [0, 0.6, 1.2], [0, 0, 0, 1, 2, 0, 0, 0, 0]),
    ]),
    new AnimationClip('wave', 0.5, [
      new QuaternionKeyframeTrack(
        'a.quaternion',
        [0, 0.25, 0.5],
        [...turn(1, 0, 0, 30), ...turn(1, 0, 0, -60), ...turn(0, 0, 1, 45)],
      ),
      new VectorKeyframeTrack('b.scale', [0.1, 0.5], [1, 1, 1, 3, 1, 0.5]),
    ]),
    new AnimationClip('tick', 0.8, [
      new VectorKeyframeTrack('b.position', [0, 0.3, 0.6], [0, 0, 0, 0, 1, 0, 0, 2, 1], InterpolateDiscrete),
    ]),
  ];
  return root;
}

/** three's AnimationMixer driven the way the animator plays its clips. */
class MixerPlayer {
  readonly mixer: AnimationMixer;
  private readonly actions = new Map<string, AnimationAction>();
  current: string | null = null;

  constructor(readonly root: Object3D) {
    this.mixer = new AnimationMixer(root);
    for (const clip of root.animations) this.actions.set(clip.name, this.mixer.clipAction(clip));
  }

  get time(): number {
    return this.current !== null ? (this.actions.get(this.current)?.time ?? 0) : 0;
  }

  play(name: string, fadeSec = 0, opts: PlayOptions = {}): void {
    const action = this.actions.get(name)!;
    // Set before the early return, as the animator does: asking for a running clip with `once`
    // changes how it ends without starting it over.
    action.setLoop(opts.once ? LoopOnce : LoopRepeat, Infinity);
    // Without clamping, three disables a finished action and its pose is lost; clamped, it is
    // paused on the last frame and no longer counts as running.
    action.clampWhenFinished = !!opts.once;
    if (this.current === name && action.isRunning() && !opts.restart) return;
    const previous = this.current !== null ? this.actions.get(this.current) : undefined;
    this.current = name;
    action.reset().setEffectiveWeight(1).play();
    // A fade leaves the other actions alone, so an older fade still under way keeps its share of
    // the mix. Only a cut, below, stops them all.
    if (fadeSec > 0 && previous && previous !== action && previous.isRunning()) {
      previous.crossFadeTo(action, fadeSec, false);
      return;
    }
    for (const other of this.actions.values()) if (other !== action) other.stop();
  }

  stop(): void {
    for (const a of this.actions.values()) a.stop();
    this.current = null;
  }
}

type Cue =
  ['play', string, number?, PlayOptions?] | ['speed', number] | ['stop'] | ['steps', number] | ['move'];

/**
 * The Euler angles are read beside the quaternion, so a rotation left out of step with it would
 * fail too.
 */
function pose(root: Object3D): number[] {
  const a = root.children[0];
  const b = root.children[1];
  return [
    ...a.position.toArray(),
    ...a.quaternion.toArray(),
    a.rotation.x,
    a.rotation.y,
    a.rotation.z,
    ...b.position.toArray(),
    ...b.scale.toArray(),
  ];
}

describe('animators pose as three’s AnimationMixer', () => {
  // At 60 steps a second, 100 steps of 'walk' are 1.67 s, which loops at 1.2 to about 0.47. In the
  // last case 'wave' is held after 30 steps, so the moved scale of 5 stays; playing 'walk' then
  // cuts, since a held clip cannot fade, and the scale returns to 2.
  it.each<[string, Cue[]]>([
    [
      'loops and cuts',
      [
        ['play', 'walk'],
        ['steps', 100],
        ['play', 'wave'],
        ['steps', 50],
        ['play', 'tick'],
        ['steps', 60],
      ],
    ],
    [
      'cross-fades, one over another',
      [
        ['play', 'walk'],
        ['steps', 20],
        ['play', 'wave', 0.3],
        ['steps', 10],
        ['play', 'tick', 0.2],
        ['steps', 40],
        ['play', 'walk', 0.25],
        ['steps', 40],
      ],
    ],
    [
      'plays once and holds, again, then cuts from the held clip',
      [
        ['play', 'wave', 0, { once: true }],
        ['steps', 60],
        ['play', 'wave', 0, { once: true }],
        ['steps', 10],
        ['play', 'walk', 0.2],
        ['steps', 30],
        ['play', 'walk', 0, { once: true }],
        ['steps', 90],
      ],
    ],
    [
      'speeds, a fade frozen and going backwards',
      [
        ['play', 'walk'],
        ['steps', 10],
        ['speed', 0.5],
        ['steps', 30],
        ['play', 'wave', 0.3],
        ['steps', 5],
        ['speed', 0],
        ['steps', 20],
        ['speed', 2],
        ['steps', 30],
        ['speed', -1],
        ['steps', 50],
      ],
    ],
    [
      'stops mid-fade and starts over; restarts',
      [
        ['play', 'walk'],
        ['steps', 15],
        ['play', 'wave', 0.4],
        ['steps', 10],
        ['stop'],
        ['steps', 5],
        ['play', 'tick'],
        ['steps', 20],
        ['play', 'tick', 0.2, { restart: true }],
        ['steps', 20],
      ],
    ],
    [
      'leaves a node moved by others alone while its pose stays the same',
      [
        ['play', 'wave', 0, { once: true }],
        ['steps', 40],
        ['move'],
        ['steps', 5],
        ['play', 'walk', 0.1],
        ['steps', 20],
      ],
    ],
  ])('%s', (_, cues) => {
    const mine = clipModel();
    const theirs = clipModel();
    // Both are in the scene, but only `mine` has an animator; the clock leaves `theirs` to the
    // mixer.
    scene.add(mine, theirs);
    const a = Animator.of(mine);
    const ref = new MixerPlayer(theirs);
    const expectSame = () => {
      // Nine decimals are finer than single precision, so fades must round as the mixer's do;
      // ClipState keeps its fade numbers in a Float32Array for this.
      expect(a.current).toBe(ref.current);
      expect(a.time).toBeCloseTo(ref.time, 9);
      const want = pose(theirs);
      const got = pose(mine);
      for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], 9);
    };
    for (const cue of cues) {
      if (cue[0] === 'play') {
        a.play(cue[1], cue[2], cue[3]);
        ref.play(cue[1], cue[2], cue[3]);
      } else if (cue[0] === 'speed') {
        a.speed = cue[1];
        // The mixer's time scale also slows, freezes or reverses its fades, as the animator's
        // speed does.
        ref.mixer.timeScale = cue[1];
      } else if (cue[0] === 'stop') {
        a.stop();
        ref.stop();
      } else if (cue[0] === 'move') {
        for (const root of [mine, theirs]) root.children[1].scale.set(5, 5, 5);
      } else {
        // Stepped one at a time, so a difference that lasts a single step is caught. The mixer is
        // not on the game clock and gets the same step by hand, in seconds.
        for (let i = 0; i < cue[1]; i++) {
          step();
          ref.mixer.update(STEP_MS / 1000);
          expectSame();
        }
      }
      // Compares before any further step too: a stop or a cut has to put the saved pose back at
      // once.
      expectSame();
    }
  });
});
