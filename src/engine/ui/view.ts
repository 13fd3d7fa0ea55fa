/**
 * The base of every 2D view: a Pixi Container with a layout size, centre
 * offsets, a movable rectangular mask and pointer handlers.
 *
 * Geometry conventions (all in stage units, y downwards):
 * - A view's own box is the rectangle (0, 0) – (width, height) in its local
 *   space. `width`/`height` are this layout size, never measured bounds, so
 *   tweening them resizes the view (pictures stretch, lists re-clip).
 * - `pivotX`/`pivotY` is the point of the box that `x`/`y` places in the
 *   parent's local space and that rotation (`angle`, degrees) and scale turn
 *   around. Anchor 'center' keeps the pivot at the box centre when the size
 *   changes (the default for buttons); otherwise the pivot stays at (0, 0),
 *   the top-left corner.
 * - Centre offsets: when `centerX` is set (a number, not null), the view's box
 *   centre stands `centerX` units right of its parent's box centre, i.e.
 *   x = parent.width / 2 + centerX − (width / 2 − pivotX) × scaleX; likewise
 *   `centerY` downwards. The scaled box stays centred (rotation does not
 *   enter); a centre-anchored view has x = parent.width / 2 + centerX at any
 *   scale, so it keeps its place while it pulses. Offsets follow later
 *   changes of the view's scale (through `scaleX`/`scaleY`), of its or
 *   the parent's size; `x`/`y` written directly are overwritten by the next
 *   layout while an offset is set (set the offset to null to free the axis).
 * - `stretch`: the view takes its parent's size and follows it (full-screen
 *   backdrops and touch areas on stages taller than the design).
 *
 * Children: `child(name)` and `childAt(i)` see only child views, in draw
 * order; the Pixi objects that draw a view (sprites, text, the mask shape)
 * are internal.
 */
import { Container, Graphics } from 'pixi.js';

export type PointerKind = 'down' | 'move' | 'up' | 'click';

export interface UiPointerEvent {
  /** Pointer id (mouse 1, each finger its own). */
  readonly id: number;
  /** Stage coordinates of the pointer. */
  readonly x: number;
  readonly y: number;
  /** The deepest view that was hit (the pressed one for move/up/click). */
  readonly target: View;
  /** The view whose handler runs. */
  readonly currentTarget: View;
  /** Stops the event from reaching the views above in the tree. */
  stopPropagation(): void;
  /** Marks the press as a drag: no click will follow (lists, text areas). */
  claim(): void;
}

export type PointerHandler = (event: UiPointerEvent) => void;

/** A rectangle in the view's local space that clips the view and its children. */
export class MaskRect {
  private readonly shape = new Graphics().rect(0, 0, 1, 1).fill(0xffffff);
  private _x = 0;
  private _y = 0;
  private _w = 0;
  private _h = 0;

  constructor(readonly owner: View) {
    this.shape.label = 'mask';
    owner.addChildAt(this.shape, 0);
    owner.mask = this.shape;
    this.apply();
  }
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this.shape.x = v;
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    this.shape.y = v;
  }
  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this._w = v;
    this.shape.scale.x = v;
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this._h = v;
    this.shape.scale.y = v;
  }
  set(x: number, y: number, width: number, height: number): this {
    this._x = x;
    this._y = y;
    this._w = width;
    this._h = height;
    this.apply();
    return this;
  }
  /** True when a local point of the owner lies inside the mask. */
  contains(lx: number, ly: number): boolean {
    return lx >= this._x && ly >= this._y && lx < this._x + this._w && ly < this._y + this._h;
  }
  private apply(): void {
    this.shape.position.set(this._x, this._y);
    this.shape.scale.set(this._w, this._h);
  }
}

export class View extends Container {
  /** The kind of view, as named in layout data. */
  kind = 'box';
  /** The picture paths, texts or layout a subclass shows are set through its own fields. */
  protected layoutW = 0;
  protected layoutH = 0;
  private offX: number | null = null;
  private offY: number | null = null;
  private _anchorCenter = false;
  private _stretch = false;
  private _maskRect: MaskRect | null = null;
  /** Pointer handlers, by kind (null until the first is added). */
  handlers: Record<PointerKind, PointerHandler[]> | null = null;
  /** A view that takes pointer presses even without handlers (modal backdrops). */
  blocksPointer = false;
  /** False: neither this view nor its children take pointer input. */
  touchable = true;

  constructor() {
    super();
    this.on('added', () => this.layoutSelf());
  }

  override get width(): number {
    return this.layoutW;
  }
  override set width(v: number) {
    this.setSize(v, this.layoutH);
  }
  override get height(): number {
    return this.layoutH;
  }
  override set height(v: number) {
    this.setSize(this.layoutW, v);
  }

  /** Sets the layout size; children with centre offsets or stretch follow. */
  override setSize(value: number | { width: number; height?: number }, height?: number): void {
    const w = typeof value === 'number' ? value : value.width;
    const h = typeof value === 'number' ? (height ?? value) : (value.height ?? value.width);
    if (w === this.layoutW && h === this.layoutH) return;
    this.layoutW = w;
    this.layoutH = h;
    if (this._anchorCenter) this.pivot.set(w / 2, h / 2);
    this.sizeChanged();
    this.layoutSelf();
    this.layoutChildren();
  }

  get centerX(): number | null {
    return this.offX;
  }
  set centerX(v: number | null) {
    this.offX = v;
    this.layoutSelf();
  }
  get centerY(): number | null {
    return this.offY;
  }
  set centerY(v: number | null) {
    this.offY = v;
    this.layoutSelf();
  }

