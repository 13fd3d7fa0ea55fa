/*
 * Exercises the pack-aware picture loader against an in-memory file source and checks where each
 * picture came from. Bytes spell their origin ("packed" or "file" plus the path) and the decoder
 * makes them the texture's label, so a label tells which route a picture took. The recorded reads
 * show what was fetched and in what order. The first group calls a loader directly, while the
 * second installs one and goes through the module's shared cache, so it must reset that state
 * after each case.
 */
import { Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileSource } from './files';
import { setLogSink } from './log';
import { encodePack } from './picturePack';
import {
  clearPictures,
  loadPictures,
  packedPictureLoader,
  picture,
  setPictureLoader,
  whenPicture,
  type PictureDecoder,
} from './pictures';

const PACK = 'textrues/menu.pack';
const LISTED = ['textrues/mainUI/shopBtn.png', 'textrues/prop/9+.png', 'textrues/common/panel.png'];

/** Files by path; every read is recorded. A file's bytes are its path's characters, packs aside. */
function fileSource(files: Record<string, Uint8Array | Error>): FileSource & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    // Being async, a throw inside becomes a rejected promise, and the read is recorded before it
    // can fail, so failed fetches count too.
    readBinary: async (path) => {
      reads.push(path);
      const f = path in files ? files[path] : new TextEncoder().encode(`file ${path}`);
      if (f instanceof Error) throw f;
      // Slicing gives a buffer exactly as long as the bytes; a view's own buffer may be longer.
      return f.slice().buffer;
    },
    readText: () => Promise.reject(new Error('no texts here')),
  };
}

/** Decodes into a texture labelled by the bytes it was given. */
const decodeToLabel: PictureDecoder = async (bytes) =>
  new Texture({ label: new TextDecoder().decode(bytes) });

const packOf = (pictures: string[]) =>
  encodePack(pictures.map((path) => ({ path, bytes: new TextEncoder().encode(`packed ${path}`) })));

let restoreLog: (() => void) | null = null;
afterEach(() => restoreLog?.());

function listen(): string[] {
  const lines: string[] = [];
  // One log call becomes one entry, so the array's length counts calls.
  restoreLog = setLogSink((...parts) => lines.push(parts.join(' ')));
  return lines;
}

describe('picture loader with packs', () => {
  it('reads a pack once for all its pictures, asked for together or one after another', async () => {
    const files = fileSource({ [PACK]: packOf(LISTED) });
    const load = packedPictureLoader(decodeToLabel, [{ path: PACK, pictures: LISTED }], () => files);
    // Both requests start before the pack has arrived and share one opening promise; the third
    // picture, asked for later, comes out of the same opened pack.
    const first = await Promise.all(LISTED.slice(0, 2).map(load));
    const last = await load(LISTED[2]);
    expect([...first, last].map((t) => t.label)).toEqual(LISTED.map((p) => `packed ${p}`));
    expect(files.reads).toEqual([PACK]);
  });

  it.each<[string, Record<string, Uint8Array | Error>, string]>([
    ['a picture in no pack', { [PACK]: packOf(LISTED) }, 'textrues/shopUI/tab.png'],
    ['a picture its pack leaves out (an older pack)', { [PACK]: packOf(LISTED.slice(1)) }, LISTED[0]],
  ])('reads %s from its own file', async (_, contents, path) => {
    const files = fileSource(contents);
    // The last path is declared here but is in neither pack file: a declaration may promise more
    // than the pack holds.
    const packs = [{ path: PACK, pictures: [...LISTED, 'textrues/shopUI/x.png'] }];
    const load = packedPictureLoader(decodeToLabel, packs, () => files);
    // Opens the pack first in both cases. Without it, the picture in no pack would leave the pack
    // unread and the expected reads would differ.
    await load(LISTED[1]);
    expect((await load(path)).label).toBe(`file ${path}`);
    expect(files.reads).toEqual([PACK, path]);
  });

  it.each<[string, Uint8Array | Error]>([
    ['cannot be fetched', new Error('HTTP 404')],
    ['is not a pack', new TextEncoder().encode('<html>not found</html>')],
  ])('logs once a pack that %s and reads its pictures from their own files', async (_, pack) => {
    const lines = listen();
    const files = fileSource({ [PACK]: pack });
    const load = packedPictureLoader(decodeToLabel, [{ path: PACK, pictures: LISTED }], () => files);
    const textures = await Promise.all(LISTED.map(load));
    expect(textures.map((t) => t.label)).toEqual(LISTED.map((p) => `file ${p}`));
    // The three loads wait on one failed opening, then read their own files in the order asked:
    // four reads, one log line.
    expect(files.reads).toEqual([PACK, ...LISTED]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`图片包加载失败 ${PACK}`);
  });

  it('hands a packed picture out once: asked for again (its decoding failed), it comes from its own file', async () => {
    const files = fileSource({ [PACK]: packOf(LISTED) });
    let failNext = true;
    const decode: PictureDecoder = (bytes, path) => {
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error(`${path} is broken`));
      }
      return decodeToLabel(bytes, path);
    };
    const load = packedPictureLoader(decode, [{ path: PACK, pictures: LISTED }], () => files);
    // The loader removes the picture from the opened pack before decoding, so this failure already
    // uses up the packed copy.
    await expect(load(LISTED[0])).rejects.toThrow(/broken/);
    expect((await load(LISTED[0])).label).toBe(`file ${LISTED[0]}`);
    expect(files.reads).toEqual([PACK, LISTED[0]]);
  });
});

