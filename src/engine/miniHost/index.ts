/**
 * The engine bound to a mini-game host instead of a page: see api.ts for
 * what the host offers.
 */
import type { KeyValueStore } from '../storage';
import { pixiTextFactory, setTextFactory } from '../ui/label';
import type { MiniGameApi } from './api';
import { bindPixiToHost, takeScreenCanvas } from './adapter';
import { bindHostServices } from './services';

export { startMiniDisplay } from './display';

/**
 * Points the engine's files, pictures, model textures, text canvases and
 * sound at the host; returns the host's key–value store (in memory, with a
 * log line, when the host has none). Takes the host's screen canvas first,
 * before anything can ask the host for an off-screen one.
 */
export function bindMiniHost(api: MiniGameApi): KeyValueStore {
  takeScreenCanvas(api);
  bindPixiToHost(api);
  const store = bindHostServices(api);
  setTextFactory(pixiTextFactory);
  return store;
}
