// Messages between the page of the simulated host and its worker, where the package runs.

export type HostKind = 'wechat' | 'bytedance';

/** What the page tells the worker once, before the package's entry script runs. */
export interface StartMessage {
  type: 'start';
  canvas: OffscreenCanvas;
  host: HostKind;
  /** The package folder's URL (ends with "/"). */
  root: string;
  width: number;
  height: number;
  pixelRatio: number;
  /** Storage as the phone holds it before the game starts. */
  storage: Record<string, string>;
}

export type TouchKind = 'start' | 'move' | 'end' | 'cancel';

export interface TouchMessage {
  type: 'touch';
  kind: TouchKind;
  id: number;
  x: number;
  y: number;
}

export interface VisibilityMessage {
  type: 'visibility';
  shown: boolean;
}

/** A question from the page: a test-handle call, or the host's own record. */
export interface AskMessage {
  type: 'ask';
  id: number;
  /** "handle" calls `globalThis.__tobbelund[name](...args)`; "host" returns the HostRecord. */
  what: 'handle' | 'host';
  name?: string;
  args?: unknown[];
}

export type PageMessage = StartMessage | TouchMessage | VisibilityMessage | AskMessage;

export interface HostCall {
  name: string;
  arg?: unknown;
}

/** A use of something a mini-game host does not offer (a DOM global, the worker's own fetch). */
export interface Trespass {
  what: string;
  stack: string;
}

/** What the host saw of the game. */
export interface HostRecord {
  calls: HostCall[];
  trespasses: Trespass[];
  /** Host members the game looked for that this host lacks. */
  missing: string[];
  /** Files, pictures or sounds the game asked for that failed (absent, or in a package not loaded yet). */
  failedFiles: string[];
  /** Packages loaded, in order. */
  packages: string[];
  /** Every sound the game made: its src and what was done with it. */
  sounds: Array<{ src: string; ops: string[] }>;
}

export type WorkerMessage =
  | { type: 'log'; level: string; text: string }
  | { type: 'error'; text: string }
  | { type: 'storage'; key: string; value: string | null }
  | { type: 'answer'; id: number; value?: unknown; error?: string };
