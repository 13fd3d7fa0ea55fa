/*
 * Checks the scroller on its own, then builds lists and a text area from view specs and drives
 * them through the pointer and wheel dispatchers, so hit testing, dragging, masking and cell reuse
 * act together. Results are read from scroll positions, cell coordinates and the child views that
 * data rows were bound to. Pointer coordinates are in the root's space, so a list at (75, 100)
 * sees them shifted by that much.
 */
import './nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine';
import { buildView, type ViewSpec } from './build';
import type { ImageView } from './image';
import type { LabelView } from './label';
import type { ListView, CellData } from './list';
import { dispatchPointer, dispatchWheel, pressedPointers } from './pointer';
import { Scroller } from './scroll';
import { View } from './view';

beforeEach(() => resetEngine());

/**
 * The child names match the keys of the rows in `makeList`, which is how binding finds them. With
 * the spacing used there, columns are 150 units apart and rows 120.
 */
const cell: ViewSpec = {
  kind: 'box',
  width: 100,
  height: 100,
  children: [
    { kind: 'image', name: 'pic', width: 80, height: 80 },
    { kind: 'label', name: 'num' },
    { kind: 'image', name: 'lock', visible: false },
  ],
};

/**
 * `extra` is spread last, so it overrides any list field. With 30 rows the content is 10 × 120 -
 * 20 = 1180 units long, because no gap follows the last row.
 */
function makeList(rows: number, extra: Partial<ViewSpec> = {}): { root: View; list: ListView } {
  const root = new View();
  root.setSize(750, 1334);
  const data: CellData[] = Array.from({ length: rows }, (_, i) => ({
    pic: `textrues/skin/0/${i}.png`,
    num: i,
    lock: { visible: i % 2 === 1 },
  }));
  const list = buildView({
    kind: 'list',
    name: 'goodList',
    x: 75,
    y: 100,
    width: 600,
    height: 500,
    lines: 3,
    spaceX: 50,
    spaceY: 20,
    cell,
    data,
    ...extra,
  }) as ListView;
  root.addChild(list);
  return { root, list };
}

describe('scroller', () => {
  // Dragging towards smaller coordinates raises the position: 300 to 100 gives 200. A drag to -900
  // asks for 1200 but stops at 1200 - 500 = 700.
  it.each([
    // view, content, drag from → to, position
    [500, 1200, 300, 100, 200],
    [500, 1200, 300, -900, 700], // clamped at the end
    [500, 1200, 300, 600, 0], // clamped at the start
    [500, 300, 300, 100, 0], // content shorter than the view never scrolls
    [500, 1200, 300, 295, 0], // under the drag threshold nothing moves
  ])('view %i over %i dragged %i → %i stands at %i', (view, content, from, to, pos) => {
    const s = new Scroller();
    s.setSizes(view, content);
    s.begin(from);
    s.move(to);
    expect(s.pos).toBe(pos);
  });

  it('reports the move that starts a drag once', () => {
    const s = new Scroller();
    s.setSizes(100, 1000);
    s.begin(0);
    // The list claims the pointer on the single true, so later moves of the same drag must return
    // false.
    expect([s.move(-5), s.move(-12), s.move(-30)]).toEqual([false, true, false]);
    s.end();
    expect(s.dragging).toBe(false);
  });
});

