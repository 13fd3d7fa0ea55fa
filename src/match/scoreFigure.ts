// A score figure ("+1", "−1") floating over the bridge: flat to the screen, whichever way
// the camera looks, so it reads as a figure and never as a slab seen from its edge.
// Figures come and go with every delivered item: each is kept once it has gone and
// comes out again for a later one, as a fresh copy of its template would.
import * as THREE from 'three';
import { gameClock } from '../engine/clock';
import { Component, addComponent, destroyNode, isDestroyed, onNodeDestroyed } from '../engine/component';
import { instantiate } from '../engine/prefabs';
import { tweenTo } from '../engine/tween';
import { quiet, restore } from './restore';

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

/** Every mesh at or under `node` draws in `order`, over what is drawn before, without depth test. */
function drawOver(node: THREE.Object3D, order: number): void {
  const mesh = node as THREE.Mesh;
  if (mesh.isMesh) {
    mesh.renderOrder = order;
    const m = mesh.material;
    if (Array.isArray(m)) for (let i = 0; i < m.length; i++) overlay(m[i]);
    else overlay(m);
  }
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) drawOver(kids[i], order);
}

function overlay(m: THREE.Material): void {
  m.depthTest = false;
  m.transparent = true;
}

export class scoreFigure extends Component {
  /** The camera the figure faces. */
  camera: THREE.Object3D | null = null;

  override onWake(): void {
    this.restack();
  }

  /** Draws the figure over every figure before it. */
  restack(): void {
    // Figures follow one another up the same path: each one is drawn whole, as a flat sticker with its rim.
    drawOver(this.node, FIRST_ORDER + (drawn++ % ORDERS));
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

/** The figure's rise and growth, then its shrinking away, ms. */
const RISE_MS = 1200;
const GROW_MS = 1000;
const SHRINK_MS = 200;
const RISEN = { y: 4 } as const;
const GROWN = { x: 1, y: 1, z: 1 } as const;
const GONE = { x: 0, y: 0, z: 0 } as const;

class Figure {
  readonly node: THREE.Object3D;
  readonly facing: scoreFigure;
  private readonly shrink: { onComplete: () => void };
  private readonly grow: { onComplete: () => void };

  constructor(
    readonly pool: FigurePool,
    readonly template: THREE.Object3D,
  ) {
    this.node = instantiate(template);
    this.facing = addComponent(this.node, scoreFigure);
    const gone = { onComplete: () => this.pool.putBack(this) };
    this.shrink = gone;
    this.grow = { onComplete: () => tweenTo(this.node.scale, GONE, SHRINK_MS, 'linear', gone) };
  }

  /** Floats up in `scene` from (`x`, 2.6, 20), facing `camera`, showing the child `shown` (−1: none). */
  start(scene: THREE.Object3D, x: number, shown: number, camera: THREE.Object3D): void {
    const fig = this.node;
    restore(fig, this.template);
    scene.add(fig);
    fig.position.set(x, 2.6, 20);
    const kids = fig.children;
    for (let i = 0; i < 2 && i < kids.length; i++) kids[i].visible = i === shown;
    fig.scale.setScalar(0.5);
    this.facing.camera = camera;
    this.facing.face();
    tweenTo(fig.position, RISEN, RISE_MS, 'linear');
    tweenTo(fig.scale, GROWN, GROW_MS, 'linear', this.grow);
  }

  /** Off the scene, every tween and timer on it or its parts (its own or anyone's) ended. */
  stop(): void {
    quiet(this.node);
    this.node.removeFromParent();
  }
}

class FigurePool {
  readonly free: Figure[] = [];

  putBack(figure: Figure): void {
    figure.stop();
    this.free.push(figure);
  }

  take(template: THREE.Object3D): Figure {
    const free = this.free;
    while (free.length > 0) {
      const figure = free.pop() as Figure;
      if (figure.template !== template || isDestroyed(figure.node) || !figure.facing.alive) {
        destroyNode(figure.node);
        continue;
      }
      // The newest figure draws over the ones before it, as a new one would.
      figure.facing.restack();
      return figure;
    }
    return new Figure(this, template);
  }

  dispose(): void {
    for (const figure of this.free) destroyNode(figure.node);
    this.free.length = 0;
  }
}

/** The figure pools, by the scene node the figures float in. */
const pools = new WeakMap<THREE.Object3D, FigurePool>();

function poolOf(scene: THREE.Object3D): FigurePool {
  let pool = pools.get(scene);
  if (!pool) {
    pool = new FigurePool();
    pools.set(scene, pool);
  }
  return pool;
}

/** Figures kept ready when a match is set up: big deliveries on both sides float some 25 at once. */
export const FIGURE_RESERVE = 30;

/**
 * Makes figures of `template` until `n` of them wait in `scene`'s pool: done while a match
 * is set up, so that the figures of big deliveries floating at once are not made in play.
 */
export function reserveFigures(scene: THREE.Object3D, template: THREE.Object3D, n: number): void {
  const pool = poolOf(scene);
  const free = pool.free;
  let ready = 0;
  for (let i = 0; i < free.length; i++) {
    const f = free[i];
    if (f.template === template && !isDestroyed(f.node) && f.facing.alive) ready++;
  }
  for (; ready < n; ready++) {
    const figure = new Figure(pool, template);
    figure.stop();
    free.push(figure);
  }
}

/**
 * Floats a figure made from `template` up from (`x`, 2.6, 20) in `scene`, showing its
 * child `shown` (0 the "+1", 1 the "−1", −1 neither), facing `camera`; it grows, then
 * shrinks away and goes.
 */
export function floatFigure(
  scene: THREE.Object3D,
  template: THREE.Object3D,
  x: number,
  shown: number,
  camera: THREE.Object3D,
): THREE.Object3D {
  const figure = poolOf(scene).take(template);
  figure.start(scene, x, shown, camera);
  return figure.node;
}

/** Number of figures waiting to be used again in `scene`'s pool (tests). */
export function pooledFigures(scene: THREE.Object3D): number {
  return pools.get(scene)?.free.length ?? 0;
}

// A scene thrown away takes its waiting figures with it.
onNodeDestroyed((node) => {
  const pool = pools.get(node as THREE.Object3D);
  if (!pool) return;
  pools.delete(node as THREE.Object3D);
  pool.dispose();
});
