/**
 * Scrolling grid list. Cells are made from one template and reused: only as
 * many cells exist as can show at once (plus one line), and scrolling moves
 * them and binds them to other data rows.
 *
 * Layout: cells of `cellWidth` × `cellHeight`, `spaceX`/`spaceY` apart,
 * `lines` cells across the scroll direction (columns of a vertical list, rows
 * of a horizontal one). Data index i stands at line i mod lines, step
 * floor(i / lines) along the scroll.
 *
 * Binding a data row: each key names a descendant of the cell (the first in
 * pre-order; the key "" is the cell itself); a string or number value sets a
 * label's or digit label's text or an image's picture; an object value
 * assigns its fields to the view (visible, skin, text, alpha, x, y, scaleX …).
 * `renderCell` then runs for anything else.
 */
import { Scroller } from './scroll';
import { View, findView, type UiPointerEvent } from './view';

export type CellValue = string | number | Record<string, unknown>;
export type CellData = Readonly<Record<string, CellValue>>;
export type ScrollAxis = 'vertical' | 'horizontal' | 'none';

interface Cell {
  view: View;
  index: number;
}

export class ListView extends View {
  override kind = 'list';
  cellWidth = 100;
  cellHeight = 100;
  spaceX = 0;
  spaceY = 0;
  lines = 1;
  axis: ScrollAxis = 'vertical';
  /** Extra binding after the data row is applied. */
  renderCell: ((cell: View, index: number, row: CellData | undefined) => void) | null = null;
  /** A click on the cell of data index `index` (never after a drag). */
  onCellClick: ((index: number, cell: View) => void) | null = null;
  /** Selection changes (click on a cell when `selectEnabled`). */
  onSelect: ((index: number) => void) | null = null;
  selectEnabled = false;
  private _selected = -1;
  private _data: readonly CellData[] = [];
  private makeCell: (() => View) | null = null;
  private readonly cells: Cell[] = [];
  private readonly content = new View();
  readonly scroller = new Scroller();

  constructor() {
    super();
    this.content.label = '$content';
    this.content.touchable = true;
    this.addChild(this.content);
    this.maskRect.set(0, 0, 0, 0);
    this.blocksPointer = true;
    this.onPointer('down', (e) => this.scroller.begin(this.along(e)));
    this.onPointer('move', (e) => {
      if (this.axis === 'none') return;
      if (this.scroller.move(this.along(e))) e.claim();
      if (this.scroller.dragging) this.place();
    });
    this.onPointer('up', () => this.scroller.end());
  }

  /** Sets the factory of new cells (the layout builder gives the template). */
  setCellFactory(make: () => View): void {
    this.makeCell = make;
    for (const c of this.cells) c.view.destroy({ children: true });
    this.cells.length = 0;
    this.refresh();
  }

  get data(): readonly CellData[] {
    return this._data;
  }
  /** New data rows: the list is refreshed and the scroll kept where possible. */
  set data(rows: readonly CellData[]) {
    this._data = rows;
    this.refresh();
  }

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(i: number) {
    if (i === this._selected) return;
    this._selected = i;
    this.onSelect?.(i);
  }

  /** Scroll position along the axis, 0 at the start. */
  get scrollPos(): number {
    return this.scroller.pos;
  }
  set scrollPos(p: number) {
    this.scroller.scrollTo(p);
    this.place();
  }

  /** The mouse wheel scrolls the list along its axis; false at either end or when it does not scroll. */
  scrollByWheel(delta: number): boolean {
    if (this.axis === 'none' || !this.scroller.scrollBy(delta)) return false;
    this.place();
    return true;
  }

  /** Scrolls so that data index i is the first line shown (clamped). */
  scrollToIndex(i: number): void {
    this.scrollPos = Math.floor(i / Math.max(1, this.lines)) * this.stepSize();
  }

  /** The cell showing data index i, or null when it is not shown now. */
  cellAt(index: number): View | null {
    for (const c of this.cells) if (c.index === index && c.view.visible) return c.view;
    return null;
  }

