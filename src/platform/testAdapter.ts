import type { PlatformAdapter } from './PlatformAdapter';

/** An adapter that records every call as "name(args)" and lets the test decide what callbacks do (tests only). */
export function recordingAdapter(overrides: Partial<PlatformAdapter> = {}): {
  adapter: PlatformAdapter;
  calls: string[];
} {
  const calls: string[] = [];
  const adapter = new Proxy(overrides as PlatformAdapter, {
    get: (target, name) => {
      if (name === 'then') return undefined; // not a promise: an async function can return it
      const own = (target as unknown as Record<string | symbol, unknown>)[name];
      return (...args: unknown[]) => {
        calls.push(
          `${String(name)}(${args.map((a) => (typeof a === 'function' ? 'fn' : a === undefined ? 'undefined' : JSON.stringify(a))).join(', ')})`,
        );
        if (typeof own === 'function') return (own as (...a: unknown[]) => unknown)(...args);
        return undefined;
      };
    },
  });
  return { adapter, calls };
}
