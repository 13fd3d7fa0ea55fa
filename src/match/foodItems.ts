import type * as THREE from 'three';
import { dataManager } from '../data/dataManager';
import { stopTweens } from '../engine/tween';

/** A food item's trigger box and its centre. */
export const ITEM_BOX = { x: 0.3, y: 0.3, z: 0.3 } as const;
export const ITEM_CENTER = { x: 0, y: 0, z: 0 } as const;

/** The food kind on the field: the trial kind while a food trial runs, else the selected one. */
export function foodKindInPlay(): number {
  const trial = dataManager.trySkin[2];
  return trial > 0 ? trial : dataManager.selectSkin[2];
}

/** Every mesh under the node casts shadows. */
export function setCastShadow(node: THREE.Object3D): void {
  node.traverse((n) => {
    if ((n as THREE.Mesh).isMesh) n.castShadow = true;
  });
}

/**
 * The parts inside a food model never move against the item: their matrices are
 * composed once, and only the item's own transform is updated each step.
 */
export function fixParts(item: THREE.Object3D): void {
  for (const child of item.children) {
    child.traverse((n) => {
      n.updateMatrix();
      n.matrixAutoUpdate = false;
    });
  }
}

/** Stops an item's movement and turning tweens; a growth or a flight's shrink goes on. */
export function stopMotion(item: THREE.Object3D): void {
  stopTweens(item.position);
  stopTweens(item.rotation);
}
