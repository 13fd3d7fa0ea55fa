/**
 * Views built from layout data. A scene's layout is one `ViewSpec` tree; each
 * node gives its kind, name, geometry and kind-specific fields (see the
 * comments below). Values left out keep the view's defaults: visible, alpha
 * 1, scale 1, angle 0, pivot (0, 0) (centre for buttons), no centre offsets.
 */
import { Graphics } from 'pixi.js';
import { DigitsView } from './digits';
import { FramesView } from './frames';
import { ButtonView, ImageView, type SizeGrid } from './image';
import { LabelView, type Align, type TextStyleSpec, type VAlign } from './label';
import { ListView, type CellData, type ScrollAxis } from './list';
import { TextAreaView } from './textArea';
import { View } from './view';
import { log } from '../log';

export type ViewKind = 'box' | 'image' | 'label' | 'digits' | 'button' | 'list' | 'textArea' | 'frames';

export interface ViewSpec {
  kind: ViewKind;
  name?: string;
  // Geometry (stage units; see view.ts for the conventions).
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Offsets of the view's box centre from its parent's box centre. */
  centerX?: number;
  centerY?: number;
  /** 'center' keeps the pivot at the box centre; or an explicit pivot point. */
  anchor?: 'center' | 'topLeft';
  pivotX?: number;
  pivotY?: number;
  /** Take the parent's size and follow it. */
  stretch?: boolean;
  scaleX?: number;
  scaleY?: number;
  /** Rotation in degrees, clockwise. */
  angle?: number;
  alpha?: number;
  visible?: boolean;
  /** A clipping rectangle in the view's local space (moved at run time through `maskRect`). */
  mask?: { x: number; y: number; width: number; height: number };
  /** The view takes presses even without handlers (modal backdrops). */
  blocksPointer?: boolean;
  /** False: nothing in this subtree takes pointer input. */
  touchable?: boolean;
  /** Script paths attached to this view when its scene opens, e.g. 'script/UI/mainUI'. */
  script?: string | readonly string[];
  children?: readonly ViewSpec[];

  // box: an optional flat fill (backdrops, bars).
  fill?: number | string;
  fillAlpha?: number;
  // image, button, frames: picture path; nine-slice corners [top, right, bottom, left].
  skin?: string;
  sizeGrid?: SizeGrid;
  // label, button caption, textArea: text and style.
  text?: string;
  fontSize?: number;
  color?: string | number;
  font?: string;
  bold?: boolean;
  align?: Align;
  valign?: VAlign;
  wordWrap?: boolean;
  leading?: number;
  stroke?: string | number;
  strokeWidth?: number;
  // digits: sheet picture and its glyph order (default "0123456789"), spacing.
  sheet?: string;
  chars?: string;
  spacing?: number;
  fitHeight?: boolean;
  // frames: picture paths, ms per frame, looping, playing from the start.
  frames?: readonly string[];
  interval?: number;
  loop?: boolean;
  autoPlay?: boolean;
  // list: the cell template, cell size and spacing, cells across, scroll axis, rows.
  cell?: ViewSpec;
  cellWidth?: number;
  cellHeight?: number;
  spaceX?: number;
  spaceY?: number;
  lines?: number;
  scroll?: ScrollAxis;
  data?: readonly CellData[];
  selectEnabled?: boolean;
  // textArea: inner margin.
  padding?: number;
}

/** Builds the view tree of one spec (no scripts attached). */
export function buildView(spec: ViewSpec): View {
  const view = makeView(spec);
  if (spec.name !== undefined) view.label = spec.name;
  if (spec.anchor === 'center') view.anchorCenter = true;
  else if (spec.anchor === 'topLeft') view.anchorCenter = false;
  if (spec.pivotX !== undefined || spec.pivotY !== undefined) {
    view.anchorCenter = false;
    view.pivot.set(spec.pivotX ?? 0, spec.pivotY ?? 0);
  }
  if (spec.width !== undefined || spec.height !== undefined) {
    view.setSize(spec.width ?? view.width, spec.height ?? view.height);
  }
  if (spec.x !== undefined) view.x = spec.x;
  if (spec.y !== undefined) view.y = spec.y;
  if (spec.scaleX !== undefined) view.scale.x = spec.scaleX;
  if (spec.scaleY !== undefined) view.scale.y = spec.scaleY;
  if (spec.angle !== undefined) view.angle = spec.angle;
  if (spec.alpha !== undefined) view.alpha = spec.alpha;
  if (spec.visible !== undefined) view.visible = spec.visible;
  if (spec.blocksPointer !== undefined) view.blocksPointer = spec.blocksPointer;
  if (spec.touchable !== undefined) view.touchable = spec.touchable;
  if (spec.mask) view.maskRect.set(spec.mask.x, spec.mask.y, spec.mask.width, spec.mask.height);
  if (spec.stretch) view.stretch = true;
  if (spec.centerX !== undefined) view.centerX = spec.centerX;
  if (spec.centerY !== undefined) view.centerY = spec.centerY;
  for (const childSpec of spec.children ?? []) view.addChild(buildView(childSpec));
  if (view instanceof ListView) finishList(view, spec);
  return view;
}

