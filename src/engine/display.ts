/**
 * Puts the presentation together on a page: the renderer on the canvas, the
 * 2D scenes' root on its stage, pointer input, toasts and vibration, resizes
 * and the frame loop.
 */
import { attachPointerInput } from './input';
import { log } from './log';
import { startLoop, type LoopHandle } from './loop';
import { addRoot } from './nodes';
import { bindPageNotices } from './notice';
import { createGameRenderer, type GameRenderer, type GameRendererOptions } from './render';
import { soundPlayer } from './sound';
import { uiRoot } from './ui/scenes';

export interface Display {
  renderer: GameRenderer;
  loop: LoopHandle;
  /** Stops the loop and input and frees the renderer. */
  stop(): void;
}

/** Starts rendering, input and the loop on `canvas`, which fills its CSS box. */
export async function startDisplay(
  canvas: HTMLCanvasElement,
  options: GameRendererOptions = {},
): Promise<Display> {
  const renderer = await createGameRenderer(canvas, options);
  addRoot(renderer.scene);
  addRoot(renderer.stage);
  renderer.stage.addChild(uiRoot());
  const fit = () => {
    const w = canvas.clientWidth || window.innerWidth;
    const h = canvas.clientHeight || window.innerHeight;
    renderer.resize(w, h, window.devicePixelRatio || 1);
  };
  fit();
  window.addEventListener('resize', fit);
  const detach = attachPointerInput(canvas, uiRoot());
  const unbindNotices = bindPageNotices(canvas);
  soundPlayer(); // arms the audio unlock on the first gesture
  canvas.addEventListener('webglcontextlost', (e) => {
    e.preventDefault();
    log('WebGL 上下文丢失');
  });
  const loop = startLoop(() => renderer.render());
  return {
    renderer,
    loop,
    stop() {
      loop.stop();
      detach();
      unbindNotices();
      window.removeEventListener('resize', fit);
      renderer.destroy();
    },
  };
}
