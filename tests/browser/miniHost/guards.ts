// Runs first in the simulated host's worker: takes the host's private copies of the worker's own
// APIs, then makes every use of what a mini-game host lacks leave a record with its stack.
// DOM globals read as undefined, as on a phone; the worker's fetch and createImageBitmap still
// answer (so the game goes on and the record says where it went astray).
import type { Trespass } from './protocol';

const scope = globalThis as unknown as Record<string, unknown>;

/** The worker's own APIs, kept for the fake host before the game can touch them. */
export const own = {
  fetch: globalThis.fetch.bind(globalThis),
  createImageBitmap: globalThis.createImageBitmap.bind(globalThis),
  OffscreenCanvas: globalThis.OffscreenCanvas,
  importScripts: (globalThis as unknown as { importScripts(...urls: string[]): void }).importScripts.bind(
    globalThis,
  ),
  setTimeout: globalThis.setTimeout.bind(globalThis),
  postMessage: (globalThis as unknown as { postMessage(m: unknown): void }).postMessage.bind(globalThis),
  requestAnimationFrame:
    typeof scope.requestAnimationFrame === 'function'
      ? (scope.requestAnimationFrame as (fn: (t: number) => void) => number).bind(globalThis)
      : null,
};

export const trespasses: Trespass[] = [];

function trespass(what: string): void {
  const stack = (new Error(what).stack ?? '').split('\n').slice(2, 9).join('\n');
  trespasses.push({ what, stack });
}

/** Globals a mini-game host does not have: reading one is recorded and gives undefined. */
const ABSENT = ['window', 'document', 'localStorage', 'sessionStorage', 'Image', 'XMLHttpRequest'];

for (const name of ABSENT) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get() {
      trespass(name);
      return undefined;
    },
    set() {
      trespass(`${name} =`);
    },
  });
}

scope.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  trespass(`fetch ${String(input instanceof Request ? input.url : input).slice(0, 80)}`);
  return own.fetch(input, init);
};

scope.createImageBitmap = (...args: Parameters<typeof createImageBitmap>) => {
  trespass('createImageBitmap');
  return (own.createImageBitmap as (...a: unknown[]) => Promise<ImageBitmap>)(...args);
};

scope.importScripts = (...urls: string[]) => {
  trespass(`importScripts ${urls.join(' ')}`);
  own.importScripts(...urls);
};

// Hosts run no code made at run time; the worker is served without 'unsafe-eval', and a refusal
// is recorded here as well as thrown at the caller.
globalThis.addEventListener('securitypolicyviolation', (e) => {
  const v = e as SecurityPolicyViolationEvent;
  trespass(`${v.violatedDirective} (${v.blockedURI})`);
});

// Until the fake host takes over: a host has its own frame clock.
if (!own.requestAnimationFrame)
  scope.requestAnimationFrame = (fn: (t: number) => void) => own.setTimeout(() => fn(performance.now()), 16);
