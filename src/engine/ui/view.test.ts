/*
 * Checks the view tree against exact numbers: where centre offsets put a box, how lookups skip
 * internal views, and what pictures, labels, bitmap digits and tweened fields report. Most tests
 * build a 750 × 1334 screen from plain specs and read the views back by name. Changes then go
 * through the ordinary setters, which redo the layout at once, so the next line can assert the
 * result. Only the tween test has to advance the game clock first.
 */
import './nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine';
import { buildView, type ViewSpec } from './build';
import type { ImageView } from './image';
import type { LabelView } from './label';
import type { DigitsView } from './digits';
import { layoutGlyphs } from './digits';
import { View, findView } from './view';
import { Texture } from 'pixi.js';
import { putPicture, clearPictures } from '../pictures';

// Tests register pictures under reused names such as a.png, so the engine and the pictures are
// reset before each one.
beforeEach(() => {
  resetEngine();
  clearPictures();
});

/**
 * Returns the 'screen' box rather than the root, so a test that resizes it resizes the direct
 * parent of its own views. The root is sized before the box is added.
 */
function screen(children: ViewSpec[]): View {
  const root = new View();
  root.setSize(750, 1334);
  root.addChild(buildView({ kind: 'box', name: 'screen', width: 750, height: 1334, children }));
  return root.childAt(0)!;
}

describe('centre offsets', () => {
  it.each([
    // width, height, centerX, centerY, anchor → x, y
    [100, 50, 0, 0, undefined, 325, 642],
    [100, 50, -180, 200, undefined, 145, 842],
    [100, 50, 0, 0, 'center', 375, 667],
    [100, 50, 180, -100, 'center', 555, 567],
  ] as const)('box %ix%i at offset (%i, %i) anchor %s sits at (%i, %i)', (w, h, cx, cy, anchor, x, y) => {
    // With the pivot at the top-left corner, half the box is subtracted: offset (-180, 200) gives
    // x = 375 - 180 - 50 = 145 and y = 667 + 200 - 25 = 842. With anchor 'center' the pivot
    // cancels that half, so offset 180 gives x = 375 + 180 = 555.
    const s = screen([{ kind: 'box', name: 'b', width: w, height: h, centerX: cx, centerY: cy, anchor }]);
    const b = s.child('b')!;
    expect([b.x, b.y]).toEqual([x, y]);
  });

  it('follows changes of the offset, of its own size and of the parent size', () => {
    const s = screen([{ kind: 'box', name: 'b', width: 100, height: 100, centerX: 0, centerY: 0 }]);
    const b = s.child('b')!;
    b.centerX = 50;
    expect(b.x).toBe(375 + 50 - 50);
    b.width = 200;
    expect(b.x).toBe(375 + 50 - 100);
    s.height = 1600; // a taller stage
    expect(b.y).toBe(800 - 50);
    // Clearing the offset leaves y where it was and only stops later layouts from writing it. That
    // is why the 3 survives the parent's resize below.
    b.centerY = null; // the axis is free again
    b.y = 3;
    s.height = 1334;
    expect(b.y).toBe(3);
  });

  it('keeps a centre-anchored button in place while it is scaled', () => {
    const s = screen([{ kind: 'button', name: 'btn', width: 200, height: 80, centerX: -180, centerY: 0 }]);
    const btn = s.child('btn')!;
    const before = [btn.x, btn.y];
    btn.scaleX = 0.9;
    btn.scaleY = 0.9;
    // The scale setters skip the layout while the pivot is at the box centre, so writing the same
    // offset again forces one at scale 0.9. The term (100 - 100) × 0.9 is zero and x stays at 195.
    btn.centerX = -180;
    expect([btn.x, btn.y]).toEqual(before);
    expect(btn.x).toBe(375 - 180);
  });

  it('keeps the scaled box of a top-left view centred on its offsets', () => {
    const s = screen([
      {
        kind: 'image',
        name: 'icon',
        width: 100,
        height: 60,
        centerX: -220,
        centerY: -570,
        scaleX: 0.5,
        scaleY: 0.5,
      },
    ]);
    const icon = s.child('icon')!;
    // box centre = x + 25, y + 15
    expect([icon.x + 25, icon.y + 15]).toEqual([375 - 220, 667 - 570]);
    // Here the pivot is not at the centre, so the scale setter itself lays the view out again.
    // Half the scaled width grows from 25 to 40, and x moves from 130 to 115 to keep the centre at
    // 155.
    icon.scaleX = 0.8;
    icon.scaleY = 0.8;
    expect([icon.x + 40, icon.y + 24]).toEqual([375 - 220, 667 - 570]);
  });

  it('stretches a backdrop over its parent and follows resizes', () => {
    // No size is given: the view takes 750 × 1334 from its parent when laid out, and takes the new
    // height when the parent grows.
    const s = screen([{ kind: 'box', name: 'black', stretch: true, fill: 0x000000, fillAlpha: 0.6 }]);
    expect([s.child('black')!.width, s.child('black')!.height]).toEqual([750, 1334]);
    s.setSize(750, 1624);
    expect(s.child('black')!.height).toBe(1624);
  });
});

