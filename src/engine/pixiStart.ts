/**
 * Starts PixiJS's 2D renderer inside the game's WebGL2 context, with only what the
 * game's 2D layer draws with: sprites, nine-slice sprites, graphics (also as masks)
 * and canvas text.
 *
 * - No context of its own: PixiJS asks a throwaway WebGL context for the GPU's best
 *   fragment precision the first time it builds a shader (a second context costs a
 *   phone a few hundred ms at load). It is asked the game's context instead, once,
 *   before the renderer starts; the answer is the same GPU's.
 * - Its own list of systems and pipes: PixiJS's WebGL renderer minus texture
 *   extraction and generation, the start-up banner and sprite (alpha) masks, which
 *   need filters; no environment extensions (pointer events, accessibility, DOM
 *   layers, filters): views take pointer input through their own dispatch
 *   (ui/pointer.ts) and nothing is filtered. The production build leaves the code the
 *   renderer does not use out (vite.config.ts).
 * - Masks: a container shape as a stencil mask, the only kind the views use.
 */
import {
  AbstractRenderer,
  BackgroundSystem,
  BatcherPipe,
  BlendModePipe,
  CanvasTextPipe,
  CanvasTextSystem,
  ColorMaskPipe,
  CustomRenderPipe,
  DOMAdapter,
  GCSystem,
  GlBackBufferSystem,
  GlBatchAdaptor,
  GlBufferSystem,
  GlColorMaskSystem,
  GlContextSystem,
  GlEncoderSystem,
  GlGeometrySystem,
  GlGraphicsAdaptor,
  GlLimitsSystem,
  GlRenderTargetSystem,
  GlShaderSystem,
  GlStateSystem,
  GlStencilSystem,
  GlTextureSystem,
  GlUboSystem,
  GlUniformGroupSystem,
  GlobalUniformSystem,
  GraphicsContextSystem,
  GraphicsPipe,
  NineSliceSpritePipe,
  RenderGroupPipe,
  RenderGroupSystem,
  RenderableGCSystem,
  RendererInitHook,
  RendererType,
  SchedulerSystem,
  SpritePipe,
  StencilMask,
  StencilMaskPipe,
  TextureGCSystem,
  ViewSystem,
  extensions,
  getMaxFragmentPrecision,
  Ticker,
  type RendererConfig,
  type WebGLOptions,
  type WebGLPipes,
  type WebGLRenderer,
} from 'pixi.js';

/** Systems, in PixiJS's own order before its priority sort. */
const SYSTEMS = [
  BackgroundSystem,
  GlobalUniformSystem,
  ViewSystem,
  RenderGroupSystem,
  GCSystem,
  TextureGCSystem,
  RendererInitHook,
  RenderableGCSystem,
  SchedulerSystem,
  GlUboSystem,
  GlBackBufferSystem,
  GlContextSystem,
  GlLimitsSystem,
  GlBufferSystem,
  GlTextureSystem,
  GlRenderTargetSystem,
  GlGeometrySystem,
  GlUniformGroupSystem,
  GlShaderSystem,
  GlEncoderSystem,
  GlStateSystem,
  GlStencilSystem,
  GlColorMaskSystem,
  GraphicsContextSystem,
  CanvasTextSystem,
];
const PIPES = [
  BlendModePipe,
  BatcherPipe,
  SpritePipe,
  RenderGroupPipe,
  StencilMaskPipe,
  ColorMaskPipe,
  CustomRenderPipe,
  GraphicsPipe,
  CanvasTextPipe,
  NineSliceSpritePipe,
];
const ADAPTORS = [GlBatchAdaptor, GlGraphicsAdaptor];

interface Named {
  name: string;
  value: unknown;
}

/** `{ name, value }` entries by each class's extension name, highest priority first (a stable sort, as PixiJS's). */
function named(classes: unknown[]): Named[] {
  const entries = classes.map((value) => {
    const meta = (value as { extension: { name: string; priority?: number } }).extension;
    return { name: meta.name, value, priority: meta.priority ?? -1 };
  });
  entries.sort((a, b) => b.priority - a.priority);
  return entries.map(({ name, value }) => ({ name, value }));
}

/** PixiJS's WebGL renderer with the game's systems and pipes only. */
class GameUiRenderer extends AbstractRenderer<WebGLPipes, WebGLOptions> {
  constructor() {
    super({
      name: 'webgl',
      type: RendererType.WEBGL,
      systems: named(SYSTEMS),
      renderPipes: named(PIPES),
      renderPipeAdaptors: named(ADAPTORS),
    } as unknown as RendererConfig);
  }
}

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
  const ui = new GameUiRenderer() as unknown as WebGLRenderer;
  await ui.init({
    context: gl,
    width,
    height,
    resolution: 1,
    clearBeforeRender: false,
    antialias: true,
    skipExtensionImports: true,
  });
  // PixiJS runs its housekeeping (collecting unused textures and renderables) on a ticker of its
  // own that asks for animation frames by itself, also while the game is hidden and its loop
  // stands still: it runs with the game's drawn frames instead (runUiHousekeeping).
  Ticker.system.autoStart = false;
  Ticker.system.stop();
  return ui;
}

/** PixiJS's scheduled housekeeping, once per drawn frame. */
export function runUiHousekeeping(): void {
  Ticker.system.update();
}
