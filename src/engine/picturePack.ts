/**
 * Picture packs: the encoded files of many pictures (PNG bytes as they are)
 * in one file, so that a page fetches a screen's pictures in one request and
 * each picture keeps its own palette and bytes. Layout:
 *
 *   "PICS" | header length (uint32, little-endian) | header | body
 *
 * The header is UTF-8 JSON, `{ "pictures": [[path, offset, length], …] }`,
 * each byte range counted from the body's start; the body holds the files one
 * after another. The generator writes packs and the asset check reads them
 * with the same two functions.
 */

const MAGIC = [0x50, 0x49, 0x43, 0x53]; // "PICS"
const PREFIX = 8;

export interface PackedPicture {
  path: string;
  bytes: Uint8Array;
}

/** One pack of `pictures`, in their order; a path given twice is refused. */
export function encodePack(pictures: readonly PackedPicture[]): Uint8Array {
  const seen = new Set<string>();
  const index: [string, number, number][] = [];
  let offset = 0;
  for (const p of pictures) {
    if (seen.has(p.path)) throw new Error(`picture ${p.path} twice in one pack`);
    seen.add(p.path);
    index.push([p.path, offset, p.bytes.length]);
    offset += p.bytes.length;
  }
  const header = new TextEncoder().encode(JSON.stringify({ pictures: index }));
  const out = new Uint8Array(PREFIX + header.length + offset);
  out.set(MAGIC, 0);
  new DataView(out.buffer).setUint32(4, header.length, true);
  out.set(header, PREFIX);
  let at = PREFIX + header.length;
  for (const p of pictures) {
    out.set(p.bytes, at);
    at += p.bytes.length;
  }
  return out;
}

/**
 * The pictures of a pack by path, each a view into `data` (no copy). Throws,
 * naming the fault, when the file is not a pack or a range leaves its body.
 */
export function readPack(data: ArrayBuffer): Map<string, Uint8Array<ArrayBuffer>>;
export function readPack(data: Uint8Array): Map<string, Uint8Array>;
export function readPack(data: ArrayBuffer | Uint8Array): Map<string, Uint8Array> {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (bytes.length < PREFIX || MAGIC.some((b, i) => bytes[i] !== b)) throw new Error('not a picture pack');
  const headerLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  const bodyStart = PREFIX + headerLength;
  if (bodyStart > bytes.length) throw new Error('pack header runs past the end of the file');
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder().decode(bytes.subarray(PREFIX, bodyStart)));
  } catch {
    throw new Error('pack header is not JSON');
  }
  const list = (header as { pictures?: unknown } | null)?.pictures;
  if (!Array.isArray(list)) throw new Error('pack header lists no pictures');
  const bodyLength = bytes.length - bodyStart;
  const out = new Map<string, Uint8Array>();
  for (const entry of list as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 3)
      throw new Error('pack entry is not [path, offset, length]');
    const [path, offset, length] = entry as unknown[];
    if (typeof path !== 'string' || !path) throw new Error('pack entry without a path');
    if (
      !Number.isInteger(offset) ||
      !Number.isInteger(length) ||
      (offset as number) < 0 ||
      (length as number) <= 0
    ) {
      throw new Error(`pack entry ${path} has no byte range`);
    }
    const start = offset as number;
    const end = start + (length as number);
    if (end > bodyLength) throw new Error(`pack entry ${path} ends past the pack (${end} > ${bodyLength})`);
    if (out.has(path)) throw new Error(`pack lists ${path} twice`);
    out.set(path, bytes.subarray(bodyStart + start, bodyStart + end));
  }
  return out;
}
