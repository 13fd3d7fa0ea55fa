// The match as its components see it: the state and the scene members they read and
// the operations they call, behind `theMatch()`. The scene manager is the one match; it
// registers itself when it is made, so the components never import it.
import type * as THREE from 'three';
import { log } from '../engine/log';
import type { PreviewView } from '../engine/preview';
import type { Runner } from './runner';

export type GameOver = 'win' | 'lose' | null;

/**
 * What has happened to a match's decision, so that each ending and each
 * `gameEnd` runs exactly once per decided match whatever calls arrive.
 */
export interface Decision {
  endingStarted: boolean;
  ended: boolean;
}

/** The player's side: the runner node and the runner on it. */
export interface PlayerSide {
  readonly master: THREE.Object3D;
  readonly roleControl: Runner;
}

/** The opponent's runner AI: where it heads for, and the call that picks its next aim. */
export interface RunnerAi {
  aimPos: { x: number; y: number } | null;
  runAi(): void;
}

/** A pusher on the bridge, as the score and the endings move it. */
export interface PusherSide {
  readonly standF: THREE.Object3D;
  scoreMove(idd: number, x0: number, s: number): void;
  playAni(code: 0 | 3 | 6): void;
  stopAni(): void;
}

/** A goat on the bridge, as the score and the endings move it. */
export interface GoatSide {
  readonly goat: THREE.Object3D;
  scoreMove(idd: number, x0: number, c: number): void;
  playAni(code: 0 | 4 | 5): void;
}

export interface Match {
  // The state of the match played now.
  score: number;
  readonly weiAddNum: number;
  feedNum: number;
  chaNum: number;
  gaming: boolean;
  gameOver: GameOver;
  challengeMode: boolean;
  timeChaMode: number;
  startShadow: boolean;
  /** The stink limit has stunned both pushers: the match waits for its offer, and a touch does not start it. */
  stunned: boolean;
  /** Counts the matches set up; what a match started checks it before acting later. */
  readonly matchGen: number;
  readonly decision: Decision;
  /** [player side, opponent side]: the two pushers, or the two goats. */
  vexlors: THREE.Object3D[];

  // The scene.
  readonly GameScene: THREE.Object3D;
  readonly Camera: THREE.Object3D;
  readonly view: THREE.Camera;
  readonly headerF: THREE.Object3D;
  readonly roles: THREE.Object3D;
  readonly role: THREE.Object3D;
  readonly master: THREE.Object3D;
  readonly masterControl: PlayerSide;
  readonly enemyControl: RunnerAi;
  stand0: THREE.Object3D;
  readonly stand0Control: PusherSide;
  stand1: THREE.Object3D;
  readonly stand1Control: PusherSide;
  readonly goat0Control: GoatSide;
  readonly goat1Control: GoatSide;
  readonly props: THREE.Object3D;
  readonly propFrame: THREE.Object3D;
  readonly shuzi: THREE.Object3D;
  readonly banana: THREE.Object3D;
  readonly bananaFrame: THREE.Object3D;
  readonly duck: THREE.Object3D;
  readonly shadow: THREE.Object3D;
  readonly foodDs: THREE.Object3D;
  extraScene: PreviewView | null;
  extraMode: THREE.Object3D | null;
  extraStandScene: PreviewView | null;
  extraStandMode: THREE.Object3D | null;
  shop_role: THREE.Object3D | null;

  // What the components ask of the match.
  feedScore(v: number, idd: number, num: number, chou: number): void;
  showScore(idd: number, type: string): void;
  kouChou(chouNum: number): boolean;
  heCha(): boolean;
  flayStand2(): void;
  byFlay(): void;
  goatChongji(): void;
  goatByChongji(): void;
  gameEnd(finl: 'win' | 'lose'): void;
  flayCamere(): void;
  showShadow(): void;
  closeShadow(): void;
  setFoodDrop(pos: THREE.Vector3): THREE.Object3D | null;
  setBanana(role: THREE.Object3D): void;
  freshprop(pos: THREE.Vector2, type: 0 | 1): void;
  moveCamere(): void;
  headerMove(): void;
}

let current: Match | null = null;

/** The match being played; components exist only on its scene, so it is always there for them. */
export function theMatch(): Match {
  if (current) return current;
  log('比赛场景还没搭好，却有组件在找它');
  throw new Error('no match scene has been assembled');
}

/** The match in play, or none. */
export function matchOrNull(): Match | null {
  return current;
}

/** Makes `match` the one in play (the scene manager, when it is made), or none. */
export function setTheMatch(match: Match | null): void {
  current = match;
}
