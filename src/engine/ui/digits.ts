/**
 * Bitmap-digit labels. A digit sheet is one picture: a horizontal strip of
 * equally wide glyph cells, in the order of the view's `chars` ("0123456789"
 * unless the layout lists more, e.g. "0123456789+x/"). Glyph i is the cell
 * from i × (sheet width / chars.length) to the next. Characters missing from
 * the sheet are skipped.
 *
 * The glyphs are laid out in the view's box by `align` (left, center, right)
 * and centred vertically; `spacing` adds room between glyphs (negative
 * tightens). A glyph is drawn at the box height's scale when `fitHeight` is
 * set, else at the sheet's own height.
 */
import { Rectangle, Sprite, Texture } from 'pixi.js';
import { whenPicture } from '../pictures';
import type { Align } from './label';
import { View } from './view';

export const DEFAULT_DIGIT_CHARS = '0123456789';

/** Left edge of each glyph of `text` in a box of `boxWidth` (glyphs not in `chars` are dropped). */
export function layoutGlyphs(
  text: string,
  chars: string,
  glyphWidth: number,
  spacing: number,
  align: Align,
  boxWidth: number,
  out: { index: number; x: number }[] = [],
): { index: number; x: number }[] {
  out.length = 0;
  for (const ch of text) {
    const index = chars.indexOf(ch);
    if (index >= 0) out.push({ index, x: 0 });
  }
  const n = out.length;
  const total = n > 0 ? n * glyphWidth + (n - 1) * spacing : 0;
  const start = align === 'center' ? (boxWidth - total) / 2 : align === 'right' ? boxWidth - total : 0;
  for (let i = 0; i < n; i++) out[i].x = start + i * (glyphWidth + spacing);
  return out;
}

export class DigitsView extends View {
  override kind = 'digits';
  private _text = '';
  private _sheet = '';
  private _chars = DEFAULT_DIGIT_CHARS;
  private _spacing = 0;
  private _align: Align = 'center';
  fitHeight = false;
  private sheetTexture: Texture | null = null;
  private glyphs: Texture[] = [];
  private readonly sprites: Sprite[] = [];
  private readonly placed: { index: number; x: number }[] = [];

  get text(): string {
    return this._text;
  }
  /** The value shown; numbers are written in base ten. */
  set text(value: string | number) {
    const s = String(value);
    if (s === this._text) return;
    this._text = s;
    this.redraw();
  }

  get sheet(): string {
    return this._sheet;
  }
  /** Picture path of the digit sheet; may change at run time (another colour of digits). */
  set sheet(path: string) {
    if (path === this._sheet) return;
    this._sheet = path;
    if (!path) {
      this.useSheet(null);
      return;
    }
    whenPicture(path, (t) => {
      if (this._sheet === path && !this.destroyed) this.useSheet(t);
    });
  }

  get chars(): string {
    return this._chars;
  }
  set chars(chars: string) {
    this._chars = chars || DEFAULT_DIGIT_CHARS;
    this.useSheet(this.sheetTexture);
  }

  get spacing(): number {
    return this._spacing;
  }
  set spacing(v: number) {
    this._spacing = v;
    this.redraw();
  }

  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    this._align = v;
    this.redraw();
  }

  /** Glyph indices and left edges as laid out now (tests, hit boxes). */
  get glyphLayout(): readonly { index: number; x: number }[] {
    return this.placed;
  }

  /** Width of one glyph cell in stage units. */
  get glyphWidth(): number {
    const t = this.sheetTexture;
    if (!t) return 0;
    const w = t.width / this._chars.length;
    return this.fitHeight && this.layoutH > 0 ? (w * this.layoutH) / t.height : w;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.redraw();
  }

  private useSheet(texture: Texture | null): void {
    for (const g of this.glyphs) g.destroy(false);
    this.glyphs = [];
    this.sheetTexture = texture;
    if (texture) {
      const n = this._chars.length;
      const w = texture.frame.width / n;
      for (let i = 0; i < n; i++) {
        const frame = new Rectangle(texture.frame.x + i * w, texture.frame.y, w, texture.frame.height);
        this.glyphs.push(new Texture({ source: texture.source, frame }));
      }
    }
    this.redraw();
  }

  private redraw(): void {
    const t = this.sheetTexture;
    const gw = this.glyphWidth;
    layoutGlyphs(this._text, this._chars, gw, this._spacing, this._align, this.layoutW, this.placed);
    const n = t ? this.placed.length : 0;
    const scale = t && this.fitHeight && this.layoutH > 0 ? this.layoutH / t.height : 1;
    const gh = t ? t.height * scale : 0;
    for (let i = 0; i < n; i++) {
      let s = this.sprites[i];
      if (!s) {
        s = new Sprite();
        s.label = 'glyph';
        this.sprites.push(s);
        this.addChildAt(s, Math.min(i + (this.maskOrNull ? 1 : 0), this.children.length));
      }
      s.texture = this.glyphs[this.placed[i].index];
      s.visible = true;
      s.scale.set(scale, scale);
      s.position.set(this.placed[i].x, this.layoutH > 0 ? (this.layoutH - gh) / 2 : 0);
    }
    for (let i = n; i < this.sprites.length; i++) this.sprites[i].visible = false;
  }
}
