/**
 * Starts PixiJS's 2D renderer inside the game's WebGL2 context, with only what the
 * game's 2D layer draws with: sprites, nine-slice sprites, graphics (also as masks)
 * and canvas text.
 *
 * - No context of its own: PixiJS asks a throwaway WebGL context for the GPU's best
 *   fragment precision the first time it builds a shader (a second context costs a
 *   phone a few hundred ms at load). It is asked the game's context instead, once,
 *   before the renderer starts; the answer is the same GPU's.
 * - No environment extensions (pointer events, accessibility, DOM layers, filters):
 *   views take pointer input through their own dispatch (ui/pointer.ts) and nothing
 *   is filtered. The production build leaves their code out (vite.config.ts).
 * - Masks: a container shape as a stencil mask, the only kind the views use.
 */
import { DOMAdapter, StencilMask, WebGLRenderer, extensions, getMaxFragmentPrecision } from 'pixi.js';

extensions.add(StencilMask);

/**
 * The game's context as PixiJS's probe sees it: every call goes to the context, but
 * the probe cannot lose it (PixiJS frees a probe context when done with it).
 */
function probeView(gl: WebGL2RenderingContext): WebGL2RenderingContext {
  return new Proxy(gl, {
    get(target, key) {
      if (key === 'getExtension') {
        return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      }
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Lets PixiJS read the GPU's limits from `gl` where it would make a context to read them. */
function answerProbesFrom(gl: WebGL2RenderingContext): void {
  const adapter = DOMAdapter.get();
  const view = probeView(gl);
  const probe = { getContext: () => view } as unknown as HTMLCanvasElement;
  DOMAdapter.set({ ...adapter, createCanvas: () => probe });
  try {
    getMaxFragmentPrecision();
  } finally {
    DOMAdapter.set(adapter);
  }
}

/** PixiJS's renderer on `gl` (drawing buffer `width` × `height`), drawing over what is there. */
export async function startPixi(
  gl: WebGL2RenderingContext,
  width: number,
  height: number,
): Promise<WebGLRenderer> {
  answerProbesFrom(gl);
  const ui = new WebGLRenderer();
  await ui.init({
    context: gl,
    width,
    height,
    resolution: 1,
    clearBeforeRender: false,
    antialias: true,
    skipExtensionImports: true,
  });
  return ui;
}
