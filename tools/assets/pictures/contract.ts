// Checks that every picture and sound the game names exists under the served folder and decodes:
// PNG signature, header and image data; WAV header and data chunk; an MP3 frame sync. And that
// the picture packs a page reads hold every screen picture, as its own file has it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { PNG } from 'pngjs';
import { readWavHeader } from '../sounds/wav';
import { DIGIT_SHEETS, REQUIRED_PICTURES, REQUIRED_SOUNDS } from '../../../src/data/assetPaths';
import { PICTURE_PACKS, UNPACKED_PICTURES } from '../../../src/data/picturePacks';
import { readPack } from '../../../src/engine/picturePack';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function readOrNull(file: string): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await readFile(file));
  } catch {
    return null;
  }
}

/** Why these bytes are not a usable PNG, or null when they are. */
export function pngProblem(bytes: Uint8Array): string | null {
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return 'is not a PNG file';
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = v.getUint32(16);
  const height = v.getUint32(20);
  if (width === 0 || height === 0 || width > 4096 || height > 4096)
    return `has an unusable size ${width} × ${height}`;
  try {
    PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch (e) {
    return `does not decode (${(e as Error).message})`;
  }
  return null;
}

/** Why these bytes are not a playable 16-bit PCM WAV, or null when they are. */
export function wavProblem(bytes: Uint8Array): string | null {
  try {
    const info = readWavHeader(bytes);
    if (info.format !== 1 || info.bits !== 16)
      return `is not 16-bit PCM (format ${info.format}, ${info.bits} bits)`;
    if (info.channels < 1 || info.rate < 8000) return `has ${info.channels} channels at ${info.rate} Hz`;
    if (info.frames === 0) return 'holds no samples';
    return null;
  } catch (e) {
    return `is not a WAV file (${(e as Error).message})`;
  }
}

/** Why these bytes are not an MP3 stream, or null when they are. */
export function mp3Problem(bytes: Uint8Array): string | null {
  let at = 0;
  // Skip an ID3v2 tag when there is one.
  if (bytes.length > 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  const end = Math.min(bytes.length - 1, at + 4096);
  for (let i = at; i < end; i++) {
    if (bytes[i] === 0xff && (bytes[i + 1] & 0xe0) === 0xe0 && (bytes[i + 1] & 0x06) !== 0) return null;
  }
  return 'has no MP3 frame';
}

function problemOf(rel: string, bytes: Uint8Array): string | null {
  if (rel.endsWith('.png')) return pngProblem(bytes);
  if (rel.endsWith('.wav')) return wavProblem(bytes);
  if (rel.endsWith('.mp3')) return mp3Problem(bytes);
  return null;
}

/** Problems in plain words; an empty list means every picture and sound is in place. */
export async function checkPictures(root = 'public'): Promise<string[]> {
  const problems: string[] = [];
  for (const [kind, list] of [
    ['picture', REQUIRED_PICTURES],
    ['sound', REQUIRED_SOUNDS],
  ] as const) {
    for (const rel of list) {
      const bytes = await readOrNull(path.join(root, rel));
      if (!bytes) {
        problems.push(`missing ${kind} ${rel}`);
        continue;
      }
      const problem = problemOf(rel, bytes);
      if (problem) problems.push(`${kind} ${rel} ${problem}`);
    }
  }
  return problems;
}

/** Width and height of a PNG from its header (the bytes passed `pngProblem`). */
function pngSize(bytes: Uint8Array): [number, number] {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [v.getUint32(16), v.getUint32(20)];
}

/** The size each digit sheet must have: its cells side by side. */
const SHEET_SIZES = new Map(
  Object.values(DIGIT_SHEETS).map((s) => [s.path, [s.cellWidth * s.chars.length, s.cellHeight] as const]),
);

/**
 * Problems of the picture packs in plain words: a pack missing or unreadable;
 * a screen picture in no pack, in two, or missing from its pack; a picture
 * that must stay out of packs in one; an entry that is no usable PNG, differs
 * from its own file (the pack is stale) or is not listed; a digit sheet whose
 * size is not its cells side by side.
 */
export async function checkPicturePacks(root = 'public'): Promise<string[]> {
  const problems: string[] = [];
  const packOf = new Map<string, string>();
  for (const pack of PICTURE_PACKS) {
    for (const p of pack.pictures) {
      const other = packOf.get(p);
      if (other) problems.push(`picture ${p} is listed in ${other} and ${pack.path}`);
      else packOf.set(p, pack.path);
      if (p in UNPACKED_PICTURES) problems.push(`picture ${p} must not be packed: ${UNPACKED_PICTURES[p]}`);
    }
  }
  for (const p of REQUIRED_PICTURES) {
    if (!packOf.has(p) && !(p in UNPACKED_PICTURES)) problems.push(`picture ${p} is in no picture pack`);
  }
  for (const pack of PICTURE_PACKS) {
    const file = await readOrNull(path.join(root, pack.path));
    if (!file) {
      problems.push(`missing picture pack ${pack.path}`);
      continue;
    }
    let entries: Map<string, Uint8Array>;
    try {
      entries = readPack(file);
    } catch (e) {
      problems.push(`picture pack ${pack.path}: ${(e as Error).message}`);
      continue;
    }
    const listed = new Set(pack.pictures);
    for (const p of pack.pictures) if (!entries.has(p)) problems.push(`picture pack ${pack.path} lacks ${p}`);
    for (const [p, bytes] of entries) {
      if (!listed.has(p)) {
        problems.push(`picture pack ${pack.path} holds ${p}, which it is not listed with`);
        continue;
      }
      const problem = pngProblem(bytes);
      if (problem) {
        problems.push(`picture ${p} in ${pack.path} ${problem}`);
        continue;
      }
      const own = await readOrNull(path.join(root, p));
      if (own && !Buffer.from(own).equals(Buffer.from(bytes))) {
        problems.push(
          `picture ${p} in ${pack.path} differs from its own file: rebuild the packs (npm run assets)`,
        );
      }
      const want = SHEET_SIZES.get(p);
      const [w, h] = pngSize(bytes);
      if (want && (w !== want[0] || h !== want[1])) {
        problems.push(
          `digit sheet ${p} in ${pack.path} is ${w} × ${h}, its cells make ${want[0]} × ${want[1]}`,
        );
      }
    }
  }
  return problems;
}
