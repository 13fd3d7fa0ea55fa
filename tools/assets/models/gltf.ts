// Writes a model tree as glTF binary (.glb) bytes, in Node.
import { createHash } from 'node:crypto';
import type * as THREE from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';

/** GLTFExporter reads its blobs back through FileReader, which Node lacks. */
function installFileReader(): void {
  const g = globalThis as { FileReader?: unknown };
  if (g.FileReader) return;
  class NodeFileReader {
    result: ArrayBuffer | string | null = null;
    onload: ((ev: { target: NodeFileReader }) => void) | null = null;
    onloadend: ((ev: { target: NodeFileReader }) => void) | null = null;
    onerror: ((err: unknown) => void) | null = null;
    private finish(value: ArrayBuffer | string): void {
      this.result = value;
      this.onload?.({ target: this });
      this.onloadend?.({ target: this });
    }
    readAsArrayBuffer(blob: Blob): void {
      blob.arrayBuffer().then(
        (buf) => this.finish(buf),
        (err: unknown) => this.onerror?.(err),
      );
    }
    readAsDataURL(blob: Blob): void {
      blob.arrayBuffer().then(
        (buf) => this.finish(`data:${blob.type};base64,` + Buffer.from(buf).toString('base64')),
        (err: unknown) => this.onerror?.(err),
      );
    }
  }
  g.FileReader = NodeFileReader;
}

/**
 * Exports `root` (one top-level node) with its clips. Hidden nodes are kept: their
 * state travels as `extras.active = false`, since glTF itself has no visibility.
 */
export async function toGlb(
  root: THREE.Object3D,
  clips: THREE.AnimationClip[] = [],
  share = true,
): Promise<Uint8Array> {
  installFileReader();
  root.traverse((node) => {
    if (!node.visible) node.userData.active = false;
  });
  if (share) shareEqualAttributes(root);
  root.updateMatrixWorld(true);
  const out = await new GLTFExporter().parseAsync(root, {
    binary: true,
    trs: true,
    onlyVisible: false,
    animations: clips,
  });
  if (!(out instanceof ArrayBuffer)) throw new Error('glTF exporter returned JSON instead of binary');
  return share ? shareEqualAccessors(new Uint8Array(out)) : new Uint8Array(out);
}

/**
 * Meshes that differ only in colour (the two standard pushers) get the very same
 * attribute objects for their equal data, so the exporter writes that data once.
 */
function shareEqualAttributes(root: THREE.Object3D): void {
  const seen = new Map<string, THREE.BufferAttribute>();
  const canonical = (a: THREE.BufferAttribute): THREE.BufferAttribute => {
    const bytes = new Uint8Array(a.array.buffer, a.array.byteOffset, a.array.byteLength);
    const key =
      `${a.array.constructor.name}/${a.itemSize}/${a.normalized}/` +
      createHash('sha1').update(bytes).digest('hex');
    const first = seen.get(key);
    if (first) return first;
    seen.set(key, a);
    return a;
  };
  root.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    const g = mesh.geometry;
    for (const [name, attr] of Object.entries(g.attributes)) {
      const c = canonical(attr as THREE.BufferAttribute);
      if (c !== attr) g.setAttribute(name, c);
    }
    if (g.index) {
      const c = canonical(g.index);
      if (c !== g.index) g.setIndex(c);
    }
  });
}

interface Accessor {
  bufferView?: number;
  byteOffset?: number;
  componentType: number;
  count: number;
  type: string;
  normalized?: boolean;
}
interface BufferView {
  buffer: number;
  byteOffset?: number;
  byteLength: number;
  byteStride?: number;
  target?: number;
}
interface GltfJson {
  accessors?: Accessor[];
  bufferViews?: BufferView[];
  buffers?: Array<{ byteLength: number }>;
  images?: unknown[];
  meshes?: Array<{ primitives: Array<{ attributes: Record<string, number>; indices?: number }> }>;
  skins?: Array<{ inverseBindMatrices?: number }>;
  animations?: Array<{ samplers: Array<{ input: number; output: number }> }>;
}

const COMPONENT_BYTES: Record<number, number> = { 5120: 1, 5121: 1, 5122: 2, 5123: 2, 5125: 4, 5126: 4 };
const TYPE_SIZE: Record<string, number> = {
  SCALAR: 1,
  VEC2: 2,
  VEC3: 3,
  VEC4: 4,
  MAT2: 4,
  MAT3: 9,
  MAT4: 16,
};

/**
 * Writes each distinct block of binary data once: equal key times, equal keyframes of
 * bodies that share a clip, equal inverse bind matrices. References are remapped and the
 * binary chunk rebuilt. Files with images or interleaved data are left as they are.
 */
