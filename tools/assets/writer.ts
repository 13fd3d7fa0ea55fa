// What the asset generators share: where the repository and public/ are, and
// the writer through which each generator hands over its files.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const OUT_DIR = path.join(ROOT, 'public');

/** One generated file: its path under public/ and its bytes. */
export interface AssetFile {
  path: string;
  bytes: Uint8Array;
}

export type AssetWriter = (file: AssetFile) => Promise<void>;
