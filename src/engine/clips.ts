import { AnimationClip } from 'three';
import type { KeyframeTrack, Object3D } from 'three';

/**
 * Animation clips of loaded prefabs remember, for each track, the exact node
 * it animates as a child-index path from the node that carries the clip
 * (its "owner", the prefab root). Bone names repeat between the bodies of one
 * prefab ("Bip001 Head" in every runner skin), so a name alone cannot say
 * which body a track belongs to; the path can, in the prefab and in every copy.
 */
export interface TrackTarget {
  /** Child indices from the clip owner down to the animated node. */
  path: readonly number[];
  /** The track name after the node name, e.g. ".quaternion". */
  suffix: string;
}

const targets = new WeakMap<AnimationClip, (TrackTarget | null)[]>();
/** Bumped whenever targets are given, so the plans and re-based clips below are made again. */
let generation = 0;

export function setTrackTargets(clip: AnimationClip, list: (TrackTarget | null)[]): void {
  targets.set(clip, list);
  generation++;
}

export function trackTargets(clip: AnimationClip): readonly (TrackTarget | null)[] | null {
  return targets.get(clip) ?? null;
}

/** Child indices from `ancestor` down to `node`, or null when `node` is not below it. */
export function pathFrom(ancestor: Object3D, node: Object3D): number[] | null {
  const path: number[] = [];
  let n: Object3D | null = node;
  while (n && n !== ancestor) {
    const parent: Object3D | null = n.parent;
    if (!parent) return null;
    path.push(parent.children.indexOf(n));
    n = parent;
  }
  return n === ancestor ? path.reverse() : null;
}

function nodeAt(root: Object3D, path: readonly number[], from = 0): Object3D | null {
  let n: Object3D | undefined = root;
  for (let i = from; i < path.length && n; i++) n = n.children[path[i]];
  return n ?? null;
}

function startsWith(path: readonly number[], base: readonly number[]): boolean {
  if (path.length < base.length) return false;
  for (let i = 0; i < base.length; i++) if (path[i] !== base[i]) return false;
  return true;
}

/** The nearest node at or above `node` that carries clips, or null. */
export function clipOwner(node: Object3D): Object3D | null {
  for (let n: Object3D | null = node; n; n = n.parent) if (n.animations.length > 0) return n;
  return null;
}

type TrackCtor = new (name: string, times: ArrayLike<number>, values: ArrayLike<unknown>) => KeyframeTrack;

/** The same keyframes under another name (the data arrays are shared, not copied). */
export function renamedTrack(track: KeyframeTrack, name: string): KeyframeTrack {
  const t = new (track.constructor as TrackCtor)(name, track.times, track.values);
  // Keeps the interpolation, including the loader's own cubic-spline one.
  (t as unknown as { createInterpolant: unknown }).createInterpolant = (
    track as unknown as { createInterpolant: unknown }
  ).createInterpolant;
  return t;
}

/** One track of a plan: the keyframes and where their node lies below the animated root. */
interface PlannedTrack {
  track: KeyframeTrack;
  path: readonly number[];
  suffix: string;
}

/** The tracks one owner clip gives a subtree. */
interface PlannedPart {
  duration: number;
  tracks: PlannedTrack[];
}

/** What the clips of one owner give the subtree at one path: worked out once, bound per copy. */
interface Plan {
  generation: number;
  from: readonly AnimationClip[];
  key: string;
  plain: AnimationClip[];
  byName: Map<string, PlannedPart[]>;
}

/** Plans by the first clip of the owner's list (copies of one template share their clip objects). */
const plans = new WeakMap<AnimationClip, Plan[]>();

