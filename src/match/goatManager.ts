import type * as THREE from 'three';
import { Component } from '../engine/component';

/** A goat of the goat challenge. Only its reset is in so far: it waits at its side's mark. */
export class goatManager extends Component {
  idd = 0;
  goat!: THREE.Object3D;

  override onWake(): void {
    this.goat = this.node;
    this.idd = this.goat.name.charAt(4) === '1' ? 1 : 0;
  }

  initStand(): void {
    this.goat.position.x = this.idd === 0 ? 7.6 : -7.6;
    this.goat.position.y = 0.14;
  }
}
