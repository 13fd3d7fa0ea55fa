/**
 * Node-only file access for tests and tools (never imported by page code):
 * game files read from a folder, and the small FileReader that three's
 * GLTFExporter needs outside a browser.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { checkFilePath } from './files';
import type { FileSource } from './files';
import type { AnimationClip, Object3D } from 'three';

/** Reads game files below `rootDir` (relative to the working directory). */
export function nodeFileSource(rootDir = 'public'): FileSource {
  const full = (path: string) => resolve(rootDir, checkFilePath(path));
  return {
    async readBinary(path) {
      const data = await readFile(full(path));
      return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
    },
    async readText(path) {
      return readFile(full(path), 'utf8');
    },
  };
}

type Handler = ((this: NodeFileReader) => void) | null;

/** Just enough of FileReader for GLTFExporter: readAsArrayBuffer and readAsDataURL of a Blob. */
class NodeFileReader {
  result: ArrayBuffer | string | null = null;
  error: unknown = null;
  onload: Handler = null;
  onloadend: Handler = null;
  onerror: Handler = null;

  readAsArrayBuffer(blob: Blob): void {
    this.read(blob.arrayBuffer());
  }

  readAsDataURL(blob: Blob): void {
    this.read(
      blob
        .arrayBuffer()
        .then(
          (buf) =>
            `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(buf).toString('base64')}`,
        ),
    );
  }

  private read(p: Promise<ArrayBuffer | string>): void {
    p.then(
      (value) => {
        this.result = value;
        this.onload?.call(this);
        this.onloadend?.call(this);
      },
      (err) => {
        this.error = err;
        this.onerror?.call(this);
        this.onloadend?.call(this);
      },
    );
  }
}

/** Installs the FileReader above when the runtime has none. */
export function installFileReader(): void {
  const g = globalThis as { FileReader?: unknown };
  if (!g.FileReader) g.FileReader = NodeFileReader;
}

/** Writes a model and its clips as a binary glTF (.glb) buffer. */
export async function exportGlb(root: Object3D, animations: AnimationClip[] = []): Promise<ArrayBuffer> {
  installFileReader();
  const { GLTFExporter } = await import('three/examples/jsm/exporters/GLTFExporter.js');
  return (await new GLTFExporter().parseAsync(root, { binary: true, animations })) as ArrayBuffer;
}
