/**
 * The one WebGL2 canvas: three.js draws the 3D scene, PixiJS draws the 2D
 * stage into the same context on top. Both renderers are resized together.
 *
 * Each frame: `beforeRender` hooks (3D previews into their render targets),
 * the backdrop beside a stage narrower than the canvas, then the main 3D
 * scene into the stage's rectangle, then the 2D stage.
 * `resetState()` is called at every switch between the two renderers.
 */
import * as THREE from 'three';
import { Container, type WebGLRenderer as PixiRenderer } from 'pixi.js';
import { Backdrop } from './backdrop';
import { log } from './log';
import { runUiHousekeeping, startPixi } from './pixiStart';
import { DESIGN_HEIGHT, STAGE_WIDTH, fitStage, stageLayout, type StageLayout } from './stage';

/** The device pixel ratio is capped here: phones with 3× screens draw at 2×. */
export const MAX_PIXEL_RATIO = 2;

export interface RenderInfo {
  /**
   * GL draw calls of the last frame, both renderers and every pass, where they
   * are counted (development builds, benches); elsewhere the 3D draw calls.
   */
  drawCalls: number;
  /** Draw calls issued by three.js (shadow passes and previews included). */
  drawCalls3d: number;
  /** Triangles drawn by three.js in the last frame. */
  triangles: number;
  /** Frames rendered so far. */
  frames: number;
}

/**
 * The canvas the game draws on: a page's canvas, an `OffscreenCanvas`, or a
 * mini-game host's screen canvas passed as one. The renderer reads and sets
 * its pixel size only; three.js also adds and removes context-loss listeners.
 */
export type RenderCanvas = HTMLCanvasElement | OffscreenCanvas;

export interface GameRenderer {
  readonly canvas: RenderCanvas;
  readonly three: THREE.WebGLRenderer;
  readonly ui: PixiRenderer;
  /** The main 3D scene (registered as a scene root by the caller if wanted). */
  readonly scene: THREE.Scene;
  /** The camera drawing the main scene; its aspect follows the stage. */
  camera: THREE.Camera;
  /** The 2D root, scaled so that one unit is one stage unit. */
  readonly stage: Container;
  /** Resizes canvas, both renderers and the stage (CSS pixels). */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio?: number): void;
  /** Draws one frame. */
  render(): void;
  destroy(): void;
}

export interface GameRendererOptions {
  /** Keep the drawing buffer between frames (slower on phones). Default false. */
  preserveDrawingBuffer?: boolean;
  /** Clear colour of the canvas (under the backdrop beside a letterboxed stage). */
  background?: number;
  /**
   * Count every GL draw call, whichever library issues it (a wrapper around
   * the context's draw functions). Default: in development builds only.
   */
  countDrawCalls?: boolean;
}

type RenderHook = (r: GameRenderer) => void;

let current: GameRenderer | null = null;
const hooks: RenderHook[] = [];
const info: RenderInfo = { drawCalls: 0, drawCalls3d: 0, triangles: 0, frames: 0 };
let glCalls = 0;

/** The renderer made by `createGameRenderer`, or null (Node tests, before start). */
export function gameRenderer(): GameRenderer | null {
  return current;
}

/** Draw calls and triangles of the last rendered frame (a live object; copy it to keep). */
export function renderInfo(): Readonly<RenderInfo> {
  return info;
}