function textStyle(spec: ViewSpec): Partial<TextStyleSpec> {
  const s: Partial<TextStyleSpec> = {};
  if (spec.fontSize !== undefined) s.fontSize = spec.fontSize;
  if (spec.color !== undefined) s.color = spec.color;
  if (spec.font !== undefined) s.font = spec.font;
  if (spec.bold !== undefined) s.bold = spec.bold;
  if (spec.align !== undefined) s.align = spec.align;
  if (spec.valign !== undefined) s.valign = spec.valign;
  if (spec.wordWrap !== undefined) s.wordWrap = spec.wordWrap;
  if (spec.leading !== undefined) s.leading = spec.leading;
  if (spec.stroke !== undefined) s.stroke = spec.stroke;
  if (spec.strokeWidth !== undefined) s.strokeWidth = spec.strokeWidth;
  return s;
}

function makeView(spec: ViewSpec): View {
  switch (spec.kind) {
    case 'box':
      return spec.fill !== undefined ? new FillBox(spec.fill, spec.fillAlpha ?? 1) : new View();
    case 'image':
    case 'button': {
      const v = spec.kind === 'button' ? new ButtonView() : new ImageView();
      if (spec.sizeGrid) v.sizeGrid = spec.sizeGrid;
      if (spec.skin) v.skin = spec.skin;
      if (spec.text !== undefined) {
        const caption = new LabelView();
        caption.label = '$caption';
        caption.stretch = true;
        caption.setStyle({ align: 'center', valign: 'middle', ...textStyle(spec) });
        caption.text = spec.text;
        v.addChild(caption);
      }
      return v;
    }
    case 'label': {
      const v = new LabelView();
      v.setStyle(textStyle(spec));
      if (spec.text !== undefined) v.text = spec.text;
      return v;
    }
    case 'digits': {
      const v = new DigitsView();
      if (spec.chars) v.chars = spec.chars;
      if (spec.spacing !== undefined) v.spacing = spec.spacing;
      if (spec.align) v.align = spec.align;
      if (spec.fitHeight) v.fitHeight = true;
      if (spec.sheet) v.sheet = spec.sheet;
      if (spec.text !== undefined) v.text = spec.text;
      return v;
    }
    case 'frames': {
      const v = new FramesView();
      if (spec.interval !== undefined) v.interval = spec.interval;
      if (spec.loop !== undefined) v.loop = spec.loop;
      v.frames = spec.frames ?? [];
      if (spec.autoPlay ?? true) v.play();
      return v;
    }
    case 'list': {
      const v = new ListView();
      if (spec.cellWidth !== undefined) v.cellWidth = spec.cellWidth;
      else if (spec.cell?.width !== undefined) v.cellWidth = spec.cell.width;
      if (spec.cellHeight !== undefined) v.cellHeight = spec.cellHeight;
      else if (spec.cell?.height !== undefined) v.cellHeight = spec.cell.height;
      if (spec.spaceX !== undefined) v.spaceX = spec.spaceX;
      if (spec.spaceY !== undefined) v.spaceY = spec.spaceY;
      if (spec.lines !== undefined) v.lines = spec.lines;
      if (spec.scroll) v.axis = spec.scroll;
      if (spec.selectEnabled) v.selectEnabled = true;
      return v;
    }
    case 'textArea': {
      const v = new TextAreaView();
      if (spec.padding !== undefined) v.padding = spec.padding;
      v.setStyle(textStyle(spec));
      if (spec.text !== undefined) v.text = spec.text;
      return v;
    }
    default:
      log(`未知的视图类型 ${String((spec as { kind: unknown }).kind)}，按空盒子处理`);
      return new View();
  }
}

function finishList(list: ListView, spec: ViewSpec): void {
  const template = spec.cell;
  if (template) {
    list.setCellFactory(() => {
      const cell = buildView(template);
      cell.centerX = null;
      cell.centerY = null;
      return cell;
    });
  } else log(`列表 ${spec.name ?? ''} 没有单元格模板`);
  if (spec.data) list.data = spec.data;
}

/** A box with a flat colour fill over its whole box (dimming backdrops, plain bars). */
export class FillBox extends View {
  private readonly shape: Graphics;
  constructor(
    private fillColor: number | string,
    private fillAlpha: number,
  ) {
    super();
    this.shape = new Graphics();
    this.shape.label = 'fill';
    this.addChildAt(this.shape, 0);
    this.redrawFill();
  }
  get fill(): number | string {
    return this.fillColor;
  }
  set fill(c: number | string) {
    this.fillColor = c;
    this.redrawFill();
  }
  protected override sizeChanged(): void {
    super.sizeChanged();
    this.redrawFill();
  }
  private redrawFill(): void {
    this.shape
      .clear()
      .rect(0, 0, this.layoutW, this.layoutH)
      .fill({ color: this.fillColor, alpha: this.fillAlpha });
  }
}
