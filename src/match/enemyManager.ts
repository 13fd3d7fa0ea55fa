import type * as THREE from 'three';
import { Component, getComponent } from '../engine/component';
import { addBody, type KinematicBody } from '../engine/physics';
import { clearAll } from '../engine/timers';
import { roleControl } from './roleControl';
import { RUNNER_BOX } from './masterManager';

/** The opponent's driver. Its planner is not in yet: the opponent stands at its start. */
export class enemyManager extends Component {
  private static current: enemyManager | null = null;
  static get instance(): enemyManager | null {
    return enemyManager.current;
  }

  enemy!: THREE.Object3D;
  roleControl!: roleControl;
  rigiBody: KinematicBody | null = null;
  aimProp: THREE.Object3D | null = null;
  aimPos: { x: number; y: number } | null = null;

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
  runAi(): void {}

  override onDestroy(): void {
    if (enemyManager.current === this) enemyManager.current = null;
  }
}
