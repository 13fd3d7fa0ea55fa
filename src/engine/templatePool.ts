// Copies of templates that come and go all the time (food items, banana peels): each copy
// is kept once it has gone and comes out again, made as new, for a later use of its template.
// A copy is kept once however often it is put back; one the pool did not make, or one it
// can no longer use (thrown away, or made under an engine since reset), is destroyed
// instead. A template thrown away takes its waiting copies with it.
import type * as THREE from 'three';
import { destroyNode, onNodeDestroyed } from './component';

/** A copy the pool keeps: its record, one per node it made. */
export interface PooledCopy {
  readonly node: THREE.Object3D;
  readonly template: THREE.Object3D;
  /** Usable again: not thrown away with its scene, nor left over from an engine since reset. */
  readonly usable: boolean;
  /** Made as a fresh copy of its template would be, when it comes out again. */
  renew(): void;
  /** Off the scene and quiet (tweens, timers, contacts ended), before it is kept. */
  stop(): void;
}

export class TemplatePool<C extends PooledCopy> {
  /** Copies ready to be used again, by template. */
  private readonly free = new WeakMap<THREE.Object3D, C[]>();
  /** Every copy's record, by its node. */
  private readonly records = new WeakMap<THREE.Object3D, C>();

  /** `make` makes a new copy of a template, in no parent. A pool lasts as long as the program (one per kind of copy). */
  constructor(private readonly make: (template: THREE.Object3D) => C) {
    onNodeDestroyed((node) => this.dropWaiting(node as THREE.Object3D));
  }

  /** A copy of `template`: a kept one made as new, or else a new one. */
  take(template: THREE.Object3D): C {
    const list = this.free.get(template);
    while (list && list.length > 0) {
      const kept = list.pop() as C;
      if (!kept.usable) continue;
      kept.renew();
      return kept;
    }
    return this.made(template);
  }

  /** Makes copies of `template` until `n` usable ones wait (the others are let go). */
  reserve(template: THREE.Object3D, n: number): void {
    const list = this.listOf(template);
    let w = 0;
    for (let i = 0; i < list.length; i++) if (list[i].usable) list[w++] = list[i];
    while (list.length > w) list.pop();
    while (list.length < n) {
      const copy = this.made(template);
      copy.stop();
      list.push(copy);
    }
  }

  /** `node` has gone: kept for a later use if it is a usable copy of ours, else destroyed. */
  putBack(node: THREE.Object3D): void {
    const copy = this.records.get(node);
    if (!copy || !copy.usable) {
      destroyNode(node);
      return;
    }
    copy.stop();
    const list = this.listOf(copy.template);
    if (list.indexOf(copy) < 0) list.push(copy);
  }

  /** The record of a copy this pool made, by its node. */
  copyOf(node: THREE.Object3D): C | undefined {
    return this.records.get(node);
  }

  /** Number of copies of `template` waiting to be used again. */
  waiting(template: THREE.Object3D): number {
    return this.free.get(template)?.length ?? 0;
  }

  private made(template: THREE.Object3D): C {
    const copy = this.make(template);
    this.records.set(copy.node, copy);
    return copy;
  }

  private listOf(template: THREE.Object3D): C[] {
    let list = this.free.get(template);
    if (!list) {
      list = [];
      this.free.set(template, list);
    }
    return list;
  }

  private dropWaiting(template: THREE.Object3D): void {
    const list = this.free.get(template);
    if (!list) return;
    this.free.delete(template);
    for (let i = 0; i < list.length; i++) destroyNode(list[i].node);
  }
}
