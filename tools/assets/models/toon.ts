// The look shared by every placeholder model: low-poly parts merged into one mesh
// with baked vertex colours (a soft top-to-bottom shade), two shared materials.
import * as THREE from 'three';

export type Vec3 = readonly [number, number, number];

/** Opaque toon surface; colour comes from the vertices. */
export const TOON = new THREE.MeshStandardMaterial({
  name: 'toon',
  vertexColors: true,
  roughness: 1,
  metalness: 0,
});
/** See-through glow for effects (speed, magnet, smoke, stink, water sparkle). */
export const GLOW = new THREE.MeshStandardMaterial({
  name: 'glow',
  vertexColors: true,
  roughness: 1,
  metalness: 0,
  transparent: true,
  opacity: 0.6,
  depthWrite: false,
});

export interface PartOptions {
  at?: Vec3;
  /** Euler angles in degrees, XYZ order. */
  rot?: Vec3;
  scale?: Vec3 | number;
  /** Bone index for skinned meshes (rigid binding). */
  bone?: number;
  /** Strength of the baked top-to-bottom shade, 0 = flat colour. */
  shade?: number;
}

interface Part {
  geo: THREE.BufferGeometry;
  color: THREE.Color;
  bone: number;
  shade: number;
}

const DEG = Math.PI / 180;
const tmpQ = new THREE.Quaternion();
const tmpE = new THREE.Euler();

export function matrixOf(o: PartOptions): THREE.Matrix4 {
  const s = o.scale ?? 1;
  const sv = typeof s === 'number' ? new THREE.Vector3(s, s, s) : new THREE.Vector3(...s);
  const r = o.rot ?? [0, 0, 0];
  tmpQ.setFromEuler(tmpE.set(r[0] * DEG, r[1] * DEG, r[2] * DEG));
  const at = o.at ?? [0, 0, 0];
  return new THREE.Matrix4().compose(new THREE.Vector3(...at), tmpQ, sv);
}

/** Collects coloured parts and merges them into one indexed geometry. */
export class PartBuilder {
  private parts: Part[] = [];

  add(geo: THREE.BufferGeometry, color: THREE.ColorRepresentation, o: PartOptions = {}): this {
    const g = geo.clone();
    g.applyMatrix4(matrixOf(o));
    this.parts.push({ geo: g, color: new THREE.Color(color), bone: o.bone ?? 0, shade: o.shade ?? 0.22 });
    return this;
  }

  /** Adds the part and its mirror image across X = 0 (left and right limbs, eyes, ears). */
  addPair(
    geo: THREE.BufferGeometry,
    color: THREE.ColorRepresentation,
    o: PartOptions,
    bones?: [number, number],
  ): this {
    const at = o.at ?? [0, 0, 0];
    const rot = o.rot ?? [0, 0, 0];
    this.add(geo, color, { ...o, bone: bones ? bones[0] : o.bone });
    this.add(geo, color, {
      ...o,
      at: [-at[0], at[1], at[2]],
      rot: [rot[0], -rot[1], -rot[2]],
      bone: bones ? bones[1] : o.bone,
    });
    return this;
  }

  /** Adds every part of another builder, moved as a whole. */
  addBuilder(other: PartBuilder, o: PartOptions = {}): this {
    const m = matrixOf(o);
    for (const p of other.parts) this.parts.push({ ...p, geo: p.geo.clone().applyMatrix4(m) });
    return this;
  }

  get triangles(): number {
    let n = 0;
    for (const p of this.parts) n += (p.geo.index ? p.geo.index.count : p.geo.attributes.position.count) / 3;
    return n;
  }

