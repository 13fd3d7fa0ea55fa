/**
 * Puts the presentation together on a page: the renderer on the canvas, the
 * 2D scenes' root on its stage, pointer input, toasts and vibration, resizes
 * and the frame loop. `runDisplay` is the part every platform shares (a
 * mini-game host has its own start in miniHost/).
 */
import { attachPointerInput } from './input';
import { log } from './log';
import { startLoop, type LoopHandle } from './loop';
import { addRoot, removeRoot } from './nodes';
import { bindPageNotices } from './notice';
import { createGameRenderer, type GameRenderer, type GameRendererOptions } from './render';
import { setScreenPixelRatio } from './screen';
import { soundPlayer } from './sound';
import { uiRoot } from './ui/scenes';

export interface Display {
  renderer: GameRenderer;
  loop: LoopHandle;
  /** Stops the loop and input and frees the renderer; a second call does nothing. */
  stop(): void;
}

/** Starts rendering, input and the loop on `canvas`, which fills its CSS box. */
export async function startDisplay(
  canvas: HTMLCanvasElement,
  options: GameRendererOptions = {},
): Promise<Display> {
  const renderer = await createGameRenderer(canvas, options);
  const fit = () => {
    const w = canvas.clientWidth || window.innerWidth;
    const h = canvas.clientHeight || window.innerHeight;
    const ratio = window.devicePixelRatio || 1;
    setScreenPixelRatio(ratio);
    renderer.resize(w, h, ratio);
  };
  return runDisplay(renderer, fit, () => {
    window.addEventListener('resize', fit);
    const detach = attachPointerInput(canvas, uiRoot());
    const unbindNotices = bindPageNotices(canvas);
    return [detach, unbindNotices, () => window.removeEventListener('resize', fit)];
  });
}

/**
 * What every display does around its own canvas: registers the 3D scene and
 * the 2D stage with the 2D scenes' root on it, fits the renderer (`fit`),
 * binds the platform's input and resizes (`attach`, which returns what
 * undoes them), arms the sound, logs a lost context and starts the loop.
 */
export function runDisplay(
  renderer: GameRenderer,
  fit: () => void,
  attach: () => Array<() => void>,
): Display {
  const root = uiRoot();
  addRoot(renderer.scene);
  addRoot(renderer.stage);
  renderer.stage.addChild(root);
  fit();
  const undo = attach();
  soundPlayer(); // arms the audio unlock on the first gesture
  const lost = (e: Event) => {
    e.preventDefault();
    log('WebGL 上下文丢失');
  };
  renderer.canvas.addEventListener('webglcontextlost', lost);
  const loop = startLoop(() => renderer.render());
  let stopped = false;
  return {
    renderer,
    loop,
    stop() {
      if (stopped) return;
      stopped = true;
      loop.stop();
      for (const fn of undo) fn();
      renderer.canvas.removeEventListener('webglcontextlost', lost);
      renderer.stage.removeChild(root);
      removeRoot(renderer.scene);
      removeRoot(renderer.stage);
      renderer.destroy();
    },
  };
}
