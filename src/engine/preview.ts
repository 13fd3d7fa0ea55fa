/**
 * 3D previews inside 2D screens: a small 3D scene of its own drawn into a
 * render target, shown by a view like any picture, so it layers under later
 * pop-ups and moves, fades and hides with its screen.
 *
 * Each frame, before the main scene, every preview whose view is shown is
 * drawn: its scene into a linear colour target (transparent where empty, so
 * the picture beneath shows), then one quad turns that into display colours,
 * upright, in the target that the view's sprite reads through
 * `ExternalSource` (no copy through the CPU).
 */
import * as THREE from 'three';
import { ExternalSource, Sprite, Texture } from 'pixi.js';
import { beforeRender, type GameRenderer } from './render';
import { stageLayout } from './stage';
import { View } from './ui/view';

/** Largest side of a preview target in pixels. */
const MAX_TARGET = 2048;

const blitVertex = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = vec4(position.xy, 0.0, 1.0);
}`;

// Linear → sRGB, flipped upright, alpha premultiplied (what the 2D side draws).
const blitFragment = /* glsl */ `
uniform sampler2D map;
varying vec2 vUv;
vec3 toDisplay(vec3 c) {
  return mix(c * 12.92, 1.055 * pow(c, vec3(1.0 / 2.4)) - 0.055, step(vec3(0.0031308), c));
}
void main() {
  vec4 c = texture2D(map, vec2(vUv.x, 1.0 - vUv.y));
  vec3 rgb = c.a > 0.0 ? toDisplay(clamp(c.rgb / c.a, 0.0, 1.0)) : vec3(0.0);
  gl_FragColor = vec4(rgb * c.a, c.a);
}`;

class Blit {
  readonly scene = new THREE.Scene();
  readonly camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0, 1);
  readonly material = new THREE.ShaderMaterial({
    uniforms: { map: { value: null } },
    vertexShader: blitVertex,
    fragmentShader: blitFragment,
    depthTest: false,
    depthWrite: false,
    transparent: false,
  });
  constructor() {
    const quad = new THREE.Mesh(new THREE.PlaneGeometry(2, 2), this.material);
    quad.frustumCulled = false;
    this.scene.add(quad);
  }
}

let blit: Blit | null = null;
const previews = new Set<PreviewView>();
let hooked = false;

/** A view showing a live 3D scene. Its size is its layout size in stage units. */
export class PreviewView extends View {
  override kind = 'preview';
  readonly scene = new THREE.Scene();
  /** The camera drawing `scene`; a perspective camera by default, its aspect following the view. */
  camera: THREE.Camera = new THREE.PerspectiveCamera(35, 1, 0.1, 1000);
  /** Pixels per stage unit, 0 to follow the screen (stage scale × pixel ratio). */
  resolution = 0;
  private linear: THREE.WebGLRenderTarget | null = null;
  private display: THREE.WebGLRenderTarget | null = null;
  private texture: Texture | null = null;
  private readonly sprite = new Sprite();
  private pxW = 0;
  private pxH = 0;

  constructor() {
    super();
    this.sprite.label = 'preview';
    this.addChildAt(this.sprite, 0);
    previews.add(this);
    if (!hooked) {
      hooked = true;
      beforeRender(renderPreviews);
    }
  }

  /** Frames drawn so far (tests). */
  frames = 0;

  /** True when the view would be seen: it and every ancestor visible, on a drawn stage. */
  get shown(): boolean {
    if (!this.visible || this.alpha <= 0) return false;
    let v: { visible: boolean; alpha: number; parent: unknown; label?: string } | null = this.parent;
    while (v) {
      if (!v.visible || v.alpha <= 0) return false;
      if (!v.parent) return v.label === 'stage2d';
      v = v.parent as typeof v;
    }
    return false;
  }

  /** Draws the preview now (the renderer calls it each frame while shown). */
  draw(r: GameRenderer): void {
    const dpr = r.three.getPixelRatio();
    const ppu = this.resolution > 0 ? this.resolution : stageLayout().scale * dpr;
    const w = Math.min(MAX_TARGET, Math.max(1, Math.round(this.layoutW * ppu)));
    const h = Math.min(MAX_TARGET, Math.max(1, Math.round(this.layoutH * ppu)));
    if (w !== this.pxW || h !== this.pxH || !this.display) this.makeTargets(r, w, h);
    const cam = this.camera;
    if (cam instanceof THREE.PerspectiveCamera && cam.aspect !== w / h) {
      cam.aspect = w / h;
      cam.updateProjectionMatrix();
    }
    const three = r.three;
    three.setRenderTarget(this.linear);
    three.setClearColor(0x000000, 0);
    three.clear(true, true, true);
    three.render(this.scene, cam);
    const b = blit ?? (blit = new Blit());
    b.material.uniforms.map.value = this.linear!.texture;
    three.setRenderTarget(this.display);
    three.clear(true, false, false);
    three.render(b.scene, b.camera);
    three.setRenderTarget(null);
    this.frames++;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.fitSprite();
  }

  private makeTargets(r: GameRenderer, w: number, h: number): void {
    this.freeTargets();
    this.pxW = w;
    this.pxH = h;
    // Half floats keep dark shades smooth in linear colour; 8 bits where the GPU cannot draw them.
    const ext = r.three.extensions;
    const half = ext.has('EXT_color_buffer_float') || ext.has('EXT_color_buffer_half_float');
    const type = half ? THREE.HalfFloatType : THREE.UnsignedByteType;
    this.linear = new THREE.WebGLRenderTarget(w, h, { type, depthBuffer: true });
    this.display = new THREE.WebGLRenderTarget(w, h, { depthBuffer: false });
    r.three.initRenderTarget(this.display);
    const gl = r.three.properties.get(this.display.texture) as { __webglTexture: WebGLTexture };
    const source = new ExternalSource({ resource: gl.__webglTexture, renderer: r.ui, width: w, height: h });
    this.texture = new Texture({ source, label: 'preview' });
    this.sprite.texture = this.texture;
    this.fitSprite();
  }

  private fitSprite(): void {
    if (!this.texture) return;
    this.sprite.scale.set(this.layoutW / this.texture.width, this.layoutH / this.texture.height);
  }

  private freeTargets(): void {
    this.texture?.destroy(false);
    this.texture = null;
    this.linear?.dispose();
    this.display?.dispose();
    this.linear = null;
    this.display = null;
  }

  override destroy(options?: Parameters<View['destroy']>[0]): void {
    previews.delete(this);
    this.sprite.texture = Texture.EMPTY;
    this.freeTargets();
    super.destroy(options);
  }
}

function renderPreviews(r: GameRenderer): void {
  for (const p of previews) if (p.width > 0 && p.height > 0 && p.shown) p.draw(r);
}

/** Makes a preview view of the given size (add it to any view, e.g. a picture frame). */
export function createPreview(width: number, height: number): PreviewView {
  const p = new PreviewView();
  p.setSize(width, height);
  return p;
}