  build(skinned = false): THREE.BufferGeometry {
    let vCount = 0;
    let iCount = 0;
    for (const p of this.parts) {
      vCount += p.geo.attributes.position.count;
      iCount += p.geo.index ? p.geo.index.count : p.geo.attributes.position.count;
    }
    const pos = new Float32Array(vCount * 3);
    const nor = new Float32Array(vCount * 3);
    const col = new Uint8Array(vCount * 4);
    const idx = vCount > 65535 ? new Uint32Array(iCount) : new Uint16Array(iCount);
    const joints = skinned ? new Uint8Array(vCount * 4) : null;
    const weights = skinned ? new Uint8Array(vCount * 4) : null;
    let vo = 0;
    let io = 0;
    const c = new THREE.Color();
    for (const p of this.parts) {
      const gp = p.geo.attributes.position;
      const gn = p.geo.attributes.normal;
      let minY = Infinity;
      let maxY = -Infinity;
      for (let i = 0; i < gp.count; i++) {
        const y = gp.getY(i);
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      const span = maxY - minY || 1;
      for (let i = 0; i < gp.count; i++) {
        const v = vo + i;
        pos[v * 3] = gp.getX(i);
        pos[v * 3 + 1] = gp.getY(i);
        pos[v * 3 + 2] = gp.getZ(i);
        nor[v * 3] = gn.getX(i);
        nor[v * 3 + 1] = gn.getY(i);
        nor[v * 3 + 2] = gn.getZ(i);
        const t = (gp.getY(i) - minY) / span;
        const k = 1 - p.shade + p.shade * t;
        c.copy(p.color).multiplyScalar(k);
        col[v * 4] = Math.round(Math.min(1, c.r) * 255);
        col[v * 4 + 1] = Math.round(Math.min(1, c.g) * 255);
        col[v * 4 + 2] = Math.round(Math.min(1, c.b) * 255);
        col[v * 4 + 3] = 255;
        if (joints && weights) {
          joints[v * 4] = p.bone;
          weights[v * 4] = 255;
        }
      }
      if (p.geo.index) {
        const gi = p.geo.index;
        for (let i = 0; i < gi.count; i++) idx[io + i] = gi.getX(i) + vo;
        io += gi.count;
      } else {
        for (let i = 0; i < gp.count; i++) idx[io + i] = vo + i;
        io += gp.count;
      }
      vo += gp.count;
    }
    const out = new THREE.BufferGeometry();
    out.setAttribute('position', new THREE.BufferAttribute(pos, 3));
    out.setAttribute('normal', new THREE.BufferAttribute(nor, 3));
    out.setAttribute('color', new THREE.BufferAttribute(col, 4, true));
    if (joints && weights) {
      out.setAttribute('skinIndex', new THREE.BufferAttribute(joints, 4));
      out.setAttribute('skinWeight', new THREE.BufferAttribute(weights, 4, true));
    }
    out.setIndex(new THREE.BufferAttribute(idx, 1));
    return out;
  }

  /** A plain (unskinned) mesh of the collected parts. */
  mesh(name: string, material: THREE.Material = TOON): THREE.Mesh {
    const m = new THREE.Mesh(this.build(false), material);
    m.name = name;
    return m;
  }
}

// Low-poly primitives (kept small: the whole game's art has to fit in a few megabytes).
export const sphere = (r = 1, w = 10, h = 7) => strip(new THREE.SphereGeometry(r, w, h));
export const hemi = (r = 1, w = 10, h = 4) =>
  strip(new THREE.SphereGeometry(r, w, h, 0, Math.PI * 2, 0, Math.PI / 2));
export const box = (x: number, y: number, z: number) => strip(new THREE.BoxGeometry(x, y, z));
export const cyl = (rTop: number, rBottom: number, h: number, seg = 10, open = false) =>
  strip(new THREE.CylinderGeometry(rTop, rBottom, h, seg, 1, open));
export const cone = (r: number, h: number, seg = 8) => strip(new THREE.ConeGeometry(r, h, seg));
export const capsule = (r: number, len: number, seg = 8) => strip(new THREE.CapsuleGeometry(r, len, 2, seg));
export const torus = (R: number, r: number, radial = 6, tubular = 14, arc = Math.PI * 2) =>
  strip(new THREE.TorusGeometry(R, r, radial, tubular, arc));
/** A flat rectangle facing up (+Y). */
export const quad = (w: number, d: number) => strip(new THREE.PlaneGeometry(w, d).rotateX(-Math.PI / 2));
export const disc = (r: number, seg = 16) => strip(new THREE.CircleGeometry(r, seg));

/** Flat slab from a 2D outline (XY), extruded along +Z by `depth`, centred on Z. */
export function slab(points: Array<[number, number]>, depth: number, bevel = 0): THREE.BufferGeometry {
  const shape = new THREE.Shape(points.map(([x, y]) => new THREE.Vector2(x, y)));
  const g = new THREE.ExtrudeGeometry(shape, {
    depth,
    bevelEnabled: bevel > 0,
    bevelThickness: bevel,
    bevelSize: bevel,
    bevelSegments: 1,
    curveSegments: 6,
  });
  g.translate(0, 0, -depth / 2);
  return strip(g);
}

function strip(g: THREE.BufferGeometry): THREE.BufferGeometry {
  g.deleteAttribute('uv');
  if (!g.index) return g;
  return g;
}

/** Named palette: bright, friendly colours reused across the models. */
export const C = {
  skin: 0xffd2b0,
  skinDark: 0xe9a97f,
  blush: 0xff8fa0,
  eye: 0x2a1d1a,
  white: 0xffffff,
  cream: 0xfff4dc,
  red: 0xf0443a,
  orange: 0xff8a1e,
  yellow: 0xffd23a,
  lime: 0x9be044,
  green: 0x3fbf4f,
  teal: 0x1fc1b6,
  sky: 0x4fb4ff,
  blue: 0x3266e0,
  navy: 0x243a80,
  purple: 0x9154e0,
  pink: 0xff7fb8,
  brown: 0x8a5330,
  darkBrown: 0x4e2e1c,
  tan: 0xd9a066,
  grey: 0x9aa1ab,
  darkGrey: 0x4a4f57,
  black: 0x26262b,
  mold: 0x8fa35a,
  stink: 0x7bd35a,
} as const;
