/**
 * The engine bound to a mini-game host instead of a page: see api.ts for
 * what the host offers.
 */
import type { Display } from '../display';
import type { GameRendererOptions } from '../render';
import type { KeyValueStore } from '../storage';
import type { MiniGameApi } from './api';

/**
 * Points the engine's files, pictures, model textures, text canvases and
 * sound at the host; returns the host's key–value store (in memory, with a
 * log line, when the host has none).
 */
export function bindMiniHost(api: MiniGameApi): KeyValueStore {
  void api;
  throw new Error('not built yet');
}

/**
 * The renderer on the host's screen canvas, sized from the host's window
 * and pixel ratio, host touches into the views' pointer path, and the frame
 * loop on the host's animation frames.
 */
export function startMiniDisplay(api: MiniGameApi, options: GameRendererOptions): Promise<Display> {
  void api;
  void options;
  return Promise.reject(new Error('not built yet'));
}
