// The simulated mini-game host: a classic worker (no DOM, like a host's script engine) that the
// page hands its canvas. It puts a fake `wx` (or `tt`) over the worker's own APIs, then runs the
// package's entry script, which loads the rest through the host's `require` and packages.
import { own, trespasses } from './guards';
import {
  createCanvas,
  createImage,
  createInnerAudioContext,
  fileSystemManager,
  storage,
  systemInfo,
  touches,
  type HostContext,
} from './hostIo';
import { runScript, services } from './hostServices';
import type { HostRecord, PageMessage, StartMessage } from './protocol';

const scope = globalThis as unknown as Record<string, unknown>;
const post = (message: unknown) => own.postMessage(message);

const text = (parts: unknown[]) =>
  parts
    .map((p) =>
      p instanceof Error ? (p.stack ?? p.message) : typeof p === 'object' ? safeJson(p) : String(p),
    )
    .join(' ');

/**
 * JSON.stringify throws on a cycle or a BigInt, so such a value falls back to its plain string
 * form.
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  // The bound original is taken before the replacement goes in; looked up later, it would be the
  // wrapper calling itself.
  const original = console[level].bind(console);
  console[level] = (...parts: unknown[]) => {
    post({ type: 'log', level, text: text(parts) });
    original(...parts);
  };
}

globalThis.addEventListener('error', (e) => {
  const err = e as ErrorEvent;
  post({ type: 'error', text: `${err.message} (${err.filename}:${err.lineno})` });
});
globalThis.addEventListener('unhandledrejection', (e) => {
  post({ type: 'error', text: `unhandled rejection: ${text([(e as PromiseRejectionEvent).reason])}` });
});

/**
 * `trespasses` is the guards' own array, not a copy, so what is pushed there later shows in this
 * record.
 */
const record: HostRecord = { calls: [], trespasses, missing: [], failedFiles: [], packages: [], sounds: [] };
/**
 * Both handlers stay null until `start` has fetched game.json; touch and visibility messages that
 * come earlier are dropped.
 */
let fireTouch: ((m: Extract<PageMessage, { type: 'touch' }>) => void) | null = null;
let visibility: ((shown: boolean) => void) | null = null;

/** Records the host members the game looks for that the host lacks (`offers(api, name)` probes). */
function watched<T extends object>(api: T): T {
  return new Proxy(api, {
    get(target, key, receiver) {
      // Symbol keys are skipped and each name is noted once. `in` also sees inherited members, so
      // `toString` does not count as missing.
      if (typeof key === 'string' && !(key in target) && !record.missing.includes(key))
        record.missing.push(key);
      return Reflect.get(target, key, receiver);
    },
  });
}

async function start(m: StartMessage): Promise<void> {
  // URL resolution replaces whatever follows the last slash, so `m.root` must end with one to keep
  // its folder.
  const res = await own.fetch(new URL('game.json', m.root));
  const config = (await res.json()) as Record<string, unknown>;
  const listed = (config.subpackages ?? config.subPackages ?? []) as Array<{ name: string; root: string }>;
  // Roots are brought to one form, without a leading slash and with a closing one: `./bao0` and
  // `/bao0/` both become `bao0/`.
  const ctx: HostContext = {
    start: m,
    record,
    roots: new Map(listed.map((p) => [p.name, p.root.replace(/^\.?\//, '').replace(/\/?$/, '/')])),
    loaded: new Set(),
    // The JSON round trip stores a snapshot, so later changes to the argument don't alter the
    // record; undefined is kept apart because JSON.parse cannot take it.
    rec: (name, arg) =>
      record.calls.push({ name, arg: arg === undefined ? undefined : JSON.parse(safeJson(arg)) }),
    post,
  };
  const touch = touches();
  fireTouch = touch.fire;
  const host = services(ctx);
  visibility = host.visibility;
  const files = fileSystemManager(ctx);
  const api = watched({
    ...host.api,
    ...touch.api,
    ...storage(ctx),
    createCanvas: createCanvas(ctx),
    createImage: () => createImage(ctx),
    createInnerAudioContext: () => createInnerAudioContext(ctx),
    getSystemInfoSync: systemInfo(ctx),
    getFileSystemManager: () => files,
    arrayBufferToBase64(buffer: ArrayBuffer) {
      let s = '';
      const bytes = new Uint8Array(buffer);
      // Spreading a big array into one call can exceed the engine's argument limit, so bytes go in
      // pieces of 32768: 70000 bytes make pieces of 32768, 32768 and 4464.
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
  });
  // Each host has its own name for the object; the game must find the one it is on.
  scope[m.host === 'bytedance' ? 'tt' : 'wx'] = api;
  scope.GameGlobal = globalThis;
  // The script is run for its effects on the global scope; the caller gets an empty object, not
  // exports.
  scope.require = (path: string) => {
    runScript(ctx, path);
    return {};
  };
  if (own.requestAnimationFrame) scope.requestAnimationFrame = own.requestAnimationFrame;
  // Runs last, because the entry script may use the globals set above as soon as it starts.
  runScript(ctx, 'game.js');
}

function answer(m: Extract<PageMessage, { type: 'ask' }>): unknown {
  if (m.what === 'host') return record;
  const handle = scope.__tobbelund as Record<string, unknown> | undefined;
  if (!handle || !m.name) return null;
  const member = handle[m.name];
  // A function member is called without `handle` as its `this`; any other member is returned as it
  // is.
  return typeof member === 'function' ? (member as (...a: unknown[]) => unknown)(...(m.args ?? [])) : member;
}

globalThis.addEventListener('message', (e) => {
  const m = (e as MessageEvent<PageMessage>).data;
  switch (m.type) {
    case 'start':
      // Not awaited, so further messages are handled while the start is still under way.
      start(m).catch((err: unknown) => post({ type: 'error', text: `host start: ${text([err])}` }));
      break;
    case 'touch':
      fireTouch?.(m);
      break;
    case 'visibility':
      visibility?.(m.shown);
      break;
    case 'ask':
      try {
        // Posting stays inside the try: a value that cannot be cloned, such as a promise, is then
        // answered as an error under the same id.
        post({ type: 'answer', id: m.id, value: answer(m) });
      } catch (err) {
        post({ type: 'answer', id: m.id, error: text([err]) });
      }
      break;
  }
});