  get pivotX(): number {
    return this.pivot.x;
  }
  set pivotX(v: number) {
    this.pivot.x = v;
    this.layoutSelf();
  }
  get pivotY(): number {
    return this.pivot.y;
  }
  set pivotY(v: number) {
    this.pivot.y = v;
    this.layoutSelf();
  }

  /** Keeps the pivot at the box centre (true) or leaves it where it is (false). */
  get anchorCenter(): boolean {
    return this._anchorCenter;
  }
  set anchorCenter(on: boolean) {
    this._anchorCenter = on;
    if (on) this.pivot.set(this.layoutW / 2, this.layoutH / 2);
    this.layoutSelf();
  }

  get stretch(): boolean {
    return this._stretch;
  }
  set stretch(on: boolean) {
    this._stretch = on;
    this.layoutSelf();
  }

  get scaleX(): number {
    return this.scale.x;
  }
  set scaleX(v: number) {
    this.scale.x = v;
    if (this.offX !== null && this.pivot.x !== this.layoutW / 2) this.layoutSelf();
  }
  get scaleY(): number {
    return this.scale.y;
  }
  set scaleY(v: number) {
    this.scale.y = v;
    if (this.offY !== null && this.pivot.y !== this.layoutH / 2) this.layoutSelf();
  }

  /** The view's mask rectangle, made on first use (covering the view's box). */
  get maskRect(): MaskRect {
    if (!this._maskRect) this._maskRect = new MaskRect(this).set(0, 0, this.layoutW, this.layoutH);
    return this._maskRect;
  }
  /** The mask, or null when the view has none. */
  get maskOrNull(): MaskRect | null {
    return this._maskRect;
  }

  /** The first child view with this name, or null. */
  child(name: string): View | null {
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (isChildView(c) && c.label === name) return c;
    }
    return null;
  }

  /** The child view at this index among child views, or null. */
  childAt(index: number): View | null {
    if (index < 0) return null;
    let n = 0;
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (isChildView(c)) {
        if (n === index) return c;
        n++;
      }
    }
    return null;
  }

  /** Number of child views. */
  get numViews(): number {
    let n = 0;
    for (const c of this.children) if (isChildView(c)) n++;
    return n;
  }

  /** The view's name in layout data (the Pixi label). */
  get viewName(): string {
    return this.label;
  }

  /** Adds a pointer handler; returns a function that removes it. */
  onPointer(kind: PointerKind, fn: PointerHandler): () => void {
    if (!this.handlers) this.handlers = { down: [], move: [], up: [], click: [] };
    const list = this.handlers[kind];
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Removes every pointer handler of one kind, or all. */
  offPointer(kind?: PointerKind): void {
    if (!this.handlers) return;
    if (kind) this.handlers[kind].length = 0;
    else this.handlers = null;
  }

  /** True when the view takes pointer input itself. */
  get hitTarget(): boolean {
    if (this.blocksPointer) return true;
    const h = this.handlers;
    return !!h && (h.down.length > 0 || h.move.length > 0 || h.up.length > 0 || h.click.length > 0);
  }

  /** True when the view has click handlers (the mouse shows a pointer cursor over it). */
  get takesClicks(): boolean {
    return !!this.handlers && this.handlers.click.length > 0;
  }

  /** Places the view by its centre offsets and stretch; called when it or its parent changes size. */
  layoutSelf(): void {
    const p = this.parent;
    if (!(p instanceof View)) return;
    if (this._stretch && (this.layoutW !== p.layoutW || this.layoutH !== p.layoutH)) {
      this.setSize(p.layoutW, p.layoutH);
      return; // setSize placed it
    }
    if (this.offX !== null)
      this.x = p.layoutW / 2 + this.offX - (this.layoutW / 2 - this.pivot.x) * this.scale.x;
    if (this.offY !== null)
      this.y = p.layoutH / 2 + this.offY - (this.layoutH / 2 - this.pivot.y) * this.scale.y;
  }

  protected layoutChildren(): void {
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c instanceof View) c.layoutSelf();
    }
  }

  /** Subclasses redraw their content for the new size. */
  protected sizeChanged(): void {
    if (this._maskRect && this._maskRect.width === 0 && this._maskRect.height === 0) {
      this._maskRect.set(0, 0, this.layoutW, this.layoutH);
    }
  }
}

/**
 * True for a child view that belongs to the layout. Views a view makes for
 * itself (a button's caption, a list's scrolling content) are named with a
 * leading '$' and are skipped by child lookups.
 */
export function isChildView(c: unknown): c is View {
  // A view made in code may carry no name at all (a preview stage): it is a child all the same.
  return c instanceof View && !(c.label ?? '').startsWith('$');
}

/** Every child view of `view`, in draw order. */
export function childViews(view: View): View[] {
  const out: View[] = [];
  for (const c of view.children) if (isChildView(c)) out.push(c);
  return out;
}

/** Depth-first pre-order walk over `view` and its descendant views. */
export function walkViews(view: View, fn: (v: View) => void): void {
  fn(view);
  for (const c of view.children) if (isChildView(c)) walkViews(c, fn);
}

/** The first descendant view (pre-order, `view` excluded) with this name. */
export function findView(view: View, name: string): View | null {
  for (const c of view.children) {
    if (!isChildView(c)) continue;
    if (c.label === name) return c;
    const deep = findView(c, name);
    if (deep) return deep;
  }
  return null;
}
