import * as THREE from 'three';
import { Animator } from '../engine/animator';
import { Component } from '../engine/component';
import { log } from '../engine/log';
import { childByName } from '../engine/nodes';
import { once } from '../engine/timers';
import { stopTweens, tween, tweenTo } from '../engine/tween';
import { theMatch, type PusherSide } from './match';

/** A bone's size to grow to (a type, not an interface: tweens take it as a record of numbers). */
type Vec3 = { x: number; y: number; z: number };
const NO_OPTS = {};

/** The fourteen bones that fatten, in table order; the last one ends a fattening. */
export const FAT_BONES = [
  'zuodatui',
  'zuoxiaotui',
  'youdatui',
  'youxiaotui',
  'kua',
  'yao',
  'yao2',
  'xiong',
  'youjian',
  'zuojian',
  'zuodabi',
  'youdabi',
  'zuoxiaobi',
  'youxiaobi',
] as const;

type Triple = readonly [number, number, number];

/** Full-fat bone scales: [thin model at 50 points, fat model at 100 points], bone by bone. */
export const FAT_TARGETS: readonly [readonly Triple[], readonly Triple[]] = [
  [
    [-0.355606, -0.6781583, -0.3650441],
    [-0.3765904, -1.297804, -0.3747216],
    [0.3581107, 0.6781616, 0.3676173],
    [0.3792449, 1.298018, 0.3773003],
    [1.515232, 0.6531045, 1.32687],
    [2.186888, 1.008165, 2.978326],
    [1.890804, 0.7677121, 2.531716],
    [1.716434, 1.011451, 2.350816],
    [0.9645417, 0.7794259, 0.6388127],
    [-1.059051, -0.8557976, -0.6388132],
    [-0.7046729, -1.359078, -0.7326632],
    [0.8281743, 1.359078, 0.8610707],
    [-0.6435078, -1.130222, -0.6690691],
    [0.6768717, 1.130222, 0.703758],
  ],
  [
    [-0.6513801, -0.8549583, -0.668672],
    [-0.7240312, -1.656141, -0.7203187],
    [0.6513801, 0.8549583, 0.668672],
    [0.7240312, 1.656141, 0.7203187],
    [4, 0.8, 2.6],
    [4.444098, 1.109586, 4.493795],
    [3.139845, 0.7712878, 3.827793],
    [2.679578, 1.223493, 3.151995],
    [1.592303, 1.064839, 1.103601],
    [-1.592303, -1.064839, -1.103601],
    [-0.9571856, -0.7746612, -0.9952066],
    [0.9571856, 0.7746612, 0.9952066],
    [-0.7658201, -0.8723442, -0.7962396],
    [0.7658201, 0.8723442, 0.7962396],
  ],
];

/** Pusher clips by code, with the speed each plays at. */
export const PUSHER_CLIPS = ['stay', 'tui0', 'tui1', 'xuLiTui', 'swim', 'drop', 'back'] as const;
const CLIP_SPEEDS = [1, 1, 0.3, 1, 1, 0.7, 1] as const;
export type PusherClip = 0 | 1 | 2 | 3 | 4 | 5 | 6;
const FADE_SEC = 0.2;

/** Where a pusher stands at score 0, on its side of the bridge. */
export const STAND_X = 1.1;
export const STAND_Y = 0.028;
/** Fatness points of a full stage. */
const STAGE_POINTS = 50;

/**
 * A pusher on the bridge: it slides with the score, plays its push clips and,
 * for the two pushers with fat stages ("stand0", "stand0_1"), grows bone by
 * bone with its side's gains, switching to the fat model at exactly 50 points.
 */
export class standControl extends Component implements PusherSide {
  idd = 0;
  ani: [Animator | null, Animator | null] = [null, null];
  moveSpeed = 800;
  fatType: 0 | 1 = 0;
  fatNum = 0;
  readonly pointNames = FAT_BONES;
  canPangType = false;
  standF!: THREE.Object3D;
  stand!: THREE.Object3D;
  /** Recorded bone scales of model 0 and model 1. */
  initBiGroup: [THREE.Vector3[], THREE.Vector3[]] = [[], []];
  /** The end records of the slide and of each bone's fattening, set again for each move. */
  private readonly slideTo = { x: 0 };
  private readonly slid = { onComplete: () => this.moveComple() };
  private readonly fatSizes: [Vec3[], Vec3[]] = [[], []];
  private readonly stageDoneNow = (): void => this.stageDone();
  private readonly stageDoneOpts = { onComplete: this.stageDoneNow };
  /** The bones themselves, found once (null where a model lacks one). */
  private bones: [(THREE.Object3D | null)[], (THREE.Object3D | null)[]] = [[], []];
  private wasReset = false;

  override onWake(): void {
    this.standF = this.node;
    this.stand = this.standF.children[0] ?? this.standF;
    this.canPangType = this.standF.name.charAt(5) === '0';
    if (this.canPangType) this.getInitBi();
  }

  override onStart(): void {
    // A match set up before the pusher's first step has reset it already.
    if (!this.wasReset) this.initStand();
  }

  /** The animators; a match may be set up before the pusher's first step. */
  private ready(): void {
    if (this.ani[0]) return;
    const thin = this.standF.children[0];
    const fat = this.canPangType ? this.standF.children[1] : thin;
    this.ani = [thin ? Animator.of(thin) : null, fat ? Animator.of(fat) : null];
  }

