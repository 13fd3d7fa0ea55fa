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
 *
 * Two ways to frame it: by default the preview fills its own box (width ×
 * height, the camera's aspect following it). With `coverStage` it draws over
 * the whole stage wherever it sits in the tree — a camera looking at the
 * entire screen, with models placed at stage points (`stagePointToWorld`) —
 * still layered at its place among the views.
 */
import * as THREE from 'three';
import { Container, ExternalSource, Matrix, Sprite, Texture } from 'pixi.js';
import { beforeRender, type GameRenderer } from './render';
import { stageHeight, stageLayout, stageWidth } from './stage';
import { uiRoot } from './ui/scenes';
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
const mine = new Matrix();
const theirs = new Matrix();
const previews: PreviewView[] = [];
let hooked = false;

/** A view showing a live 3D scene. Its size is its layout size in stage units. */
export class PreviewView extends View {
  override kind = 'preview';
  readonly scene = new THREE.Scene();
  /** The camera drawing `scene`; a perspective camera by default, its aspect following the view. */
  camera: THREE.Camera = new THREE.PerspectiveCamera(35, 1, 0.1, 1000);
  /** Pixels per stage unit, 0 to follow the screen (stage scale × pixel ratio). */
  resolution = 0;
  /** Draw over the whole stage instead of the view's own box. */
  coverStage = false;
  /** With an orthographic camera: its visible height in world units (the width follows the aspect); 0 leaves it. */
  orthoHeight = 0;
  private linear: THREE.WebGLRenderTarget | null = null;
  private display: THREE.WebGLRenderTarget | null = null;
  private texture: Texture | null = null;
  private readonly sprite = new Sprite();
  private readonly frame = new Container();
  private pxW = 0;
  private pxH = 0;

  constructor() {
    super();
    this.sprite.label = 'preview';
    this.frame.label = 'previewFrame';
    this.frame.addChild(this.sprite);
    this.addChildAt(this.frame, 0);
    previews.push(this);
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
    const boxW = this.boxWidth;
    const boxH = this.boxHeight;
    const w = Math.min(MAX_TARGET, Math.max(1, Math.round(boxW * ppu)));
    const h = Math.min(MAX_TARGET, Math.max(1, Math.round(boxH * ppu)));
    if (w !== this.pxW || h !== this.pxH || !this.display) this.makeTargets(r, w, h);
    this.fitSprite();
    this.fitCamera(boxW / boxH);
    const cam = this.camera;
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

  /** Width and height of what the preview shows, in stage units. */
  get boxWidth(): number {
    return this.coverStage ? stageWidth() : this.layoutW;
  }
  get boxHeight(): number {
    return this.coverStage ? stageHeight() : this.layoutH;
  }

  /**
   * The world point of the camera's view through a point given in stage
   * units (over the stage with `coverStage`, else over the view's box), at a
   * depth in normalised device units (−1 near … 1 far).
   */
  stagePointToWorld(x: number, y: number, out: THREE.Vector3, depth = 0): THREE.Vector3 {
    this.fitCamera(this.boxWidth / this.boxHeight);
    this.camera.updateMatrixWorld();
    out.set((x / this.boxWidth) * 2 - 1, 1 - (y / this.boxHeight) * 2, depth);
    return out.unproject(this.camera);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.fitSprite();
  }

  private fitCamera(aspect: number): void {
    const cam = this.camera;
    if (cam instanceof THREE.PerspectiveCamera && cam.aspect !== aspect) {
      cam.aspect = aspect;
      cam.updateProjectionMatrix();
    } else if (cam instanceof THREE.OrthographicCamera && this.orthoHeight > 0) {
      const half = this.orthoHeight / 2;
      if (cam.top !== half || cam.right !== half * aspect) {
        cam.top = half;
        cam.bottom = -half;
        cam.right = half * aspect;
        cam.left = -half * aspect;
        cam.updateProjectionMatrix();
      }
    }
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
    this.sprite.scale.set(this.boxWidth / this.texture.width, this.boxHeight / this.texture.height);
    if (this.coverStage) {
      // frame = (this view's global transform)⁻¹ × (the UI root's): stage units into this view's space.
      const inv = this.getGlobalTransform(mine).invert();
      this.frame.setFromMatrix(inv.append(uiRoot().getGlobalTransform(theirs)));
    } else if (this.frame.x !== 0 || this.frame.scale.x !== 1 || this.frame.rotation !== 0) {
      this.frame.setFromMatrix(Matrix.IDENTITY);
    }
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
    const i = previews.indexOf(this);
    if (i >= 0) previews.splice(i, 1);
    this.sprite.texture = Texture.EMPTY;
    this.freeTargets();
    super.destroy(options);
  }
}

function renderPreviews(r: GameRenderer): void {
  for (let i = 0; i < previews.length; i++) {
    const p = previews[i];
    if (p.boxWidth > 0 && p.boxHeight > 0 && p.shown) p.draw(r);
  }
}

/** Makes a preview view of the given size (add it to any view, e.g. a picture frame). */
export function createPreview(width: number, height: number): PreviewView {
  const p = new PreviewView();
  p.setSize(width, height);
  return p;
}
