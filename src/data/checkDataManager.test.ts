/*
 * Pins the ten level layouts, the level-to-layout cycle and the layout text parser. Expected
 * pictures are compared with pictures redrawn from the parsed entries through layoutHas, while
 * separate counts catch repeated entries that a picture cannot show. The parser cases feed short
 * texts straight to changeData and compare coordinate pairs in order. The tests share one
 * singleton, so it is dropped before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkDataManager, layoutHas, layoutIndex, type Layout } from './checkDataManager';

// setSringData appends to checkData, so an instance kept from an earlier test would hold 20 or
// more layouts and break the checks that expect 10.
beforeEach(() => checkDataManager.resetForTests());

/** The ten fields as drawn: row y = 1 (next to the bridge) first, x = 1 … 10 left to right. */
const PICTURES: string[][] = [
  [
    '..........',
    '..........',
    '..XX..XX..',
    '.XXXXXXXX.',
    '.XXXXXXXX.',
    '.XXXXXXXX.',
    '..XXXXXX..',
    '...XXXX...',
    '....XX....',
    '..........',
  ],
  [
    '..XXX.....',
    '.XXXX.....',
    'XXXXX.....',
    'XXXXXXX...',
    'XXXXXXX...',
    '...XXXXXXX',
    '...XXXXXXX',
    '.....XXXXX',
    '.....XXXX.',
    '.....XXX..',
  ],
  [
    '.....X....',
    '....X.....',
    '..XXXXXX..',
    'XX.XXXXXXX',
    'XX.XXXXXXX',
    '.X.XXXXXX.',
    '.XXXXXXXX.',
    '..XXXXXX..',
    '...XXXX...',
    '....XX....',
  ],
  [
    'X........X',
    '.X.XXXX.X.',
    '..X....X..',
    '.X.X..X.X.',
    '.X..XX..X.',
    '.X..XX..X.',
    '.X.X..X.X.',
    '..X....X..',
    '.X.XXXX.X.',
    'X........X',
  ],
  [
    'XXXXXXXXXX',
    'X........X',
    'X.XXXXXX.X',
    'X.X....X.X',
    'X.X.XX.X.X',
    'X.X.XX.X.X',
    'X.X....X.X',
    'X.XXXXXX.X',
    'X........X',
    'XXXXXXXXXX',
  ],
  [
    '...XXXX...',
    '..XXXXXX..',
    '.XXXXXXXX.',
    'XX.XXXXXXX',
    'XX.XXXX.XX',
    'XX..XX..XX',
    'X...XX...X',
    '....XX....',
    '....XX....',
    '....XX....',
  ],
  [
    '....XX....',
    '....XX....',
    '.XXXXXXXX.',
    '.X..XX..X.',
    '.X..XX..X.',
    '.XXXXXXXX.',
    '....XX....',
    '....XX....',
    '....XX....',
    '....XX....',
  ],
  [
    'X.XXXXXXXX',
    'X.X......X',
    'X.X.XXXX.X',
    'X.X.X..X.X',
    'X.X.XX.X.X',
    'X.X.XX.X.X',
    'X.X....X.X',
    'X.XXXXXX.X',
    'X........X',
    'XXXXXXXXXX',
  ],
  [
    '.X......X.',
    'X.XXXX...X',
    '..XX..XX..',
    '.XX....XX.',
    '.X..XX..X.',
    '.X..XX..X.',
    '.XX....XX.',
    '..XX..XX..',
    'X.XXXX...X',
    '.X......X.',
  ],
  [
    'XX..XX..XX',
    'XX..XX..XX',
    '....XX....',
    '....XX....',
    'XXXXXXXXXX',
    'XXXXXXXXXX',
    '....XX....',
    '....XX....',
    'XX..XX..XX',
    'XX..XX..XX',
  ],
];

/**
 * Expected number of entries per layout, in picture order. Layout 0 has rows of 4, 8, 8, 8, 6, 4
 * and 2 marks, which add up to 40.
 */
const COUNTS = [40, 52, 53, 36, 60, 51, 36, 60, 40, 52];

/**
 * Walks rows before columns, so rows[j] shows y = j + 1 and its character i shows x = i + 1.
 * Repeated entries and entries outside 1 to 10 leave no trace in the result.
 */
