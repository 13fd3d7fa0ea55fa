// The food field: the level's layout laid as a 10 × 10 grid of items that grow in, and
// each picked cell laid again later.
import type * as THREE from 'three';
import { log } from '../engine/log';
import { random } from '../engine/random';
import { once } from '../engine/timers';
import { checkDataManager, layoutHas } from '../data/checkDataManager';
import { dataManager } from '../data/dataManager';
import { foodKindInPlay } from './foodItems';
import { putBackFood, reserveFood, takeFood } from './keptFood';

/** Field grid: spacing and the local position of cell (0, 0). */
export const CELL = 1.5;
export const FIELD_X0 = -7.5;
export const FIELD_Z0 = 12.5;
export const GRID = 10;
/** A picked cell is laid again this long after its item was first taken, ms. */
export const REFILL_MS = 5000;
/** A laid item grows in over this long and is untouchable until then, ms. */
export const GROW_MS = 500;

/** The field's owner: the item models, the field's parent, and its call that lays one cell. */
export interface FieldOwner {
  readonly props: THREE.Object3D;
  readonly propFrame: THREE.Object3D;
  setProp(i: number, j: number, type?: 0 | 1): THREE.Object3D | null;
}

/**
 * Items of each food kind in play kept ready when a match is set up. Two minutes into a
 * busy match some 80 of the unwanted kind are out at once (laid in cells, lying loose where
 * knocks scattered them, carried), so this leaves room to spare.
 */
export const FOOD_RESERVE = 100;

/** Clears the field and lays the level's layout. */
export function arryProp(gsm: FieldOwner): void {
  const layout = checkDataManager.instance.layoutFor(dataManager.check);
  const old = gsm.propFrame.children;
  while (old.length > 0) putBackFood(old[old.length - 1]);
  const n = gsm.props.children.length / 2;
  const k = foodKindInPlay();
  for (const index of [k, n + k]) {
    const template = gsm.props.children[index];
    if (template) reserveFood(template, FOOD_RESERVE);
  }
  for (let i = 0; i < GRID; i++) {
    for (let j = 0; j < GRID; j++) {
      if (!layoutHas(layout, i, j)) continue;
      if (dataManager.check === 1) gsm.setProp(i, j, 10 * random() > 4 ? 0 : 1);
      else gsm.setProp(i, j);
    }
  }
}

/** Lays one food item into cell (i, j): an r item (0), a c item (1), or either at even odds. */
export function setProp(gsm: FieldOwner, i: number, j: number, type?: 0 | 1): THREE.Object3D | null {
  const n = gsm.props.children.length / 2;
  const k = foodKindInPlay();
  const index = type === undefined ? (2 * random() > 1 ? k : n + k) : type * n + k;
  const template = gsm.props.children[index];
  if (!template) {
    log('食物模板缺失 ' + index + '，格子 (' + i + ', ' + j + ') 留空');
    return null;
  }
  // Without a box until it has grown in: until then it cannot be touched.
  const pm = takeFood(template);
  const item = pm.node;
  gsm.propFrame.add(item);
  item.position.set(FIELD_X0 + CELL * i, 0, FIELD_Z0 - CELL * j);
  pm.initPos = pm.cell.set(i, j);
  pm.growIn(GROW_MS);
  return item;
}

/** One cell to be laid again; records are used again once they have run. */
class Refill {
  gsm: FieldOwner | null = null;
  i = 0;
  j = 0;
  type: 0 | 1 = 0;
  readonly run = (): void => {
    const { i, j, type } = this;
    const gsm = this.gsm as FieldOwner;
    this.gsm = null;
    spareRefills.push(this);
    gsm.setProp(i, j, type);
  };
}
const spareRefills: Refill[] = [];

/** Lays the cell again later; the call is never cancelled. */
export function freshprop(gsm: FieldOwner, pos: THREE.Vector2, type: 0 | 1): void {
  const refill = spareRefills.pop() ?? new Refill();
  refill.gsm = gsm;
  refill.i = pos.x;
  refill.j = pos.y;
  refill.type = type;
  once(REFILL_MS, gsm, refill.run);
}