function sameClips(a: readonly AnimationClip[], b: readonly AnimationClip[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function makePlan(clips: readonly AnimationClip[], base: readonly number[], key: string): Plan {
  const plan: Plan = { generation, from: clips.slice(), key, plain: [], byName: new Map() };
  for (const clip of clips) {
    const list = targets.get(clip);
    if (!list) {
      plan.plain.push(clip);
      continue;
    }
    const tracks: PlannedTrack[] = [];
    clip.tracks.forEach((track, i) => {
      const t = list[i];
      if (t && startsWith(t.path, base))
        tracks.push({ track, path: t.path.slice(base.length), suffix: t.suffix });
    });
    if (!tracks.length) continue;
    const parts = plan.byName.get(clip.name);
    if (parts) parts.push({ duration: clip.duration, tracks });
    else plan.byName.set(clip.name, [{ duration: clip.duration, tracks }]);
  }
  return plan;
}

function planFor(clips: readonly AnimationClip[], base: readonly number[]): Plan {
  const key = base.join('/');
  const first = clips[0];
  const list = plans.get(first) ?? [];
  for (const plan of list)
    if (plan.generation === generation && plan.key === key && sameClips(plan.from, clips)) return plan;
  const plan = makePlan(clips, base, key);
  plans.set(first, [...list.filter((p) => p.generation === generation), plan]);
  return plan;
}

/**
 * The clips that animate `node`'s subtree, for an AnimationMixer rooted at
 * `node`: tracks outside the subtree are left out, clips of the same name are
 * merged, and every track is bound to its exact node (by uuid). Clips that
 * carry no target paths (made by hand) are returned as they are. Which tracks
 * go where is worked out once per clip list and subtree path; each call only
 * binds them to this subtree's nodes.
 */
export function clipsFor(node: Object3D): AnimationClip[] {
  const owner = clipOwner(node);
  if (!owner) return [];
  const plan = planFor(owner.animations, pathFrom(owner, node) ?? []);
  const out = plan.plain.slice();
  for (const [name, parts] of plan.byName) {
    const tracks: KeyframeTrack[] = [];
    let duration = 0;
    for (const part of parts) {
      const before = tracks.length;
      for (const t of part.tracks) {
        const target = nodeAt(node, t.path);
        if (target) tracks.push(renamedTrack(t.track, target.uuid + t.suffix));
      }
      if (tracks.length > before) duration = Math.max(duration, part.duration);
    }
    if (tracks.length) out.push(new AnimationClip(name, duration, tracks));
  }
  return out;
}

interface Rebased {
  generation: number;
  owner: Object3D;
  from: readonly AnimationClip[];
  key: string;
  clips: AnimationClip[];
}

/** Re-based clips by the node they were made for, reused while its owner and place stay the same. */
const rebased = new WeakMap<Object3D, Rebased>();

/**
 * Clips for a copy of `source` when the clips sit on one of its ancestors
 * (a child of a prefab being instanced): the tracks below `source`, with
 * paths re-based to it. Empty when there is nothing to carry over. The clips
 * are made once per source and shared by its copies (each gets its own list).
 */
export function rebaseClips(source: Object3D): AnimationClip[] {
  if (source.animations.length) return source.animations.slice();
  const owner = clipOwner(source);
  if (!owner) return [];
  const base = pathFrom(owner, source);
  if (!base) return [];
  const key = base.join('/');
  const known = rebased.get(source);
  if (
    known &&
    known.generation === generation &&
    known.owner === owner &&
    known.key === key &&
    sameClips(known.from, owner.animations)
  )
    return known.clips.slice();
  const out: AnimationClip[] = [];
  for (const clip of owner.animations) {
    const list = targets.get(clip);
    if (!list) continue;
    const tracks: KeyframeTrack[] = [];
    const moved: TrackTarget[] = [];
    clip.tracks.forEach((track, i) => {
      const t = list[i];
      if (!t || !startsWith(t.path, base)) return;
      tracks.push(track);
      moved.push({ path: t.path.slice(base.length), suffix: t.suffix });
    });
    if (!tracks.length) continue;
    const copy = new AnimationClip(clip.name, clip.duration, tracks);
    // New clips: nothing made earlier depends on them, so nothing needs making again.
    targets.set(copy, moved);
    out.push(copy);
  }
  rebased.set(source, { generation, owner, from: owner.animations.slice(), key, clips: out });
  return out.slice();
}