function draw(layout: Layout): string[] {
  const rows: string[] = [];
  for (let j = 0; j < 10; j++) {
    let row = '';
    for (let i = 0; i < 10; i++) row += layoutHas(layout, i, j) ? 'X' : '.';
    rows.push(row);
  }
  return rows;
}

const cells = (layout: Layout) => layout.map((e) => [e.x, e.y]);

describe('the ten layouts', () => {
  it.each(COUNTS.map((count, i) => [i, count]))(
    'layout %i has %i cells and matches its picture',
    (i, count) => {
      const m = checkDataManager.instance;
      m.setSringData();
      const layout = m.checkData[i];
      expect(layout).toHaveLength(count);
      // The drawing would hide a repeated cell; as many distinct keys as entries proves there is
      // none.
      expect(new Set(layout.map((e) => `${e.x},${e.y}`)).size).toBe(count);
      expect(draw(layout)).toEqual(PICTURES[i]);
    },
  );

  it('setSringData fills the ten texts and appends the ten parses', () => {
    const m = checkDataManager.instance;
    m.setSringData();
    expect(m.dataString).toHaveLength(10);
    expect(m.checkData).toHaveLength(10);
    const first = m.checkData.slice(0, 10);
    m.setSringData();
    expect(m.checkData).toHaveLength(20);
    // Checks identity, not just equality: the second call must leave the first ten layout objects
    // in place.
    first.forEach((layout, i) => expect(m.checkData[i]).toBe(layout));
    expect(m.checkData.slice(0, 10)).toEqual(first);
    expect(m.checkData.slice(10)).toEqual(first);
  });

  it('is one instance, made on first use', () => {
    expect(checkDataManager.instance).toBe(checkDataManager.instance);
  });
});

describe('level to layout', () => {
  it.each([
    [1, 0],
    [2, 1],
    [10, 9],
    [11, 0],
    [20, 9],
    [21, 0],
    [25, 4],
    [103, 2],
  ])('level %i uses layout %i', (check, index) => {
    // Level 25 gives (25 - 1) % 10 = 4, and level 103 gives 102 % 10 = 2.
    expect(layoutIndex(check)).toBe(index);
    const m = checkDataManager.instance;
    // The call on the left runs first and parses the layouts, so checkData[index] is filled by the
    // time it is read.
    expect(m.layoutFor(check)).toBe(m.checkData[index]);
  });

  it('parses the layouts on first use if nothing has yet', () => {
    expect(checkDataManager.instance.layoutFor(1)).toHaveLength(40);
  });
});

describe('changeData', () => {
  const parse = (text: string) => cells(checkDataManager.instance.changeData(text));

  // In '(123,4),' the 1 joins the 2 to make 12, the 2 and the 3 are skipped because a digit
  // precedes them, and the 4 completes the entry as y.
  it.each<[string, string, number[][]]>([
    [
      'two entries',
      '(1,1),(10,10),',
      [
        [1, 1],
        [10, 10],
      ],
    ],
    [
      'a missing comma between entries',
      '(10,2)(5,3),',
      [
        [10, 2],
        [5, 3],
      ],
    ],
    ['a blank before the entry', ' (5,10),', [[5, 10]]],
    ['tabs after the last comma', '(5,10),\t\t', [[5, 10]]],
    [
      'blanks inside entries',
      '( 3 , 4 ),(7,\t8),',
      [
        [3, 4],
        [7, 8],
      ],
    ],
    ['a trailing x without its y', '(1,1),(2,', [[1, 1]]],
    ['three digits read as their first two', '(123,4),', [[12, 4]]],
    ['no digits', '(,),', []],
    ['the empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it('a cell listed twice carries one item', () => {
    const layout = checkDataManager.instance.changeData('(1,8),(1,8),');
    expect(layout).toHaveLength(2);
    const drawn = draw(layout).join('');
    // Splitting on a single X gives two pieces, so length 2 means one marked cell.
    expect(drawn.split('X')).toHaveLength(2);
    expect(layoutHas(layout, 0, 7)).toBe(true);
  });

  // The parser keeps such entries. They match nothing because x = 0 would need column -1, x = 11
  // column 10 and y = 0 row -1, which draw does not visit.
  it('entries outside the grid match no cell', () => {
    const layout = checkDataManager.instance.changeData('(0,5),(11,3),(5,0),');
    expect(draw(layout).join('')).not.toContain('X');
  });
});
