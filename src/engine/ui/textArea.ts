/**
 * Read-only scrolling text (privacy policies, rules): the text wraps at the
 * view's width and scrolls vertically by dragging, clamped at both ends.
 */
import { LabelView, type TextStyleSpec } from './label';
import { Scroller } from './scroll';
import { View } from './view';

export class TextAreaView extends View {
  override kind = 'textArea';
  readonly body = new LabelView();
  readonly scroller = new Scroller();
  /** Inner margin between the box and the text. */
  padding = 0;

  constructor() {
    super();
    this.body.label = '$text';
    this.body.setStyle({ wordWrap: true });
    this.addChild(this.body);
    this.maskRect.set(0, 0, 0, 0);
    this.blocksPointer = true;
    this.onPointer('down', (e) => this.scroller.begin(e.y));
    this.onPointer('move', (e) => {
      if (this.scroller.move(e.y)) e.claim();
      if (this.scroller.dragging) this.place();
    });
    this.onPointer('up', () => this.scroller.end());
  }

  get text(): string {
    return this.body.text;
  }
  set text(value: string) {
    this.body.text = value;
    this.scroller.scrollTo(0);
    this.measure();
  }

  setStyle(patch: Partial<TextStyleSpec>): void {
    this.body.setStyle({ ...patch, wordWrap: true });
    this.measure();
  }

  get scrollPos(): number {
    return this.scroller.pos;
  }
  set scrollPos(p: number) {
    this.scroller.scrollTo(p);
    this.place();
  }

  /** The mouse wheel scrolls the text; false at either end. */
  scrollByWheel(delta: number): boolean {
    if (!this.scroller.scrollBy(delta)) return false;
    this.place();
    return true;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.maskRect.set(0, 0, this.layoutW, this.layoutH);
    this.measure();
  }

  private measure(): void {
    const inner = Math.max(0, this.layoutW - 2 * this.padding);
    this.body.setSize(inner, 0);
    const h = this.body.textSize().height;
    this.scroller.setSizes(this.layoutH - 2 * this.padding, h);
    this.place();
  }

  private place(): void {
    this.body.position.set(this.padding, this.padding - this.scroller.pos);
  }
}
