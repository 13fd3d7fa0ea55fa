// A runner as the stack and delivery rules see it: the state they read and change and the
// calls they make back. `roleControl` is the one runner; it hands itself to those rules.
import type * as THREE from 'three';

export type RunState = 'stay' | 'run' | 'drop';

export interface Runner {
  /** 0 for the player, 1 for the opponent. */
  readonly idd: number;
  readonly role: THREE.Object3D;
  readonly bag: THREE.Object3D;
  readonly effectF: THREE.Object3D | null;
  readonly initSpeed: number;
  speed: number;
  propNum: number;
  feeding: boolean;
  runState: RunState;
  changeFoodOpen: boolean;
  xiOpen: boolean;
  dirP: THREE.Vector2 | null;

  playAni(code: 0 | 1 | 2): void;
  stopAni(): void;
  applySpeedRule(): void;
  /** Every unwanted settled item of the stack is changed for a wanted one. */
  changeAllFood(): void;
  feedScoreUp(score: number, chouNum: number): void;
  lookCamre(num: number): void;
  backCamre(): void;
  /** Local z of the stack's item `i`. */
  xieX(i: number): number;
}
