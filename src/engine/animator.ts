import { AnimationMixer, LoopOnce, LoopRepeat } from 'three';
import type { AnimationAction, AnimationClip, Object3D } from 'three';
import { STEP_MS, registerSystem } from './clock';
import { clipsFor } from './clips';
import { onNodeDestroyed } from './component';
import { log } from './log';
import { isActiveInScene } from './nodes';

/**
 * The animator of one model root, over a three AnimationMixer rooted there.
 * Its clips are the ones that animate that root's subtree, bound to the exact
 * nodes, so two bodies with the same bone names under one prefab each get
 * their own animator and never drive each other's bones. Animators advance by
 * one step in the 'animators' phase while their root is active in the scene.
 */
export interface PlayOptions {
  /** Start over even when this clip is already playing. */
  restart?: boolean;
  /** Play once and hold the last frame instead of looping. */
  once?: boolean;
}

const NO_OPTIONS: PlayOptions = {};

export class Animator {
  readonly mixer: AnimationMixer;
  private readonly clips = new Map<string, AnimationClip>();
  private readonly actions = new Map<string, AnimationAction>();
  /** The same actions in a list, walked without an iterator on every play. */
  private readonly actionList: AnimationAction[] = [];
  private readonly missing = new Set<string>();
  private currentName: string | null = null;
  /** @internal */ alive = true;

  /** The animator of `root`, made on first use. */
  static of(root: Object3D): Animator {
    let a = registry.byRoot.get(root);
    if (!a) {
      a = new Animator(root);
      registry.byRoot.set(root, a);
      registry.list.push(a);
    }
    return a;
  }

  private constructor(readonly root: Object3D) {
    this.mixer = new AnimationMixer(root);
    for (const clip of clipsFor(root)) if (!this.clips.has(clip.name)) this.clips.set(clip.name, clip);
  }

  /** The clip playing now (the one faded to), or null. */
  get current(): string | null {
    return this.currentName;
  }

  /** Playback speed of every clip of this animator; 0 freezes it, fades included. */
  get speed(): number {
    return this.mixer.timeScale;
  }

  set speed(v: number) {
    this.mixer.timeScale = Number.isFinite(v) ? v : 0;
  }

  /** Seconds into the clip playing now (0 when none plays). */
  get time(): number {
    const a = this.currentName !== null ? this.actions.get(this.currentName) : undefined;
    return a ? a.time : 0;
  }

  has(name: string): boolean {
    return this.clips.has(name);
  }

  clipNames(): string[] {
    return [...this.clips.keys()];
  }

  /**
   * Plays the clip `name`, cross-fading from the current one over `fadeSec`
   * seconds (0 cuts at once). A clip that is already playing carries on
   * unless `restart` is asked. An unknown clip is logged once and ignored.
   */
  play(name: string, fadeSec = 0, opts: PlayOptions = NO_OPTIONS): void {
    if (!this.alive) return;
    const action = this.action(name);
    if (!action) {
      if (!this.missing.has(name)) {
        this.missing.add(name);
        log('动画片段不存在', this.root.name, name);
      }
      return;
    }
    action.setLoop(opts.once ? LoopOnce : LoopRepeat, Infinity);
    action.clampWhenFinished = !!opts.once;
    if (this.currentName === name && action.isRunning() && !opts.restart) return;
    const previous = this.currentName !== null ? this.actions.get(this.currentName) : undefined;
    this.currentName = name;
    // A faded-out action stays disabled until reset; crossFadeTo does not start the new one.
    action.reset().setEffectiveWeight(1).play();
    if (fadeSec > 0 && previous && previous !== action && previous.isRunning()) {
      previous.crossFadeTo(action, fadeSec, false);
      return;
    }
    const list = this.actionList;
    for (let i = 0; i < list.length; i++) if (list[i] !== action) list[i].stop();
  }

  /** Stops every clip (the pose stays where it was left). */
  stop(): void {
    const list = this.actionList;
    for (let i = 0; i < list.length; i++) list[i].stop();
    this.currentName = null;
  }

  /** @internal */ dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.root);
  }

  private action(name: string): AnimationAction | null {
    const cached = this.actions.get(name);
    if (cached) return cached;
    const clip = this.clips.get(name);
    if (!clip) return null;
    const action = this.mixer.clipAction(clip, this.root);
    this.actions.set(name, action);
    this.actionList.push(action);
    return action;
  }
}

class Registry {
  readonly byRoot = new Map<Object3D, Animator>();
  readonly list: Animator[] = [];
  dead = false;

  update(dtSec: number): void {
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const a = list[i];
      if (a.alive && isActiveInScene(a.root)) a.mixer.update(dtSec);
    }
    if (this.dead) {
      this.dead = false;
      let w = 0;
      for (let i = 0; i < list.length; i++) if (list[i].alive) list[w++] = list[i];
      list.length = w;
    }
  }

  release(node: object): void {
    const a = this.byRoot.get(node as Object3D);
    if (!a) return;
    a.dispose();
    this.byRoot.delete(node as Object3D);
    this.dead = true;
  }
}

let registry: Registry;
registerSystem((clock) => {
  const r = new Registry();
  registry = r;
  clock.onStep('animators', () => r.update(STEP_MS / 1000));
});
onNodeDestroyed((node) => registry.release(node));