describe('a pack fetched after loading, its pictures asked for by a screen at any moment', () => {
  // Loader and cache are module state; a picture left cached would satisfy the next case without
  // any read.
  afterEach(() => {
    setPictureLoader(null);
    clearPictures();
  });

  type Moment = 'before the pack is asked for' | 'while the pack is on its way' | 'after the pack came in';

  it.each<[Moment, 'arrives' | 'fails', string]>([
    ['before the pack is asked for', 'arrives', 'packed'],
    ['while the pack is on its way', 'arrives', 'packed'],
    ['after the pack came in', 'arrives', 'packed'],
    ['before the pack is asked for', 'fails', 'file'],
    ['while the pack is on its way', 'fails', 'file'],
    ['after the pack came in', 'fails', 'file'],
  ])('asked %s, when the pack %s: shows it once, each file fetched once', async (moment, outcome, from) => {
    const lines = listen();
    // The promise's executor runs synchronously, so the real function replaces this empty one
    // before anything calls it.
    let settle: (ok: boolean) => void = () => {};
    const packJob = new Promise<ArrayBuffer>((resolve, reject) => {
      settle = (ok) => (ok ? resolve(packOf(LISTED).slice().buffer) : reject(new Error('HTTP 503')));
    });
    const files = fileSource({});
    // The spread keeps the same reads array, so pack and file reads land in one ordered list.
    const source: FileSource = {
      ...files,
      readBinary: (path) => {
        if (path !== PACK) return files.readBinary(path);
        files.reads.push(path);
        return packJob;
      },
    };
    setPictureLoader(packedPictureLoader(decodeToLabel, [{ path: PACK, pictures: LISTED }], () => source));
    const shown: string[] = [];
    const asked = LISTED[0]!;
    const screenAsks = () => whenPicture(asked, (t) => shown.push(t.label ?? ''));
    const afterLoading = () => loadPictures(LISTED);

    if (moment === 'before the pack is asked for') expect(screenAsks()).toBe(false);
    const background = afterLoading();
    if (moment === 'while the pack is on its way') expect(screenAsks()).toBe(false);
    settle(outcome === 'arrives');
    await background;
    // True even when the pack failed, because the picture was then cached from its own file.
    if (moment === 'after the pack came in') expect(screenAsks()).toBe(true);
    await Promise.resolve();

    // Comparing the whole array also catches a callback that ran twice.
    expect(shown).toEqual([`${from} ${asked}`]);
    expect(LISTED.map((p) => picture(p).label)).toEqual(LISTED.map((p) => `${from} ${p}`));
    expect(files.reads).toEqual(outcome === 'arrives' ? [PACK] : [PACK, ...LISTED]);
    expect(lines.filter((l) => l.includes('图片包加载失败'))).toHaveLength(outcome === 'arrives' ? 0 : 1);
  });
});
