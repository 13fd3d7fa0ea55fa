/**
 * The engine's public face: the one game clock and the reset that every test
 * runs first. Game code imports the parts from their own modules.
 */
import { freshClock, gameClock } from './clock';
import { seedRandom } from './random';
// Importing the parts registers their per-clock state with the clock.
import './timers';
import './tween';
import './nodes';
import './component';
import './physics';
import './animator';

export { gameClock };
export { STEP_MS, MAX_STEPS_PER_ADVANCE, GameClock, type StepPhase } from './clock';
export { once, loop, clear, clearAll, now } from './timers';
export { tween, tweenRotation, stopTweens, type TweenHandle } from './tween';
export type { EasingName } from './easing';
export { random, seedRandom, setRandomSource } from './random';
export {
  childByName,
  childAt,
  descendants,
  findByName,
  isActive,
  isActiveInScene,
  setActive,
  eulerDeg,
  setEulerDeg,
  worldToLocal,
  localToWorld,
  addRoot,
  removeRoot,
} from './nodes';
export {
  Component,
  addComponent,
  getComponent,
  getComponents,
  removeComponent,
  destroyNode,
} from './component';
export { addCollider, addBody, BoxCollider, KinematicBody } from './physics';
export { raycast, rayFromCamera } from './rays';
export { Animator } from './animator';
export { loadPrefabs, getPrefab, instantiate, parsePrefab, prefabUrl, reloadPrefab } from './prefabs';
export { files, setFileSource, type FileSource } from './files';

/**
 * A fresh clock with empty timers, tweens, components, physics world and
 * animators, and the random source seeded with `seed`. Loaded prefabs stay cached.
 */
export function resetEngine(seed = 1): void {
  freshClock();
  seedRandom(seed);
}
