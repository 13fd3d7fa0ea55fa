/**
 * The engine's services pointed at a mini-game host: game files, pictures,
 * model textures and sound. The screen, touches and text canvases are bound
 * with the display.
 */
import { setFileSource } from '../files';
import { setPictureLoader } from '../pictures';
import { setSoundPlayer } from '../sound';
import type { KeyValueStore } from '../storage';
import { setImageDecoder } from '../textures3d';
import type { MiniGameApi } from './api';
import { hostFileSource } from './files';
import { hostImageDecoder, hostPictureLoader } from './pictures';
import { HostSoundPlayer } from './sound';
import { hostStore } from './storage';

/** Installs the host's files, pictures, image decoder and sound; returns the host's storage. */
export function bindHostServices(api: MiniGameApi): KeyValueStore {
  const source = hostFileSource(api);
  if (source) setFileSource(source);
  setPictureLoader(hostPictureLoader(api));
  setImageDecoder(hostImageDecoder(api));
  setSoundPlayer(new HostSoundPlayer(api));
  return hostStore(api);
}