  /** Records each fattening bone's local scale in both models as the prefab has them. */
  getInitBi(): void {
    for (const m of [0, 1] as const) {
      const model = this.standF.children[m];
      const map = new Map<string, THREE.Object3D>();
      model?.traverse((n) => {
        if (n !== model && !map.has(n.name)) map.set(n.name, n);
      });
      this.bones[m] = FAT_BONES.map((name) => {
        const bone = map.get(name) ?? null;
        if (!bone) log('推手模型缺少骨骼 ' + this.standF.name + ' ' + m + ' ' + name);
        return bone;
      });
      this.initBiGroup[m] = this.bones[m].map((b) => (b ? b.scale.clone() : new THREE.Vector3(1, 1, 1)));
    }
  }

  /** Match reset: thin, at its mark, standing. */
  initStand(): void {
    this.ready();
    this.wasReset = true;
    const n = this.standF;
    stopTweens(n);
    this.fatType = 0;
    this.fatNum = 0;
    this.stand = n.children[0] ?? n;
    for (const a of this.ani) if (a) a.speed = 0;
    if (n.children[0]) n.children[0].visible = true;
    if (n.children[1]) n.children[1].visible = false;
    n.position.x = this.idd === 0 ? STAND_X : -STAND_X;
    n.position.y = STAND_Y;
    this.playAni(0);
    if (this.canPangType) {
      for (const m of [0, 1] as const) {
        this.bones[m].forEach((bone, i) => {
          if (!bone) return;
          stopTweens(bone.scale);
          bone.scale.copy(this.initBiGroup[m][i]);
        });
      }
    }
    for (const name of ['Yue', 'yun']) {
      const fx = childByName(n, name);
      if (fx) fx.visible = false;
    }
  }

  /** Slides to the place the new score gives: offset `x0` (−score / 10), growth value `s`. */
  scoreMove(_idd: number, x0: number, s: number): void {
    this.playAni(0);
    const pos = this.standF.position;
    const target = this.idd === 0 ? x0 + STAND_X : x0 - STAND_X;
    const length = Math.abs(target - pos.x);
    if (this.canPangType) this.changeShap(s, length);
    const ms = length * this.moveSpeed;
    stopTweens(pos);
    this.slideTo.x = target;
    tweenTo(pos, this.slideTo, ms, 'linear', this.slid);
    const gsm = theMatch();
    if (gsm.gameOver === 'win' && this.idd === 0) {
      stopTweens(gsm.Camera);
      tween(gsm.Camera.position, { x: -10, z: 12 }, ms, 'linear');
    }
    this.playAni(2);
  }

  /** End of a slide: at ±100 the winning side starts the final shove. */
  moveComple(): void {
    const gsm = theMatch();
    if (gsm.score === 100 && this.idd === 0) gsm.flayStand2();
    else if (gsm.score === -100 && this.idd === 1) gsm.byFlay();
    else this.playAni(0);
  }

  /** Fattens on this side's gains: growth value `s`, over a slide of length `length`. */
  changeShap(s: number, length: number): void {
    if (!((this.idd === 0 && s > 0) || (this.idd === 1 && s < 0))) return;
    this.fatNum = Math.min(this.fatNum + Math.abs(s), this.fatType === 0 ? STAGE_POINTS : 2 * STAGE_POINTS);
    let f = Math.min((this.fatNum - STAGE_POINTS * this.fatType) / STAGE_POINTS, 1);
    if (f <= 0) f = 0.01;
    const m = this.fatType;
    const ms = length * this.moveSpeed - 100 > 0 ? length * this.moveSpeed - 100 : 100;
    const bones = this.bones[m];
    const last = bones.length - 1;
    const sizes = this.fatSizes[m];
    for (let i = 0; i < bones.length; i++) {
      const bone = bones[i];
      if (!bone) {
        if (i === last) once(ms, this, this.stageDoneNow);
        continue;
      }
      const from = this.initBiGroup[m][i];
      const to = FAT_TARGETS[m][i];
      const size = sizes[i] ?? (sizes[i] = { x: 0, y: 0, z: 0 });
      size.x = from.x + (to[0] - from.x) * f;
      size.y = from.y + (to[1] - from.y) * f;
      size.z = from.z + (to[2] - from.z) * f;
      tweenTo(bone.scale, size, ms, 'linear', i === last ? this.stageDoneOpts : NO_OPTS);
    }
  }

  /** The last bone has grown: a full thin stage switches to the fat model. */
  private stageDone(): void {
    if (this.fatType !== 0 || this.fatNum !== STAGE_POINTS) return;
    const n = this.standF;
    const fat = n.children[1];
    if (!fat) return;
    this.fatNum = STAGE_POINTS + 1;
    if (this.ani[0]) this.ani[0].speed = 0;
    this.fatType = 1;
    this.stand = fat;
    fat.visible = true;
    this.playAni(2);
    once(100, this, () => {
      this.playAni(0);
      const thin = n.children[0];
      if (thin?.visible) thin.visible = false;
    });
  }

  /** Plays a clip by code on the model shown now, cross-fading. */
  playAni(code: PusherClip): void {
    const a = this.ani[this.fatType];
    if (!a) return;
    a.speed = 1;
    a.play(PUSHER_CLIPS[code], FADE_SEC);
    a.speed = CLIP_SPEEDS[code];
  }

  /** Freezes the model shown now. */
  stopAni(): void {
    const a = this.ani[this.fatType];
    if (a) a.speed = 0;
  }
}
