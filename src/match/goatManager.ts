import type * as THREE from 'three';
import { Animator } from '../engine/animator';
import { Component } from '../engine/component';
import { childByName } from '../engine/nodes';
import { once } from '../engine/timers';
import { stopTweens, tween } from '../engine/tween';
import { theMatch, type GoatSide } from './match';
import { screens } from './screens';

/** Goat clips by code: 0 stay, 1 tui, 2 back, 3 run, 4 chong, 5 fly. */
export const GOAT_CLIPS = ['stay', 'tui', 'back', 'run', 'chong', 'fly'] as const;
export type GoatClip = 0 | 1 | 2 | 3 | 4 | 5;

/** Where a goat waits before the run-in, and where it stands at score 0. */
export const GOAT_WAIT_X = 7.6;
export const GOAT_X = 1.6;
const GOAT_Y = 0.14;
const RUN_IN_MS = 800;
/** Fatness points from which the fat body shows. */
const FAT_FROM = 50;

/** A goat of the goat challenge: run-in, slides with the score, the fat body once it has eaten enough. */
export class goatManager extends Component implements GoatSide {
  idd = 0;
  ani: Animator | null = null;
  moveSpeed = 800;
  fatNum = 0;
  effectF: THREE.Object3D | null = null;
  goat!: THREE.Object3D;
  private thin: THREE.Object3D | null = null;
  private fat: THREE.Object3D | null = null;
  private smoke: THREE.Object3D | null = null;

  override onWake(): void {
    this.goat = this.node;
    this.idd = this.goat.name.charAt(4) === '1' ? 1 : 0;
    this.ani = Animator.of(this.goat);
    this.effectF = childByName(this.goat, 'effect');
    this.smoke = this.effectF ? childByName(this.effectF, 'smoke') : null;
    const body = this.goat.children[0];
    this.thin = body ? childByName(body, 'yang_shou') : null;
    this.fat = body ? childByName(body, 'yang_pang') : null;
  }

  /** Match reset: thin, waiting at its mark for the run-in. */
  initStand(): void {
    stopTweens(this.goat);
    this.fatNum = 0;
    if (this.thin) this.thin.visible = true;
    if (this.fat) this.fat.visible = false;
    this.goat.position.x = this.idd === 0 ? GOAT_WAIT_X : -GOAT_WAIT_X;
    this.goat.position.y = GOAT_Y;
    if (this.smoke) this.smoke.visible = false;
    this.playAni(0);
  }

  /** The run-in to the middle of the bridge when the in-match screen opens. */
  gameStart(): void {
    this.playAni(3);
    if (this.idd === 0) screens().playSound(16);
    stopTweens(this.goat.position);
    tween(this.goat.position, { x: this.idd === 0 ? GOAT_X : -GOAT_X }, RUN_IN_MS, 'linear', {
      onComplete: () => {
        if (this.idd === 0) screens().playSound(15);
        this.playAni(0);
      },
    });
  }

  /** Slides with the score: delivering side `k`, offset `x0`, signed score change `c`. */
  scoreMove(k: number, x0: number, c: number): void {
    if (k === this.idd) this.fatNum += this.idd === 0 ? c : -c;
    this.fatNum = Math.min(Math.max(this.fatNum, 0), 100);
    this.playAni(0);
    const pos = this.goat.position;
    const target = this.idd === 0 ? x0 + GOAT_X : x0 - GOAT_X;
    const ms = Math.abs(target - pos.x) * this.moveSpeed;
    stopTweens(pos);
    tween(pos, { x: target }, ms, 'linear', { onComplete: () => this.moveComple() });
    const gsm = theMatch();
    if (gsm.gameOver === 'win' && this.idd === 0) {
      stopTweens(gsm.Camera);
      tween(gsm.Camera.position, { x: -10, z: 12 }, ms, 'linear');
    }
    if (this.idd === 0) this.playAni(c > 0 ? 1 : 2);
    else this.playAni(c > 0 ? 2 : 1);
    this.bianPang();
  }

  moveComple(): void {
    const gsm = theMatch();
    if (gsm.score === 100 && this.idd === 0) gsm.goatChongji();
    else if (gsm.score === -100 && this.idd === 1) gsm.goatByChongji();
    else this.playAni(0);
  }

  /** Swaps to the fat body once; it stays for the rest of the match. */
  bianPang(): void {
    const thin = this.thin;
    if (this.fatNum < FAT_FROM || !thin?.visible) return;
    if (this.fat) this.fat.visible = true;
    if (this.smoke) this.smoke.visible = true;
    once(100, this, () => (thin.visible = false));
  }

  playAni(code: GoatClip): void {
    const a = this.ani;
    if (!a) return;
    a.speed = 1;
    if (code === 4) {
      a.play(GOAT_CLIPS[code], 0.1);
      a.speed = 1.5;
    } else a.play(GOAT_CLIPS[code], 0.2);
  }
}
