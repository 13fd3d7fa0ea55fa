/** The two privacy consents, each remembered for good once accepted. */
import { log } from '../../engine/log';
import { storage } from '../../engine/storage';

/** Accepted on the loading screen. */
export const LOAD_CONSENT_KEY = 'isfirstload';
/** Accepted on the main scene. */
export const MAIN_CONSENT_KEY = 'isfirstshow';

/** A key counts as missing when absent or empty (or unreadable). */
export function consentMissing(key: string): boolean {
  try {
    const v = storage().getItem(key);
    return v === null || v === '';
  } catch (err) {
    log('读取隐私同意记录失败', err);
    return true;
  }
}

export function acceptConsent(key: string): void {
  try {
    storage().setItem(key, 'true');
  } catch (err) {
    log('隐私同意记录写入失败，下次启动会再次询问', err);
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
