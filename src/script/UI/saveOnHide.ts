/**
 * The profile is also saved whenever the game goes to the background (page
 * hidden, host hide), so that nothing won since the last save is lost when
 * the game is closed from there. Only once the profile has been read: a save
 * before that would overwrite the stored one with defaults. And until the
 * stamina panel has caught up with the time spent offline, such a save keeps
 * the stored moment of the last save, which that catch-up counts from.
 */
import { log } from '../../engine/log';
import { onPause } from '../../engine/loop';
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

/** Hooks the save to the engine loop's pause and to the host's hide event. */
export function installSaveOnHide(): void {
  for (const off of installed) off();
  installed = [onPause(saveIfRead)];
  try {
    dataManager.context_SDK.onHide(saveIfRead);
  } catch (err) {
    log('宿主切后台事件注册失败', err);
  }
}
