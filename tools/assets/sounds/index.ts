// Writes the numbered sound effects (16-bit PCM mono WAV, 22050 Hz) and the looping music (MP3).
import type { AssetWriter } from '../writer';
import { MUSIC, SOUND_TABLE } from '../../../src/data/assetPaths';
import { EFFECTS } from './effects';
import { encodeMusic, renderMusic } from './music';
import { RATE, toPcm16 } from './synth';
import { encodeWav } from './wav';

export async function generateSounds(write: AssetWriter): Promise<void> {
  for (const path of new Set(SOUND_TABLE)) {
    const recipe = EFFECTS[path];
    if (!recipe) throw new Error(`no sound recipe for ${path}`);
    await write({ path, bytes: encodeWav(toPcm16(recipe()), RATE) });
  }
  await write({ path: MUSIC, bytes: encodeMusic(renderMusic()) });
}
