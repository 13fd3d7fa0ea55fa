import * as THREE from 'three';
import { Component, getComponent } from '../engine/component';
import { addBody, type KinematicBody } from '../engine/physics';
import { setEulerDeg } from '../engine/nodes';
import { theMatch, type PlayerSide } from './match';
import { roleControl } from './roleControl';
import { screens } from './screens';

/** The runner's trigger body: 0.8 × 1.2 × 0.8 at its pivot. */
export const RUNNER_BOX = { x: 0.8, y: 1.2, z: 0.8 };
/** The food shower's circle: centre (x 0, z 8), radius 5. */
const SHOWER_X = 0;
const SHOWER_Z = 8;
const SHOWER_R = 5;

/** The player's driver: heading and direction from the stick, start and stop, per-step camera. */
export class masterManager extends Component implements PlayerSide {
  private static current: masterManager | null = null;
  static get instance(): masterManager | null {
    return masterManager.current;
  }

  master!: THREE.Object3D;
  roleControl!: roleControl;
  moveDir: THREE.Vector2 | null = null;
  /** The runner's direction while the player steers, made once: the runner holds it or null. */
  private readonly steer = new THREE.Vector2();
  rigiBody: KinematicBody | null = null;

  constructor() {
    super();
    masterManager.current = this;
  }

  override onWake(): void {
    this.master = this.node;
  }

  override onStart(): void {
    this.ready();
  }

  /** Finds the runner component and adds the body; a match may be set up before the first step. */
  private ready(): void {
    if (this.roleControl) return;
    const rc = getComponent(this.master, roleControl);
    if (!rc) throw new Error('masterManager needs a roleControl on the same node');
    this.roleControl = rc;
    this.master.position.x = 0;
    rc.idd = 0;
    this.addRibody();
  }

  addRibody(): void {
    if (this.rigiBody) return;
    this.rigiBody = addBody(this.master, { size: RUNNER_BOX, center: { x: 0, y: 0, z: 0 } });
  }

  /** Resets the runner for a new match: at (0, −2), facing +Z, no remembered direction. */
  initMaster(): void {
    this.ready();
    this.moveDir = null;
    this.roleControl.initRole();
    this.master.position.x = 0;
    this.master.position.z = -2;
    setEulerDeg(this.master, 0, 0, 0);
  }

  /** Steering vector from the stick (screen x right, y down); ignored while knocked. */
  touchMove(v: { x: number; y: number }): void {
    const rc = this.roleControl;
    if (rc.runState === 'drop') return;
    // Not Math.hypot: it gathers its arguments into an array on every call.
    const len = Math.sqrt(v.x * v.x + v.y * v.y);
    if (!(len > 0)) return;
    const x = v.x / len;
    const y = v.y / len;
    const yaw = (-Math.atan2(x, -y) * 180) / Math.PI;
    setEulerDeg(this.master, 0, yaw, 0);
    if (!this.moveDir) this.moveDir = new THREE.Vector2();
    this.moveDir.set(x, y);
    if (!rc.dirP) rc.dirP = this.steer;
    rc.dirP.set(x, y);
  }

  startMove(): void {
    const rc = this.roleControl;
    if (rc.runState !== 'stay' || rc.feeding) return;
    rc.runState = 'run';
    if (!rc.dirP) rc.dirP = this.steer;
    if (this.moveDir) rc.dirP.copy(this.moveDir);
    else rc.dirP.set(0, -1);
    rc.playAni(2);
  }

  stopMove(): void {
    const rc = this.roleControl;
    rc.dirP = null;
    if (rc.runState !== 'drop') rc.stopAni();
  }

  /** Shows the duck ring on the runner. */
  showDuck(): void {
    const ring = this.roleControl.duckRing();
    if (ring) ring.visible = true;
  }

  override onUpdate(): void {
    const gsm = theMatch();
    gsm.headerMove();
    gsm.flayCamere();
    const rc = this.roleControl;
    if (!rc.feeding && gsm.gaming) gsm.moveCamere();
    if (gsm.startShadow) {
      const dx = this.master.position.x - SHOWER_X;
      const dz = this.master.position.z - SHOWER_Z;
      if (dx * dx + dz * dz <= SHOWER_R * SHOWER_R) {
        gsm.startShadow = false;
        screens().dropUI?.show();
      }
    }
  }

  override onDestroy(): void {
    if (masterManager.current === this) masterManager.current = null;
  }
}
