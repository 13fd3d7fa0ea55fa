/**
 * Where game files (prefabs, layouts, texts) come from. In a page they are
 * fetched from the page's base URL; Node tests and tools install a source
 * that reads the `public` folder.
 */
export interface FileSource {
  readBinary(path: string): Promise<ArrayBuffer>;
  readText(path: string): Promise<string>;
}

/**
 * A game file path: relative, '/'-separated, with no empty, '.' or '..'
 * segments and no control characters. Anything else is refused so that a
 * path never reaches outside the game's own files.
 */
export function checkFilePath(path: string): string {
  if (typeof path !== 'string' || path.length === 0) throw new Error('empty file path');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\]/.test(path)) throw new Error(`bad characters in file path "${path}"`);
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new Error(`bad file path "${path}"`);
  return path;
}

/**
 * The path as a URL below `base`, each segment URI-encoded (prefab names
 * contain spaces). A "+" is literal in a URL path and stays as it is: some
 * static servers do not decode "%2B" back ("textrues/prop/9+.png").
 */
export function fileUrl(base: string, path: string): string {
  checkFilePath(path);
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + path.split('/').map(encodeSegment).join('/');
}

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%2B/g, '+');
}

function pageBase(): string {
  const env = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
}

/** Fetches from the page's base URL. */
export function fetchFileSource(base: string = pageBase()): FileSource {
  const get = async (path: string): Promise<Response> => {
    const url = fileUrl(base, path);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res;
  };
  return {
    readBinary: async (path) => (await get(path)).arrayBuffer(),
    readText: async (path) => (await get(path)).text(),
  };
}

let current: FileSource | null = null;

export function files(): FileSource {
  if (!current) current = fetchFileSource();
  return current;
}

export function setFileSource(source: FileSource): void {
  current = source;
}
