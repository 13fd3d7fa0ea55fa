/**
 * The host's key–value storage. The host answers '' for a key it does not
 * hold; values stored by other means may come back as objects or numbers.
 */
import { log } from '../log';
import { MemoryStore, type KeyValueStore } from '../storage';
import type { MiniGameApi } from './api';

/** The host's storage, or a store in memory (with a log line) when the host has none. */
export function hostStore(api: MiniGameApi): KeyValueStore {
  if (!api.getStorageSync || !api.setStorageSync) {
    log('宿主没有本地存储，存档只保存在内存中');
    return new MemoryStore();
  }
  return {
    // A read that throws is passed on, not read as "nothing stored": the save
    // would then start afresh and be written over the player's record. The
    // callers retry, log and keep the stored record untouched.
    getItem: (key) => asText(api.getStorageSync?.(key)),
    // A refused write throws: the save path logs it and keeps the game going.
    setItem: (key, value) => api.setStorageSync?.(key, value),
    removeItem: (key) => {
      if (api.removeStorageSync) api.removeStorageSync(key);
      else api.setStorageSync?.(key, '');
    },
  };
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // a cycle or the like: its plain text below
    }
  }
  return String(value);
}
