import * as THREE from 'three';
import { Component, getComponent } from '../engine/component';
import { addBody, type KinematicBody } from '../engine/physics';
import { random } from '../engine/random';
import { clear, clearAll, once } from '../engine/timers';
import { stopTweens, tweenRotation } from '../engine/tween';
import { dataManager } from '../data/dataManager';
import { theMatch, type Match, type RunnerAi } from './match';
import { propManager } from './propManager';
import { roleControl } from './roleControl';
import { RUNNER_BOX } from './masterManager';

/** A plan is made again at the latest this long after the last one, ms. */
export const WATCHDOG_MS = 5000;
/** A stack this high goes to the bridge. */
export const FULL_STACK = 10;
/** The bridge point's z, where a full stack is taken. */
export const BRIDGE_Z = 18.2;
const TURN_MS = 300;

/** The kind of item a plan looks for, given a draw `a` in [0, 10). */
export function chooseKind(level: number, goat: boolean, a: number): 'r' | 'c' {
  if (goat) return 'c';
  if (level < 7 ? a > 2 + level : a > 8) return 'c';
  return 'r';
}

const candidates: THREE.Object3D[] = [];
const worldA = new THREE.Vector3();
const worldB = new THREE.Vector3();

/**
 * The opponent's driver: one target at a time — a fresh field item of a chosen
 * kind, or the bridge with a full stack — a turn towards it and a straight run.
 */
export class enemyManager extends Component implements RunnerAi {
  private static current: enemyManager | null = null;
  static get instance(): enemyManager | null {
    return enemyManager.current;
  }

  enemy!: THREE.Object3D;
  roleControl!: roleControl;
  rigiBody: KinematicBody | null = null;
  aimProp: THREE.Object3D | null = null;
  aimPos: { x: number; y: number } | null = null;
  /** The direction of the current run (the runner moves by minus it). */
  private readonly dir = new THREE.Vector2();
  private readonly watchdog = (): void => this.runAi();
  /** The bridge point a full stack runs to. */
  private readonly bridge = { x: 0, y: BRIDGE_Z };
  /** The direction of the turn under way, its heading in degrees, and its end: the run starts. */
  private readonly aim = new THREE.Vector2();
  private readonly heading = { y: 0 };
  private readonly turned = {
    onComplete: (): void => {
      this.dir.copy(this.aim);
      this.roleControl.dirP = this.dir;
    },
  };

  constructor() {
    super();
    enemyManager.current = this;
  }

  override onWake(): void {
    this.enemy = this.node;
  }

  override onStart(): void {
    this.ready();
  }

  /** Finds the runner component and adds the body; a match may be set up before the first step. */
  private ready(): void {
    if (this.roleControl) return;
    const rc = getComponent(this.enemy, roleControl);
    if (!rc) throw new Error('enemyManager needs a roleControl on the same node');
    this.roleControl = rc;
    this.enemy.position.x = -5;
    this.addRibody();
    rc.idd = 1;
  }

  addRibody(): void {
    if (this.rigiBody) return;
    this.rigiBody = addBody(this.enemy, { size: RUNNER_BOX, center: { x: 0, y: 0, z: 0 } });
  }

  initEnemy(): void {
    this.ready();
    clearAll(this);
    this.aimPos = null;
    this.aimProp = null;
    this.roleControl.initRole();
    this.enemy.position.x = -2;
    this.enemy.position.z = -2;
  }

  gameStart(): void {
    this.runAi();
  }

  /** Makes a new plan. */
  runAi(): void {
    this.ready();
    clear(this, this.watchdog);
    this.aimProp = null;
    this.aimPos = null;
    stopTweens(this.enemy);
    const gsm = theMatch();
    if (gsm.shadow.visible) return;
    const rc = this.roleControl;
    if (rc.propNum >= FULL_STACK) {
      this.toBridge(gsm);
    } else {
      const kind = chooseKind(dataManager.check, gsm.challengeMode, 10 * random());
      // Indexed, and emptied by `pop`: a plan is made a few times a second at most, too
      // seldom to be compiled, where a for-of makes a result object per field item.
      const field = gsm.propFrame.children;
      for (let i = 0; i < field.length; i++) {
        const item = field[i];
        if (!item.name.startsWith(kind)) continue;
        if (getComponent(item, propManager)?.state === 0) candidates.push(item);
      }
      if (candidates.length > 0) {
        const item = candidates[Math.floor(random() * candidates.length)];
        while (candidates.length > 0) candidates.pop();
        this.aimProp = item;
        this.aimMove(item, null);
      } else this.toBridge(gsm);
    }
    rc.playAni(2);
  }

  private toBridge(gsm: Match): void {
    const bridge = this.bridge;
    bridge.x = gsm.stand1.position.x;
    bridge.y = BRIDGE_Z;
    this.aimPos = bridge;
    this.aimMove(null, bridge);
  }

  /**
   * Turns towards an item or a bridge point; the straight run starts when the turn ends.
   * A new aim comes after the last turn was stopped (`runAi` stops the runner's tweens),
   * so one aim record and one completion serve every turn.
   */
  aimMove(item: THREE.Object3D | null, point: { x: number; y: number } | null): void {
    const v = this.aim.set(0, 0);
    if (item) {
      this.enemy.getWorldPosition(worldA);
      item.getWorldPosition(worldB);
      v.set(worldA.x - worldB.x, worldA.z - worldB.z);
    } else if (point) {
      v.set(this.enemy.position.x - point.x, this.enemy.position.z - point.y);
    }
    v.normalize();
    this.heading.y = (-Math.atan2(v.x, -v.y) * 180) / Math.PI;
    this.timeRun();
    tweenRotation(this.enemy, this.heading, TURN_MS, 'linear', this.turned);
  }

  /** Arms the watchdog: a fresh plan 5000 ms from now. */
  timeRun(): void {
    once(WATCHDOG_MS, this, this.watchdog);
  }

  override onUpdate(): void {
    const gsm = theMatch();
    if (!gsm.gaming || this.aimPos) return;
    const target = this.aimProp;
    if (!target || target.parent !== gsm.propFrame) {
      this.roleControl.dirP = null;
      this.runAi();
    }
  }

  override onDestroy(): void {
    if (enemyManager.current === this) enemyManager.current = null;
  }
}
