/**
 * What the page or mini-game host offers: the ByteDance (`tt`) and WeChat
 * (`wx`) mini-game API objects when present, the Android shell's native
 * bridge when the page runs inside the shell, and whether the device runs
 * Android. The platform layer chooses its adapter from this answer.
 */
export interface HostEnvironment {
  /** The ByteDance mini-game API object, when the host exposes one. */
  tt?: unknown;
  /** The WeChat mini-game API object, when the host exposes one. */
  wx?: unknown;
  /**
   * The Android shell's native bridge: the object through which the shell's
   * web view offers its native classes (global `nativeBridge`). A plain
   * phone browser has none.
   */
  nativeBridge?: unknown;
  /** The device runs Android. */
  isAndroid: boolean;
}

/** A host API object: an object or function, never a page element that happens to carry the id. */
function hostApi(value: unknown): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return undefined;
  if (typeof Node !== 'undefined' && value instanceof Node) return undefined;
  return value;
}

export function hostEnvironment(): HostEnvironment {
  const g = globalThis as Record<string, unknown>;
  let userAgent: string;
  try {
    userAgent = String(globalThis.navigator?.userAgent ?? '');
  } catch {
    userAgent = '';
  }
  const env: HostEnvironment = { isAndroid: /android/i.test(userAgent) };
  const tt = hostApi(g.tt);
  const wx = hostApi(g.wx);
  const bridge = hostApi(g.nativeBridge);
  if (tt !== undefined) env.tt = tt;
  if (wx !== undefined) env.wx = wx;
  if (bridge !== undefined) env.nativeBridge = bridge;
  return env;
}

/**
 * The mini-game host's script loader (its global `require`), for hosts that
 * cannot load packages themselves; undefined where there is none.
 */
export function hostScriptLoader(): ((path: string) => unknown) | undefined {
  const load = (globalThis as Record<string, unknown>).require;
  if (typeof load !== 'function') return undefined;
  return (path: string) => (load as (path: string) => unknown)(path);
}
