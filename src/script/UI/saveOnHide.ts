/**
 * The profile is also saved whenever the game goes to the background (page
 * hidden, host hide), so that nothing won since the last save is lost when
 * the game is closed from there. Only once the profile has been read: a save
 * before that would overwrite the stored one with defaults.
 */
import { log } from '../../engine/log';
import { onPause } from '../../engine/loop';
import { dataManager } from '../../data/dataManager';

let profileRead = false;
let installed: Array<() => void> = [];

export function markProfileRead(on = true): void {
  profileRead = on;
}

export function saveIfRead(): void {
  if (!profileRead) return;
  dataManager.saveLocalData();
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