describe('child lookup', () => {
  // The name btnV appears twice, on a button and on a label nested deeper in a later sibling, so
  // the lookup order decides which one is found.
  const spec: ViewSpec[] = [
    {
      kind: 'box',
      name: 'content',
      children: [
        { kind: 'button', name: 'btnN', text: 'no thanks', children: [{ kind: 'image', name: 'face' }] },
        { kind: 'button', name: 'btnV' },
        { kind: 'box', name: 'deep', children: [{ kind: 'label', name: 'btnV', text: 'inner' }] },
      ],
    },
  ];

  it('finds children by name and by index among layout children only', () => {
    const content = screen(spec).childAt(0)!;
    expect(content.viewName).toBe('content');
    expect(content.numViews).toBe(3);
    expect(content.childAt(1)!.viewName).toBe('btnV');
    expect(content.childAt(3)).toBeNull();
    expect(content.childAt(-1)).toBeNull();
    expect(content.child('missing')).toBeNull();
    // a caption made by the button itself is not child 0: the alternate face is
    const btnN = content.child('btnN')!;
    expect(btnN.childAt(0)!.viewName).toBe('face');
    expect(btnN.numViews).toBe(1);
  });

  it('finds the first descendant of a name in pre-order', () => {
    const s = screen(spec);
    // The walk finishes btnN and its face, then reaches the button btnV before it enters 'deep',
    // where the label is.
    expect(findView(s, 'btnV')).toBe(s.childAt(0)!.childAt(1));
    expect(findView(s, 'btnV')!.kind).toBe('button');
  });
});

describe('pictures and labels', () => {
  it('takes the picture size unless a size was given, and changes picture at run time', () => {
    putPicture('a.png', Texture.WHITE); // 1 × 1
    // A second Texture object over the same source: enough to be a different picture without
    // loading an image.
    putPicture('b.png', new Texture({ source: Texture.WHITE.source }));
    const s = screen([
      { kind: 'image', name: 'free', skin: 'a.png' },
      { kind: 'image', name: 'sized', skin: 'a.png', width: 300, height: 20 },
    ]);
    expect((s.child('free') as ImageView).width).toBe(1);
    const sized = s.child('sized') as ImageView;
    // The explicit 300 × 20 wins over the 1 × 1 picture.
    expect([sized.width, sized.height]).toEqual([300, 20]);
    sized.skin = 'b.png';
    expect(sized.shownTexture).not.toBeNull();
    sized.width = 600; // the tug-of-war bar grows
    expect(sized.width).toBe(600);
  });

  it('keeps label text without a text drawer and estimates its size', () => {
    const s = screen([{ kind: 'label', name: 'l', text: '第1关', fontSize: 40 }]);
    const l = s.child('l') as LabelView;
    expect(l.text).toBe('第1关');
    // A number is accepted and read back as a string.
    l.text = 12;
    expect(l.text).toBe('12');
    expect(l.textSize().height).toBeGreaterThan(40);
  });
});

describe('bitmap digits', () => {
  it.each([
    ['12', 'center', 100, [30, 50]],
    ['12', 'left', 100, [0, 20]],
    ['12', 'right', 100, [60, 80]],
    ['1a2', 'left', 100, [0, 20]], // a glyph missing from the sheet is skipped
    ['', 'center', 100, []],
  ] as const)('lays out "%s" aligned %s in %i', (text, align, box, xs) => {
    // Two glyphs of 20 make a run of 40 in a box of 100: centred it starts at (100 - 40) / 2 = 30,
    // right-aligned at 60. A skipped character leaves no gap, so '1a2' is placed like '12'.
    expect(layoutGlyphs(text, '0123456789', 20, 0, align, box).map((g) => g.x)).toEqual(xs);
  });

  it('cuts the sheet into equal cells in the order of its characters', () => {
    const sheet = new Texture({ source: Texture.WHITE.source });
    // a 1-pixel sheet scaled up stands in for a 130 × 30 strip of "0123456789+x/"
    Object.defineProperty(sheet, 'width', { value: 130 });
    putPicture('digits.png', sheet);
    const d = buildView({
      kind: 'digits',
      sheet: 'digits.png',
      chars: '0123456789+x/',
      text: '+5',
      width: 200,
      height: 30,
      align: 'left',
    }) as DigitsView;
    // The strip holds 13 characters in 130 pixels, so a cell is 10 wide. An index is the
    // character's place in `chars`: '+' follows the ten digits and is 10.
    expect(d.glyphLayout.map((g) => g.index)).toEqual([10, 5]);
    expect(d.glyphWidth).toBe(10);
    d.text = 305;
    expect(d.glyphLayout.map((g) => g.index)).toEqual([3, 0, 5]);
  });
});

describe('tweened view fields', () => {
  it('moves centre offsets, widths and the mask through the game clock', async () => {
    const { tween } = await import('../tween');
    const { gameClock } = await import('../engine');
    const s = screen([
      {
        kind: 'image',
        name: 'bar',
        width: 300,
        height: 20,
        centerX: 0,
        centerY: 0,
        mask: { x: 0, y: 0, width: 300, height: 20 },
      },
    ]);
    const bar = s.child('bar')!;
    tween(bar, { width: 390, centerX: 90 }, 400, 'cubicOut');
    tween(bar.maskRect, { x: -150 }, 100);
    // One step of 500 ms outlasts both tweens (400 and 100 ms), so the end values are checked and
    // the easing curve does not matter.
    gameClock().step(30); // 500 ms
    expect(bar.width).toBeCloseTo(390);
    expect(bar.centerX).toBeCloseTo(90);
    // The width and the offset change together, and x must follow both: 375 + 90 - 390 / 2 = 270.
    expect(bar.x).toBeCloseTo(375 + 90 - 195);
    expect(bar.maskRect.x).toBeCloseTo(-150);
  });
});
