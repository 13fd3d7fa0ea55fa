/**
 * The profile is also saved whenever the game goes to the background (page
 * hidden, or the host's hide, which reaches the game as the engine's pause), so that nothing won since the last save is lost when
 * the game is closed from there. Only once the profile has been read: a save
 * before that would overwrite the stored one with defaults. And until the
 * stamina panel has caught up with the time spent offline, such a save keeps
 * the stored moment of the last save, which that catch-up counts from.
 */
import { log } from '../../engine/log';
import { onPause, setHidden } from '../../engine/loop';
import { dataManager } from '../../data/dataManager';

let profileRead = false;
let staminaCaughtUp = false;
let installed: Array<() => void> = [];

/** The profile was read (a new read also waits for a new stamina catch-up). */
export function markProfileRead(on = true): void {
  profileRead = on;
  staminaCaughtUp = false;
}

/** The stamina panel has counted the time since the last save. */
export function markStaminaCaughtUp(): void {
  staminaCaughtUp = true;
}

export function saveIfRead(): void {
  if (!profileRead) return;
  dataManager.saveLocalData(staminaCaughtUp);
  log('切到后台，已保存存档');
}

/** The facade whose host hide and show already reach the engine's pause. */
let hostFollowed: object | null = null;

/**
 * Hooks the save to the engine loop's pause, and the host's hide and show to
 * that pause (once per facade: a host cannot take a handler back), so a host
 * hide pauses the game, its music and timers, and saves once.
 */
export function installSaveOnHide(): void {
  for (const off of installed) off();
  installed = [onPause(saveIfRead)];
  const sdk = dataManager.context_SDK;
  if (hostFollowed === sdk) return;
  hostFollowed = sdk;
  try {
    sdk.onHide(() => setHidden(true));
    sdk.onShow(() => setHidden(false));
  } catch (err) {
    log('宿主前后台事件注册失败', err);
  }
}
