/**
 * The display on a mini-game host: the renderer on the host's screen canvas,
 * sized from the host's window and pixel ratio, the host's touches into the
 * views, refits when the window changes, and the frame loop on the host's
 * animation frames. Toasts and vibration are the host's own (the platform
 * adapters call them), and so are show and hide.
 */
import { runDisplay, type Display } from '../display';
import { log } from '../log';
import { createGameRenderer, type GameRendererOptions, type RenderCanvas } from '../render';
import { setScreenInsets, setScreenPixelRatio } from '../screen';
import { uiRoot } from '../ui/scenes';
import type { MiniGameApi, MiniSystemInfo } from './api';
import { takeScreenCanvas } from './adapter';
import { attachHostTouches } from './touches';

/** The window assumed when the host tells none: a common phone's. */
export const FALLBACK_SCREEN = { width: 375, height: 667, pixelRatio: 2 } as const;

export interface HostScreen {
  width: number;
  height: number;
  pixelRatio: number;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Reads the host's system information, or null when the host has none or it throws. */
function systemInfo(api: MiniGameApi): MiniSystemInfo | null {
  if (typeof api.getSystemInfoSync !== 'function') return null;
  try {
    return api.getSystemInfoSync() ?? null;
  } catch (err) {
    log('读取宿主系统信息失败', err instanceof Error ? err.message : String(err));
    return null;
  }
}

/**
 * The host's window in its own units with its pixel ratio, and the screen
 * insets set from its safe area. A missing or unusable size gives the
 * fallback phone with a log line; a missing ratio alone gives 2.
 */
export function readHostScreen(info: MiniSystemInfo | null): HostScreen {
  const out: HostScreen = { ...FALLBACK_SCREEN };
  const sized = info !== null && positive(info.windowWidth) && positive(info.windowHeight);
  if (sized) {
    out.width = info.windowWidth;
    out.height = info.windowHeight;
  } else {
    log(`宿主没有给出窗口大小，按 ${out.width}×${out.height}、像素比 ${out.pixelRatio} 显示`);
  }
  if (info && positive(info.pixelRatio)) out.pixelRatio = info.pixelRatio;
  else if (sized) log(`宿主没有给出像素比，按 ${out.pixelRatio} 显示`);
  const safe = info?.safeArea;
  if (safe && [safe.top, safe.left, safe.right, safe.bottom].every((v) => Number.isFinite(v))) {
    setScreenInsets(safe.top, out.width - safe.right, out.height - safe.bottom, safe.left);
  } else {
    setScreenInsets(0, 0, 0, 0);
  }
  return out;
}

/** Starts rendering, touches and the loop on the host's screen canvas. */
export async function startMiniDisplay(
  api: MiniGameApi,
  options: GameRendererOptions = {},
): Promise<Display> {
  const canvas = takeScreenCanvas(api);
  if (!canvas) throw new Error('the host gives no screen canvas');
  const renderer = await createGameRenderer(canvas as unknown as RenderCanvas, options);
  const fit = (size?: { windowWidth: number; windowHeight: number }): void => {
    // The size a resize reports goes before the system information's, which some hosts update late.
    const info = systemInfo(api);
    const fresh = size && positive(size.windowWidth) && positive(size.windowHeight);
    const s = readHostScreen(fresh ? { ...info, ...size } : info);
    setScreenPixelRatio(s.pixelRatio);
    renderer.resize(s.width, s.height, s.pixelRatio);
  };
  return runDisplay(
    renderer,
    () => fit(),
    () => {
      const undo = [attachHostTouches(api, uiRoot())];
      if (typeof api.onWindowResize === 'function') {
        let listening = true;
        const resized = (size: { windowWidth: number; windowHeight: number }): void => {
          if (listening) fit(size);
        };
        api.onWindowResize(resized);
        undo.push(() => {
          listening = false;
          api.offWindowResize?.(resized);
        });
      }
      return undo;
    },
  );
}
