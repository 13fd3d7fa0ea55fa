/**
 * The game's sound player: the numbered sounds of the shared table and the
 * looping background music, both silent while sound is off. The toolbox and
 * the screen registry (the match's sounds) both play through here.
 */
import { playMusic, playSound as playFile } from '../../engine/sound';
import { dataManager } from '../../data/dataManager';
import { MUSIC, MUSIC_LOOP, SOUND_TABLE } from '../../data/assetPaths';

/** Plays numbered sound `index` (0–19) once, if sound is on; other indices play nothing. */
export function playNumberedSound(index: number): void {
  if (!dataManager.soundOn) return;
  const path = Number.isInteger(index) ? SOUND_TABLE[index] : undefined;
  if (path) playFile(path);
}

/** The background music, looping without end, if sound is on. */
export function playBackgroundMusic(): void {
  if (dataManager.soundOn) playMusic(MUSIC, MUSIC_LOOP);
}
