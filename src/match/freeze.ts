import type * as THREE from 'three';

/**
 * Hidden parts of the scene (pushers and goats out of this match, the runner
 * bodies not worn) keep their matrices while hidden, so the scene's matrix
 * update passes over them; shown again, they follow their nodes as usual.
 */
export function setFrozen(node: THREE.Object3D, frozen: boolean): void {
  node.traverse((n) => {
    n.matrixAutoUpdate = !frozen;
    n.matrixWorldAutoUpdate = !frozen;
  });
}
