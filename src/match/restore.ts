import type * as THREE from 'three';
import { clearAll } from '../engine/timers';
import { stopTweens } from '../engine/tween';

/**
 * Copies the template's local transforms and visibility onto a copy made of it, node by
 * node: a pooled copy taken out again looks as a fresh one would.
 */
export function restore(node: THREE.Object3D, template: THREE.Object3D): void {
  node.position.copy(template.position);
  node.quaternion.copy(template.quaternion);
  node.scale.copy(template.scale);
  node.visible = template.visible;
  const kids = node.children;
  const from = template.children;
  const n = Math.min(kids.length, from.length);
  for (let i = 0; i < n; i++) restore(kids[i], from[i]);
}

/** Stops the tweens and timers of `node` and of every node below it. */
export function quiet(node: THREE.Object3D): void {
  stopTweens(node);
  clearAll(node);
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) quiet(kids[i]);
}
