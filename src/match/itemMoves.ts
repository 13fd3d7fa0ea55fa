// A food item's moves into and out of a stack. Each item has its record from the start
// (see propManager), so that a first pickup in play makes nothing.
import type * as THREE from 'three';
import { tweenRotation, tweenTo } from '../engine/tween';
import type { Runner } from './runner';

/** An item's rotation in a stack: facing the way its runner does. */
export const FACING = { y: 0 } as const;

/** What the moves change on the item: its state (1 stacked, 3 loose) and its box. */
export interface MovedItem {
  readonly node: THREE.Object3D;
  state: 0 | 1 | 2 | 3;
  getting: boolean;
  collider: { enabled: boolean } | null;
}

/** The targets and completions of an item's stack tweens, made once and set again for each move. */
export class ItemMoves {
  private runner: Runner | null = null;
  private index = 0;
  private readonly up = { x: 0, y: 0, z: 0 };
  private readonly settle = { x: 0, y: 0, z: 0 };
  private readonly away = { x: 0, y: -0.4, z: 0 };
  private readonly rise = { onComplete: () => this.risen() };
  private readonly land = { onComplete: () => this.landed() };
  private readonly scatter = { onComplete: () => this.scattered() };

  constructor(private readonly item: MovedItem) {}

  /** Hops from the runner's back to its place on top of the stack. */
  hop(runner: Runner, index: number): void {
    this.runner = runner;
    this.index = index;
    const node = this.item.node;
    tweenRotation(node, FACING, 100 + 10 * index, 'cubicOut');
    this.up.y = 0.21 * index + 0.5;
    tweenTo(node.position, this.up, 100 + 10 * index, 'cubicOut', this.rise);
  }

  private risen(): void {
    const runner = this.runner as Runner;
    const node = this.item.node;
    if (node.parent !== runner.bag) return;
    this.settle.y = 0.16 * this.index;
    this.settle.z = runner.xieX(this.index);
    tweenTo(node.position, this.settle, 50, 'cubicIn', this.land);
  }

  private landed(): void {
    const runner = this.runner as Runner;
    if (this.item.node.parent !== runner.bag) return;
    this.item.state = 1;
    runner.applySpeedRule();
    if (runner.changeFoodOpen) runner.changeAllFood();
  }

  /** Flies loose to (`x`, −0.4, `z`) in the field; it can be picked up once it lands. */
  fly(x: number, z: number): void {
    this.away.x = x;
    this.away.z = z;
    tweenTo(this.item.node.position, this.away, 500, 'cubicOut', this.scatter);
  }

  private scattered(): void {
    const item = this.item;
    if (item.collider) item.collider.enabled = true;
    item.state = 3;
    item.getting = false;
  }
}
