/**
 * The game script of the mini-game packages: it runs as a plain script in
 * the host, finds the host's API object and starts the game on it. PixiJS
 * runs in its no-eval mode there (hosts refuse code made at run time).
 */
import 'pixi.js/unsafe-eval';
import { log } from '../engine/log';
import type { MiniGameApi } from '../engine/miniHost/api';
import { startMiniGame } from './miniGame';

const g = globalThis as { tt?: unknown; wx?: unknown };
// ByteDance first: its hosts may offer a WeChat-style object as well.
const api = (g.tt ?? g.wx) as MiniGameApi | undefined;
if (api && typeof api === 'object') {
  // Test packages only: the condition is settled when the script is built, so that a package
  // for players holds no part of the test handle.
  const testHandle = import.meta.env.VITE_TEST_HANDLE === 'true' ? () => import('./testHandle') : undefined;
  startMiniGame(api, testHandle).catch((err: unknown) =>
    log('游戏启动失败', err instanceof Error ? (err.stack ?? err.message) : String(err)),
  );
} else {
  log('没有找到小游戏宿主（tt 或 wx），游戏无法启动');
}
