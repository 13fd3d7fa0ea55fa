/**
 * Text labels. The view keeps the text and its style; the drawing is done by
 * a `TextDisplay` made by the text factory, which is Pixi's `Text` in a
 * browser and absent in Node (no canvas to measure), so a label's logic runs
 * in headless tests and only its pixels need a browser.
 */
import { Text, type Container } from 'pixi.js';
import { screenPixelRatio } from '../screen';
import { stageLayout } from '../stage';
import { View } from './view';

export type Align = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

export interface TextStyleSpec {
  fontSize: number;
  color: string | number;
  font: string;
  bold: boolean;
  align: Align;
  valign: VAlign;
  /** Wrap at the view's width. */
  wordWrap: boolean;
  /** Extra space between lines. */
  leading: number;
  /** Outline colour and width (0 for none). */
  stroke: string | number;
  strokeWidth: number;
}

export const DEFAULT_TEXT_STYLE: TextStyleSpec = {
  fontSize: 28,
  color: '#ffffff',
  font: 'Microsoft YaHei, PingFang SC, Noto Sans CJK SC, sans-serif',
  bold: false,
  align: 'left',
  valign: 'top',
  wordWrap: false,
  leading: 0,
  stroke: '#000000',
  strokeWidth: 0,
};

/** What a label needs from a text drawer. */
export interface TextDisplay {
  readonly object: Container;
  /** Sets text and style; returns nothing, measuring comes from `measure`. */
  update(text: string, style: TextStyleSpec, wrapWidth: number): void;
  /** Size of the drawn text. */
  measure(): { width: number; height: number };
  destroy(): void;
}

export type TextFactory = () => TextDisplay;

/** Draws with Pixi's `Text` (a browser's canvas measures it). */
export const pixiTextFactory: TextFactory = () => {
  // Drawn at the screen's pixels per stage unit, so text stays sharp on dense screens.
  const dpr = Math.min(2, screenPixelRatio());
  const text = new Text({ text: '', resolution: Math.max(1, Math.min(3, stageLayout().scale * dpr)) });
  // The style drawn now: a label whose text changes keeps its style object.
  const drawn: TextStyleSpec = { ...DEFAULT_TEXT_STYLE };
  let drawnWrap = -1;
  return {
    object: text,
    update(value, style, wrapWidth) {
      text.text = value;
      if (drawnWrap === wrapWidth && sameStyle(drawn, style)) return;
      Object.assign(drawn, style);
      drawnWrap = wrapWidth;
      text.style = {
        fontFamily: style.font,
        fontSize: style.fontSize,
        fill: style.color,
        fontWeight: style.bold ? 'bold' : 'normal',
        align: style.align,
        wordWrap: style.wordWrap && wrapWidth > 0,
        wordWrapWidth: wrapWidth,
        breakWords: true,
        leading: style.leading,
        stroke: style.strokeWidth > 0 ? { color: style.stroke, width: style.strokeWidth } : undefined,
      };
    },
    measure() {
      return { width: text.width, height: text.height };
    },
    destroy() {
      text.destroy();
    },
  };
};

/** True when every field of the two styles is the same. */
export function sameStyle(a: TextStyleSpec, b: TextStyleSpec): boolean {
  return (
    a.fontSize === b.fontSize &&
    a.color === b.color &&
    a.font === b.font &&
    a.bold === b.bold &&
    a.align === b.align &&
    a.valign === b.valign &&
    a.wordWrap === b.wordWrap &&
    a.leading === b.leading &&
    a.stroke === b.stroke &&
    a.strokeWidth === b.strokeWidth
  );
}

let factory: TextFactory | null = typeof document !== 'undefined' ? pixiTextFactory : null;

/** Replaces the text drawer (null: labels keep their text but draw nothing). */
export function setTextFactory(next: TextFactory | null): void {
  factory = next;
}

export class LabelView extends View {
  override kind = 'label';
  private _text = '';
  readonly style: TextStyleSpec = { ...DEFAULT_TEXT_STYLE };
  protected display: TextDisplay | null = null;

  get text(): string {
    return this._text;
  }
  set text(value: string | number) {
    const s = String(value);
    if (s === this._text) return;
    this._text = s;
    this.redraw();
  }

  /** Changes style fields and redraws once. */
  setStyle(patch: Partial<TextStyleSpec>): void {
    Object.assign(this.style, patch);
    this.redraw();
  }

  /** Size of the drawn text, or an estimate from the font size where nothing draws. */
  textSize(): { width: number; height: number } {
    if (this.display) return this.display.measure();
    return estimateTextSize(this._text, this.style, this.style.wordWrap ? this.layoutW : 0);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.redraw();
  }

  protected redraw(): void {
    if (!this.display && factory && this._text !== '') {
      this.display = factory();
      this.display.object.label = 'text';
      this.addChildAt(this.display.object, this.maskOrNull ? 1 : 0);
    }
    const d = this.display;
    if (!d) return;
    d.update(this._text, this.style, this.layoutW);
    const size = d.measure();
    const o = d.object;
    const s = this.style;
    o.x =
      s.align === 'center'
        ? (this.layoutW - size.width) / 2
        : s.align === 'right'
          ? this.layoutW - size.width
          : 0;
    o.y =
      s.valign === 'middle'
        ? (this.layoutH - size.height) / 2
        : s.valign === 'bottom'
          ? this.layoutH - size.height
          : 0;
  }

  override destroy(options?: Parameters<View['destroy']>[0]): void {
    this.display = null; // destroyed with the children
    super.destroy(options);
  }
}

/**
 * Rough size of a text without measuring: CJK characters one em wide, others
 * about half; lines broken at newlines and, when wrapping, at `wrapWidth`.
 */
export function estimateTextSize(
  text: string,
  style: Pick<TextStyleSpec, 'fontSize' | 'leading'>,
  wrapWidth: number,
): { width: number; height: number } {
  if (text === '') return { width: 0, height: 0 };
  let lines = 0;
  let widest = 0;
  for (const line of text.split('\n')) {
    let w = 0;
    for (const ch of line) w += (ch.codePointAt(0) ?? 0) > 0x2e80 ? style.fontSize : style.fontSize * 0.55;
    if (wrapWidth > 0 && w > wrapWidth) {
      lines += Math.ceil(w / wrapWidth);
      widest = Math.max(widest, wrapWidth);
    } else {
      lines++;
      widest = Math.max(widest, w);
    }
  }
  const lineHeight = style.fontSize * 1.25 + style.leading;
  return { width: widest, height: lines * lineHeight };
}