  /** Number of cells in use (reused while scrolling). */
  get cellCount(): number {
    return this.cells.length;
  }

  /** Rebinds every shown cell (after changing rows in place). */
  refresh(): void {
    const lines = Math.max(1, Math.floor(this.lines));
    const steps = Math.ceil(this._data.length / lines);
    const content = steps > 0 ? steps * this.stepSize() - this.gap() : 0;
    this.scroller.setSizes(this.axis === 'horizontal' ? this.layoutW : this.layoutH, content);
    this.ensureCells();
    this.place(true);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.maskRect.set(0, 0, this.layoutW, this.layoutH);
    if (this.content) this.refresh();
  }

  private along(e: UiPointerEvent): number {
    return this.axis === 'horizontal' ? e.x : e.y;
  }
  private stepSize(): number {
    return this.axis === 'horizontal' ? this.cellWidth + this.spaceX : this.cellHeight + this.spaceY;
  }
  private gap(): number {
    return this.axis === 'horizontal' ? this.spaceX : this.spaceY;
  }

  private ensureCells(): void {
    if (!this.makeCell) return;
    const lines = Math.max(1, Math.floor(this.lines));
    const viewLen = this.axis === 'horizontal' ? this.layoutW : this.layoutH;
    const shownSteps =
      this.axis === 'none' ? Math.ceil(this._data.length / lines) : Math.ceil(viewLen / this.stepSize()) + 1;
    const want = Math.min(this._data.length, shownSteps * lines);
    while (this.cells.length < want) {
      const view = this.makeCell();
      const cell: Cell = { view, index: -1 };
      view.onPointer('click', () => this.cellClicked(cell));
      this.content.addChild(view);
      this.cells.push(cell);
    }
  }

  private cellClicked(cell: Cell): void {
    if (cell.index < 0 || cell.index >= this._data.length) return;
    if (this.selectEnabled) this.selectedIndex = cell.index;
    this.onCellClick?.(cell.index, cell.view);
  }

  /** Puts each cell at its place for the scroll position; rebinds those whose row changed. */
  private place(rebindAll = false): void {
    const lines = Math.max(1, Math.floor(this.lines));
    const step = this.stepSize();
    const pos = this.axis === 'none' ? 0 : this.scroller.pos;
    const first = step > 0 ? Math.floor(pos / step) : 0;
    for (let k = 0; k < this.cells.length; k++) {
      const cell = this.cells[k];
      const index = first * lines + k;
      const shown = index < this._data.length;
      cell.view.visible = shown;
      if (!shown) {
        cell.index = -1;
        continue;
      }
      if (rebindAll || cell.index !== index) {
        cell.index = index;
        this.bind(cell.view, index);
      }
      const along = Math.floor(index / lines) * step - pos;
      const across =
        (index % lines) *
        (this.axis === 'horizontal' ? this.cellHeight + this.spaceY : this.cellWidth + this.spaceX);
      if (this.axis === 'horizontal')
        cell.view.position.set(along + cell.view.pivot.x, across + cell.view.pivot.y);
      else cell.view.position.set(across + cell.view.pivot.x, along + cell.view.pivot.y);
    }
  }

  private bind(cell: View, index: number): void {
    const row = this._data[index];
    if (row) {
      for (const key of Object.keys(row)) {
        const target = key === '' ? cell : findView(cell, key);
        if (target) applyValue(target, row[key]);
      }
    }
    this.renderCell?.(cell, index, row);
  }
}

/** Applies one bound value to a view (see the list's binding rules). */
export function applyValue(view: View, value: CellValue): void {
  const v = view as unknown as Record<string, unknown>;
  if (typeof value === 'string' || typeof value === 'number') {
    if (view.kind === 'image' || view.kind === 'button' || view.kind === 'frames') v.skin = String(value);
    else if ('text' in view) v.text = value;
    return;
  }
  for (const field of Object.keys(value)) {
    if (field in view) v[field] = value[field];
  }
}