export function shareEqualAccessors(glb: Uint8Array): Uint8Array {
  const view = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
  const jsonLength = view.getUint32(12, true);
  const json = JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + jsonLength))) as GltfJson;
  const binStart = 20 + jsonLength + 8;
  const bin = glb.subarray(binStart, binStart + view.getUint32(20 + jsonLength, true));
  const accessors = json.accessors ?? [];
  const views = json.bufferViews ?? [];
  const elementBytes = (a: Accessor) => COMPONENT_BYTES[a.componentType] * TYPE_SIZE[a.type];
  const interleaved = accessors.some((a) => {
    const stride = a.bufferView === undefined ? undefined : views[a.bufferView].byteStride;
    return stride !== undefined && stride !== elementBytes(a);
  });
  if (!accessors.length || json.images?.length || interleaved) return glb;
  const bytesOf = (a: Accessor): Uint8Array => {
    const v = views[a.bufferView!];
    const start = (v.byteOffset ?? 0) + (a.byteOffset ?? 0);
    return bin.subarray(start, start + a.count * elementBytes(a));
  };
  const firstOf = new Map<string, number>();
  const same = accessors.map((a, i) => {
    if (a.bufferView === undefined) return i;
    const v = views[a.bufferView];
    const key =
      `${a.componentType}/${a.type}/${a.count}/${a.normalized ?? false}/${v.target ?? 0}/${v.byteStride ?? 0}/` +
      createHash('sha1').update(bytesOf(a)).digest('hex');
    const first = firstOf.get(key);
    if (first !== undefined) return first;
    firstOf.set(key, i);
    return i;
  });
  // Keep the accessors still referenced, in order, each with a fresh packed buffer view.
  const used = new Set<number>();
  const refs: Array<(map: (i: number) => number) => void> = [];
  const ref = (get: () => number, set: (i: number) => void) => {
    used.add(same[get()]);
    refs.push((map) => set(map(same[get()])));
  };
  for (const m of json.meshes ?? [])
    for (const p of m.primitives) {
      for (const k of Object.keys(p.attributes))
        ref(
          () => p.attributes[k],
          (i) => (p.attributes[k] = i),
        );
      if (p.indices !== undefined)
        ref(
          () => p.indices!,
          (i) => (p.indices = i),
        );
    }
  for (const s of json.skins ?? [])
    if (s.inverseBindMatrices !== undefined)
      ref(
        () => s.inverseBindMatrices!,
        (i) => (s.inverseBindMatrices = i),
      );
  for (const a of json.animations ?? [])
    for (const s of a.samplers) {
      ref(
        () => s.input,
        (i) => (s.input = i),
      );
      ref(
        () => s.output,
        (i) => (s.output = i),
      );
    }
  const kept = [...used].sort((a, b) => a - b);
  const newIndex = new Map(kept.map((old, i) => [old, i]));
  const chunks: Uint8Array[] = [];
  let offset = 0;
  const newViews: BufferView[] = [];
  const newAccessors = kept.map((old, i) => {
    const a = accessors[old];
    const data = bytesOf(a);
    const v: BufferView = { buffer: 0, byteOffset: offset, byteLength: data.length };
    const { target, byteStride } = views[a.bufferView!];
    if (target !== undefined) v.target = target;
    if (byteStride !== undefined) v.byteStride = byteStride;
    newViews.push(v);
    chunks.push(data);
    const pad = (4 - (data.length % 4)) % 4;
    if (pad) chunks.push(new Uint8Array(pad));
    offset += data.length + pad;
    return { ...a, bufferView: i, byteOffset: undefined };
  });
  for (const apply of refs) apply((old) => newIndex.get(old)!);
  json.accessors = newAccessors;
  json.bufferViews = newViews;
  json.buffers = [{ byteLength: offset }];
  let text = JSON.stringify(json);
  while (text.length % 4) text += ' ';
  const jsonBytes = new TextEncoder().encode(text);
  const total = 12 + 8 + jsonBytes.length + 8 + offset;
  const out = new Uint8Array(total);
  const o = new DataView(out.buffer);
  o.setUint32(0, 0x46546c67, true);
  o.setUint32(4, 2, true);
  o.setUint32(8, total, true);
  o.setUint32(12, jsonBytes.length, true);
  o.setUint32(16, 0x4e4f534a, true);
  out.set(jsonBytes, 20);
  const b = 20 + jsonBytes.length;
  o.setUint32(b, offset, true);
  o.setUint32(b + 4, 0x004e4942, true);
  let at = b + 8;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
