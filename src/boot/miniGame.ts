/**
 * The game on a mini-game host (WeChat, ByteDance): the engine is bound to
 * the host's canvas, files, pictures, storage, sound and touches instead of
 * a page, then the game starts as it does on a page.
 */
import { bindMiniHost, startMiniDisplay } from '../engine/miniHost';
import type { MiniGameApi } from '../engine/miniHost/api';
import type { Display } from '../engine/display';
import { bootGame, type TestHandleLoader } from './main';

/** Any failure, even one in binding the engine, comes back as a rejection. */
export async function startMiniGame(api: MiniGameApi, testHandle?: TestHandleLoader): Promise<Display> {
  const store = bindMiniHost(api);
  return bootGame(store, (options) => startMiniDisplay(api, options), testHandle);
}
