/**
 * Scrolling along one axis, as pure numbers: a view of `viewSize` over
 * content of `contentSize`; `pos` runs from 0 (start) to `max`. A drag moves
 * the content with the finger and is clamped at both ends; it counts as a
 * drag (cancelling the click on what was pressed) once the finger has moved
 * `DRAG_THRESHOLD` units.
 */
export const DRAG_THRESHOLD = 10;

export class Scroller {
  private _view = 0;
  private _content = 0;
  private _pos = 0;
  private startPos = 0;
  private startPointer = 0;
  private pressed = false;
  private _dragging = false;

  get pos(): number {
    return this._pos;
  }
  get max(): number {
    return Math.max(0, this._content - this._view);
  }
  get viewSize(): number {
    return this._view;
  }
  get contentSize(): number {
    return this._content;
  }
  /** True while a press has turned into a drag. */
  get dragging(): boolean {
    return this._dragging;
  }

  setSizes(viewSize: number, contentSize: number): void {
    this._view = Math.max(0, viewSize);
    this._content = Math.max(0, contentSize);
    this._pos = this.clamp(this._pos);
  }

  /** Jumps to a position (clamped); returns the position taken. */
  scrollTo(pos: number): number {
    this._pos = this.clamp(pos);
    return this._pos;
  }

  /** Moves by `delta` (clamped); returns true when the position changed. */
  scrollBy(delta: number): boolean {
    const before = this._pos;
    this._pos = this.clamp(this._pos + delta);
    return this._pos !== before;
  }

  begin(pointer: number): void {
    this.pressed = true;
    this._dragging = false;
    this.startPointer = pointer;
    this.startPos = this._pos;
  }

  /** Follows the finger; returns true on the move that turns the press into a drag. */
  move(pointer: number): boolean {
    if (!this.pressed) return false;
    const delta = pointer - this.startPointer;
    let started = false;
    if (!this._dragging && Math.abs(delta) >= DRAG_THRESHOLD) {
      this._dragging = true;
      started = true;
    }
    if (this._dragging) this._pos = this.clamp(this.startPos - delta);
    return started;
  }

  end(): void {
    this.pressed = false;
    this._dragging = false;
  }

  private clamp(p: number): number {
    const m = this.max;
    return p < 0 ? 0 : p > m ? m : Number.isFinite(p) ? p : 0;
  }
}