describe('grid list', () => {
  it('binds one data row per cell: texts, pictures and fields', () => {
    const { list } = makeList(10);
    const c4 = list.cellAt(4)!;
    expect((c4.child('num') as LabelView).text).toBe('4');
    expect((c4.child('pic') as ImageView).skin).toBe('textrues/skin/0/4.png');
    expect(c4.child('lock')!.visible).toBe(false);
    expect(list.cellAt(5)!.child('lock')!.visible).toBe(true);
    // index 4 is row 1, column 1
    expect([c4.x, c4.y]).toEqual([150, 120]);
  });

  it('makes only the cells that can show and reuses them while scrolling', () => {
    const { list } = makeList(30); // 10 rows of 120 over a 500 view
    // Five rows cover 500 units and one more is needed when both the top and bottom rows are cut,
    // giving 18 cells.
    expect(list.cellCount).toBe(3 * (Math.ceil(500 / 120) + 1));
    const made = list.cellCount;
    list.scrollPos = 10 * 120; // past the end: clamped
    expect(list.scrollPos).toBe(10 * 120 - 20 - 500);
    expect(list.cellCount).toBe(made);
    // At 680 the first row is floor(680 / 120) = 5, so the 18 cells stand for indices 15 to 32;
    // the last three have no data and are hidden.
    expect((list.cellAt(29)!.child('num') as LabelView).text).toBe('29');
    expect(list.cellAt(0)).toBeNull();
  });

  it('hides cells without data and shrinks the scroll when the data shrinks', () => {
    const { list } = makeList(30);
    list.scrollPos = 700;
    list.data = list.data.slice(0, 4);
    // Four rows of data make two lines, 220 units, which fit in the view and leave nothing to
    // scroll. The surplus cells are kept but hidden, with their index set to -1.
    expect(list.scrollPos).toBe(0);
    expect(list.cellAt(3)).not.toBeNull();
    expect(list.cellAt(4)).toBeNull();
  });

  it('scrolls by dragging without clicking, and clicks a cell on a tap', () => {
    const { root, list } = makeList(30, { selectEnabled: true });
    const clicked: number[] = [];
    list.onCellClick = (i) => clicked.push(i);
    // tap on the second cell of the first row: x 75 + 150 + 50, y 100 + 50
    dispatchPointer(root, 'down', 1, 275, 150);
    dispatchPointer(root, 'up', 1, 275, 150);
    expect(clicked).toEqual([1]);
    expect(list.selectedIndex).toBe(1);
    // drag up by 240 units: two rows
    dispatchPointer(root, 'down', 1, 275, 400);
    // This move already passes the threshold and claims the pointer. The position follows the
    // whole distance from the press, 400 - 160 = 240, with nothing taken off for the threshold.
    dispatchPointer(root, 'move', 1, 275, 300);
    dispatchPointer(root, 'move', 1, 275, 160);
    dispatchPointer(root, 'up', 1, 275, 160);
    expect(list.scrollPos).toBe(240);
    expect(clicked).toEqual([1]);
    // the cell now under (275, 150) is data index 7 (row 2)
    dispatchPointer(root, 'down', 2, 275, 150);
    dispatchPointer(root, 'up', 2, 275, 150);
    expect(clicked).toEqual([1, 7]);
    expect(pressedPointers()).toBe(0);
  });

  it('scrolls under the mouse wheel, clamped at both ends, its cells following', () => {
    const { root, list } = makeList(30); // 10 rows of 120 over a 500 view: at most 680
    // over the first cell, and over the gap between two cells
    expect(dispatchWheel(root, 125, 150, 240)).toBe(true);
    expect(list.scrollPos).toBe(240);
    expect((list.cellAt(6)!.child('num') as LabelView).text).toBe('6');
    expect(list.cellAt(6)!.y).toBe(0);
    // In list coordinates this is (125, 115), between columns and between rows, so the list must
    // take the turn without a cell under the pointer.
    expect(dispatchWheel(root, 200, 215, 10000)).toBe(true);
    expect(list.scrollPos).toBe(680);
    // `scrollBy` reports no movement at the end, so the turn counts as not taken.
    expect(dispatchWheel(root, 125, 150, 50)).toBe(false); // at the end
    expect(dispatchWheel(root, 725, 150, -50)).toBe(false); // beside the list
    expect(dispatchWheel(root, 125, 150, -10000)).toBe(true);
    expect(list.scrollPos).toBe(0);
  });

  it('takes no wheel turn when it does not scroll', () => {
    // The three rows need 340 units in a height of 200, so it is the axis, not a lack of content,
    // that refuses the wheel.
    const { root, list } = makeList(9, { scroll: 'none', height: 200 });
    expect(dispatchWheel(root, 125, 150, 100)).toBe(false);
    expect(list.scrollPos).toBe(0);
  });

  it('ignores presses outside its mask', () => {
    const { root, list } = makeList(30);
    const clicked: number[] = [];
    list.onCellClick = (i) => clicked.push(i);
    // row 4 starts at y 100 + 480, below the 500-unit view
    dispatchPointer(root, 'down', 1, 125, 100 + 610);
    // Local y 610 falls in row 5, which spans 600 to 700. Cells exist for that row because of the
    // extra line, so the mask is what keeps the click away.
    dispatchPointer(root, 'up', 1, 125, 100 + 610);
    expect(clicked).toEqual([]);
  });
});

describe('other scrolling views', () => {
  it('lays a horizontal list out in columns of `lines` rows', () => {
    const { list } = makeList(7, { scroll: 'horizontal', lines: 2, width: 500, height: 300 });
    // index 5: column 2, row 1
    const c5 = list.cellAt(5)!;
    expect([c5.x, c5.y]).toEqual([2 * 150, 120]);
    list.scrollPos = 1000;
    // Seven items in two rows make four columns, 550 units long, so the scroll ends at 50.
    expect(list.scrollPos).toBe(4 * 150 - 50 - 500);
  });

  it('keeps every cell of a list that does not scroll', () => {
    const { root, list } = makeList(9, { scroll: 'none', height: 200 });
    expect(list.cellCount).toBe(9);
    dispatchPointer(root, 'down', 1, 100, 150);
    dispatchPointer(root, 'move', 1, 100, 50);
    dispatchPointer(root, 'up', 1, 100, 50);
    // The press still reaches the scroller, but the move handler returns early for this axis.
    expect(list.scrollPos).toBe(0);
  });

  it('scrolls a text area over its wrapped text, clamped', async () => {
    const { TextAreaView } = await import('./textArea');
    const root = new View();
    root.setSize(750, 1334);
    const area = buildView({
      kind: 'textArea',
      x: 0,
      y: 0,
      width: 300,
      height: 100,
      fontSize: 20,
      text: '隐私政策'.repeat(40),
    });
    root.addChild(area);
    expect(area).toBeInstanceOf(TextAreaView);
    const ta = area as InstanceType<typeof TextAreaView>;
    const content = ta.scroller.contentSize;
    // By `estimateTextSize`, 3200 units of text over a width of 300 round up to 11 lines; at 20 ×
    // 1.25 = 25 units each that is 275 without leading.
    expect(content).toBeGreaterThan(250); // 160 characters of 20 units wrap into 11 lines
    dispatchPointer(root, 'down', 1, 150, 90);
    dispatchPointer(root, 'move', 1, 150, -2000);
    dispatchPointer(root, 'up', 1, 150, -2000);
    expect(ta.scrollPos).toBe(content - 100);
    // The body moves opposite to the scroll position, hence the minus sign.
    expect(ta.body.y).toBe(-(content - 100));
  });
});
