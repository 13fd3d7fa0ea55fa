import { log } from './log';

/**
 * Key–value text storage. The game reads and writes its save record and a few
 * flags through this interface only, so every rule runs headless on the
 * in-memory store.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. May throw on a broken host. */
  getItem(key: string): string | null;
  /** Writes the text; throws when the host refuses (quota, private browsing). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store kept in memory: the one tests use, and the fallback when the host has none. */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Every key in insertion order (for tests and debugging). */
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** The page's `localStorage`, or an in-memory store when the page has none or denies access. */
export function browserStore(): KeyValueStore {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      return {
        getItem: (key) => ls.getItem(key),
        setItem: (key, value) => ls.setItem(key, value),
        removeItem: (key) => ls.removeItem(key),
      };
    }
  } catch (err) {
    log('本地存储不可用，改用内存存储', err);
  }
  return new MemoryStore();
}

let current: KeyValueStore = new MemoryStore();

/** The store the game uses; the boot installs the platform's own. */
export function storage(): KeyValueStore {
  return current;
}

export function setStorage(store: KeyValueStore): void {
  current = store;
}
