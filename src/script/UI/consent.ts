/** The two privacy consents, each remembered for good once accepted. */
import { log } from '../../engine/log';
import { storage, type KeyValueStore } from '../../engine/storage';

/** Accepted on the loading screen. */
export const LOAD_CONSENT_KEY = 'isfirstload';
/** Accepted on the main scene. */
export const MAIN_CONSENT_KEY = 'isfirstshow';

/**
 * Consents accepted in this run, per store: a store that refuses the write
 * (full, private browsing) must not make the window come back at once. The
 * next start asks again, since nothing could be kept.
 */
const acceptedThisRun = new WeakMap<KeyValueStore, Set<string>>();

/** A key counts as missing when absent or empty (or unreadable), unless accepted in this run. */
export function consentMissing(key: string): boolean {
  const store = storage();
  if (acceptedThisRun.get(store)?.has(key)) return false;
  try {
    const v = store.getItem(key);
    return v === null || v === '';
  } catch (err) {
    log('读取隐私同意记录失败', err);
    return true;
  }
}

export function acceptConsent(key: string): void {
  const store = storage();
  let keys = acceptedThisRun.get(store);
  if (!keys) acceptedThisRun.set(store, (keys = new Set()));
  keys.add(key);
  try {
    store.setItem(key, 'true');
  } catch (err) {
    log('隐私同意记录写入失败：本次运行不再询问，下次启动会再次询问', err);
  }
}

let quit: (() => void) | null = null;

/** Installs the Android shell's quit (the shell bridge does, when it is present). */
export function setQuitHandler(fn: (() => void) | null): void {
  quit = fn;
}

/**
 * A refused consent asks the Android shell to quit the game. Without a shell
 * there is nothing to quit: the window stays open until "yes".
 */
export function refuseConsent(): void {
  if (quit) quit();
  else log('未同意隐私协议：没有安卓壳，无法退出，等待同意');
}
