// A score figure ("+1", "−1") floating over the bridge: flat to the screen, whichever way
// the camera looks, so it reads as a figure and never as a slab seen from its edge.
import * as THREE from 'three';
import { gameClock } from '../engine/clock';
import { Component } from '../engine/component';

const camTurn = new THREE.Quaternion();
const parentTurn = new THREE.Quaternion();
/** The figure models' faces point to their −Z: a half turn about Y sets them towards the camera. */
const HALF_TURN = new THREE.Quaternion().setFromAxisAngle(new THREE.Vector3(0, 1, 0), Math.PI);

const turn = new THREE.Quaternion();
let turnFrame = -1;
let turnCamera: THREE.Object3D | null = null;
let turnParent: THREE.Object3D | null = null;

/** The local turn that faces a figure under `parent` to `cam`, worked out once per step for all figures. */
function facingTurn(cam: THREE.Object3D, parent: THREE.Object3D | null): THREE.Quaternion {
  const frame = gameClock().frame;
  if (frame === turnFrame && cam === turnCamera && parent === turnParent) return turn;
  turnFrame = frame;
  turnCamera = cam;
  turnParent = parent;
  cam.getWorldQuaternion(camTurn).multiply(HALF_TURN);
  if (parent) {
    parent.getWorldQuaternion(parentTurn).invert();
    turn.multiplyQuaternions(parentTurn, camTurn);
  } else turn.copy(camTurn);
  return turn;
}

/** Figures draw after the scene (the water included), the newest over the older ones. */
const FIRST_ORDER = 1000;
const ORDERS = 1000;
let drawn = 0;

export class scoreFigure extends Component {
  /** The camera the figure faces. */
  camera: THREE.Object3D | null = null;

  override onWake(): void {
    // Figures follow one another up the same path: each one is drawn whole, as a flat sticker with its rim.
    const order = FIRST_ORDER + (drawn++ % ORDERS);
    this.node.traverse((n) => {
      const mesh = n as THREE.Mesh;
      if (!mesh.isMesh) return;
      mesh.renderOrder = order;
      for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) {
        m.depthTest = false;
        m.transparent = true;
      }
    });
  }

  override onUpdate(): void {
    this.face();
  }

  /** Turns the figure parallel to the camera's image plane, its face towards the camera. */
  face(): void {
    const cam = this.camera;
    if (!cam) return;
    this.node.quaternion.copy(facingTurn(cam, this.node.parent));
  }
}
