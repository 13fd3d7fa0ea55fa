// The food field: the level's layout laid as a 10 × 10 grid of items that grow in, and
// each picked cell laid again later.
import * as THREE from 'three';
import { addComponent, destroyNode } from '../engine/component';
import { log } from '../engine/log';
import { addCollider } from '../engine/physics';
import { instantiate } from '../engine/prefabs';
import { random } from '../engine/random';
import { once } from '../engine/timers';
import { checkDataManager, layoutHas } from '../data/checkDataManager';
import { dataManager } from '../data/dataManager';
import { fixParts, foodKindInPlay, setCastShadow } from './foodItems';
import { propManager } from './propManager';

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

/** Clears the field and lays the level's layout. */
export function arryProp(gsm: FieldOwner): void {
  const layout = checkDataManager.instance.layoutFor(dataManager.check);
  for (const child of [...gsm.propFrame.children]) destroyNode(child);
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
  const item = instantiate(template);
  gsm.propFrame.add(item);
  item.position.set(FIELD_X0 + CELL * i, 0, FIELD_Z0 - CELL * j);
  const pm = addComponent(item, propManager);
  pm.initPos = new THREE.Vector2(i, j);
  // No box until the item has grown in: until then it cannot be touched.
  pm.collider = addCollider(item);
  setCastShadow(item);
  fixParts(item);
  pm.growIn(GROW_MS);
  return item;
}

/** Lays the cell again later; the call is never cancelled. */
export function freshprop(gsm: FieldOwner, pos: THREE.Vector2, type: 0 | 1): void {
  const i = pos.x;
  const j = pos.y;
  once(REFILL_MS, gsm, () => gsm.setProp(i, j, type));
}