/** Runs `fn` each frame before the main scene is drawn; returns an unsubscribe function. */
export function beforeRender(fn: RenderHook): () => void {
  hooks.push(fn);
  return () => {
    const i = hooks.indexOf(fn);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/** Counts every draw call on the context, whichever library issues it. */
function countDrawCalls(gl: WebGL2RenderingContext): void {
  const names = ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced'] as const;
  const target = gl as unknown as Record<string, (...a: unknown[]) => void>;
  for (const name of names) {
    const original = target[name].bind(gl);
    target[name] = (...args: unknown[]) => {
      glCalls++;
      original(...args);
    };
  }
}

export async function createGameRenderer(
  canvas: RenderCanvas,
  options: GameRendererOptions = {},
): Promise<GameRenderer> {
  const three = new THREE.WebGLRenderer({
    canvas,
    antialias: true,
    stencil: true,
    alpha: false,
    preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    powerPreference: 'high-performance',
  });
  three.shadowMap.enabled = true;
  three.shadowMap.type = THREE.PCFShadowMap;
  three.info.autoReset = false;
  three.autoClear = false;
  const gl = three.getContext() as WebGL2RenderingContext;
  const counting = options.countDrawCalls ?? import.meta.env.DEV;
  if (counting) countDrawCalls(gl);

  const ui = await startPixi(gl, canvas.width || 1, canvas.height || 1);

  const scene = new THREE.Scene();
  // Its matrices are brought up to date once per frame before drawing (frame.ts), not again by three.
  scene.matrixWorldAutoUpdate = false;
  const stage = new Container();
  stage.label = 'stage2d';
  stage.eventMode = 'none';
  const background = new THREE.Color(options.background ?? 0x000000);
  let pixelW = 1;
  let pixelH = 1;
  let layout: StageLayout = stageLayout();
  const uiPass = { container: stage, clear: false };
  const backdrop = new Backdrop();
  const backdropPass = { container: backdrop.root, clear: false };

  const r: GameRenderer = {
    canvas,
    three,
    ui,
    scene,
    camera: new THREE.PerspectiveCamera(50, STAGE_WIDTH / DESIGN_HEIGHT, 0.1, 1000),
    stage,
    resize(cssWidth, cssHeight, devicePixelRatio = 1) {
      const dpr = Math.min(Math.max(devicePixelRatio, 1), MAX_PIXEL_RATIO);
      const w = Math.max(1, Math.round(cssWidth));
      const h = Math.max(1, Math.round(cssHeight));
      three.setPixelRatio(dpr);
      three.setSize(w, h, false);
      pixelW = canvas.width;
      pixelH = canvas.height;
      ui.resize(pixelW, pixelH, 1);
      layout = fitStage(w, h);
      const s = layout.scale * dpr;
      stage.scale.set(s, s);
      stage.position.set(Math.round(layout.left * dpr), Math.round(layout.top * dpr));
      const left = Math.round(layout.left * dpr);
      backdrop.layout(pixelW, pixelH, left, left + Math.round(layout.width * s));
    },
    render() {
      glCalls = 0;
      three.info.reset();
      three.resetState();
      for (let i = 0; i < hooks.length; i++) hooks[i](r);

      // The main scene fills the stage's rectangle; bars around it keep the background.
      const cam = r.camera;
      const aspect = layout.width / layout.height;
      if (cam instanceof THREE.PerspectiveCamera && cam.aspect !== aspect) {
        cam.aspect = aspect;
        cam.updateProjectionMatrix();
      }
      three.setRenderTarget(null);
      three.setScissorTest(false);
      three.setClearColor(scene.background instanceof THREE.Color ? scene.background : background, 1);
      three.clear(true, true, true);
      if (backdrop.shown) {
        three.resetState();
        ui.resetState();
        ui.render(backdropPass);
        ui.resetState();
        three.resetState();
      }
      const dpr = three.getPixelRatio();
      const vx = layout.left;
      const vy = (pixelH / dpr - layout.top - layout.height * layout.scale) | 0;
      const vw = layout.width * layout.scale;
      const vh = layout.height * layout.scale;
      // The scissor keeps the scene's own clear off the backdrop.
      three.setViewport(vx, vy, vw, vh);
      three.setScissor(vx, vy, vw, vh);
      three.setScissorTest(true);
      three.render(scene, cam);
      three.setScissorTest(false);
      three.setViewport(0, 0, pixelW / dpr, pixelH / dpr);

      three.resetState();
      ui.resetState();
      ui.render(uiPass);
      ui.resetState();
      three.resetState();

      info.drawCalls3d = three.info.render.calls;
      info.drawCalls = counting ? glCalls : info.drawCalls3d;
      info.triangles = three.info.render.triangles;
      info.frames++;
      runUiHousekeeping();
    },
    destroy() {
      if (current === r) current = null;
      ui.destroy();
      three.dispose();
    },
  };
  current = r;
  log('渲染器就绪', `WebGL2 ${gl.getParameter(gl.VERSION)}`);
  return r;
}
