// Writes a model tree as glTF binary (.glb) bytes, in Node.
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
