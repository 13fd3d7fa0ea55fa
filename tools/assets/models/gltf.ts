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
export async function toGlb(root: THREE.Object3D, clips: THREE.AnimationClip[] = []): Promise<Uint8Array> {
  installFileReader();
  root.traverse((node) => {
    if (!node.visible) node.userData.active = false;
  });
  shareEqualAttributes(root);
  root.updateMatrixWorld(true);
  const out = await new GLTFExporter().parseAsync(root, {
    binary: true,
    trs: true,
    onlyVisible: false,
    animations: clips,
  });
  if (!(out instanceof ArrayBuffer)) throw new Error('glTF exporter returned JSON instead of binary');
  return new Uint8Array(out);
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
