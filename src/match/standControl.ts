import type * as THREE from 'three';
import { Component } from '../engine/component';
import { childByName } from '../engine/nodes';

/** A pusher on the bridge. Only its reset is in so far: it stands at its side's mark. */
export class standControl extends Component {
  idd = 0;
  standF!: THREE.Object3D;

  override onWake(): void {
    this.standF = this.node;
  }

  initStand(): void {
    const n = this.standF;
    if (n.children[0]) n.children[0].visible = true;
    if (n.children[1]) n.children[1].visible = false;
    n.position.x = this.idd === 0 ? 1.1 : -1.1;
    n.position.y = 0.028;
    for (const name of ['Yue', 'yun']) {
      const fx = childByName(n, name);
      if (fx) fx.visible = false;
    }
  }
}
