/**
 * Image and button views. An image shows one picture (its `skin`, a picture
 * path) stretched over the view's box; with `sizeGrid` [top, right, bottom,
 * left] the corners keep their size (nine-slice), so bars and panels can grow.
 * A view whose size was never given takes the picture's own size.
 */
import { NineSliceSprite, Sprite, type Texture } from 'pixi.js';
import { whenPicture } from '../pictures';
import { View } from './view';

export type SizeGrid = readonly [top: number, right: number, bottom: number, left: number];

export class ImageView extends View {
  override kind = 'image';
  private sprite: Sprite | NineSliceSprite | null = null;
  private _skin = '';
  private _grid: SizeGrid | null = null;
  /** True once a size was set, so the picture's own size no longer applies. */
  private sized = false;
  private texture: Texture | null = null;

  get skin(): string {
    return this._skin;
  }
  /** Shows the picture at this path ('' shows nothing). */
  set skin(path: string) {
    if (path === this._skin) return;
    this._skin = path;
    if (!path) {
      this.showTexture(null);
      return;
    }
    whenPicture(path, (texture) => {
      if (this._skin === path && !this.destroyed) this.showTexture(texture);
    });
  }

  get sizeGrid(): SizeGrid | null {
    return this._grid;
  }
  set sizeGrid(grid: SizeGrid | null) {
    this._grid = grid;
    if (this.sprite) {
      this.sprite.destroy();
      this.sprite = null;
    }
    this.showTexture(this.texture);
  }

  /** The texture shown, or null while none is (no skin, still loading). */
  get shownTexture(): Texture | null {
    return this.texture;
  }

  override setSize(value: number | { width: number; height?: number }, height?: number): void {
    this.sized = true;
    super.setSize(value, height);
  }

  /** Shows a texture directly (run-time pictures such as a snapshot); clears the skin. */
  setTexture(texture: Texture | null): void {
    this._skin = '';
    this.showTexture(texture);
  }

  private showTexture(texture: Texture | null): void {
    this.texture = texture;
    if (!texture) {
      if (this.sprite) this.sprite.visible = false;
      return;
    }
    if (!this.sprite) {
      const g = this._grid;
      this.sprite = g
        ? new NineSliceSprite({
            texture,
            topHeight: g[0],
            rightWidth: g[1],
            bottomHeight: g[2],
            leftWidth: g[3],
          })
        : new Sprite(texture);
      this.sprite.label = 'picture';
      this.addChildAt(this.sprite, this.maskOrNull ? 1 : 0);
    } else {
      this.sprite.texture = texture;
    }
    this.sprite.visible = true;
    if (!this.sized) {
      super.setSize(texture.width, texture.height);
    }
    this.fitSprite();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.fitSprite();
  }

  private fitSprite(): void {
    const s = this.sprite;
    if (!s || !this.texture) return;
    if (s instanceof NineSliceSprite) {
      s.width = this.layoutW;
      s.height = this.layoutH;
    } else {
      s.scale.set(this.layoutW / this.texture.width, this.layoutH / this.texture.height);
    }
  }
}

/**
 * A button: an image that is centre-anchored (it pulses and presses around
 * its centre) and takes pointer presses; click handlers are added with
 * `onPointer('click', …)`. A label child, if any, comes from layout data.
 */
export class ButtonView extends ImageView {
  override kind = 'button';
  constructor() {
    super();
    this.anchorCenter = true;
    this.blocksPointer = true;
  }
}
