/*
 * Feeds presses, moves, releases and wheel turns in stage coordinates to small view trees built
 * without a renderer, and checks which views react and in what order. Handlers append strings such
 * as btn:down@375,967 to an array, so one comparison covers target, order and position. Held
 * presses live in a map shared by the whole pointer module, so they are cleared before each test.
 * The nodeEnv import has to stay first, because pixi.js loads through later imports and needs
 * navigator by then.
 */
import './nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine';
import { setLogSink } from '../log';
import { buildView } from './build';
import {
  clearPointers,
  cursorAt,
  dispatchPointer,
  dispatchWheel,
  pressedPointers,
  releaseAllPointers,
} from './pointer';
import { onStagePointerDown } from '../stageDown';
import type { TextAreaView } from './textArea';
import { View, type PointerKind } from './view';

beforeEach(() => {
  resetEngine();
  // A press left by an earlier test would be found again by its id, and the next down with that id
  // would first send an up to a view of the old tree.
  clearPointers();
});

/**
 * The button's centre falls at (375 + 0, 667 + 300) = (375, 967), the point used below to press
 * it. Later children lie on top: the hidden popup above the button, the button above touchFrame.
 */
function setup() {
  const root = new View();
  root.setSize(750, 1334);
  const screen = buildView({
    kind: 'box',
    name: 'gameUI',
    stretch: true,
    children: [
      { kind: 'box', name: 'touchFrame', stretch: true },
      { kind: 'image', name: 'deco', width: 750, height: 400, y: 0 }, // no handlers: transparent
      { kind: 'button', name: 'btn', width: 200, height: 100, centerX: 0, centerY: 300, angle: 90 },
      { kind: 'box', name: 'popup', visible: false, stretch: true, blocksPointer: true },
    ],
  });
  root.addChild(screen);
  const log: string[] = [];
  const watch = (v: View) => {
    for (const k of ['down', 'move', 'up', 'click'] as PointerKind[])
      v.onPointer(k, (e) => log.push(`${v.viewName}:${k}@${Math.round(e.x)},${Math.round(e.y)}`));
  };
  watch(screen.child('touchFrame')!);
  watch(screen.child('btn')!);
  return { root, screen, log };
}

describe('pointer input', () => {
  it('sends down, move and up to the pressed view even when the pointer leaves it', () => {
    const { root, log } = setup();
    dispatchPointer(root, 'down', 1, 100, 100); // over the decoration, which takes nothing
    dispatchPointer(root, 'move', 1, 900, -50); // off the stage
    dispatchPointer(root, 'up', 1, 900, -50);
    expect(log).toEqual(['touchFrame:down@100,100', 'touchFrame:move@900,-50', 'touchFrame:up@900,-50']);
  });

  it('hits a rotated button by its turned box and clicks it', () => {
    const { root, log } = setup();
    // the 200 × 100 button turned by 90° covers x 325..425, y 867..1067
    dispatchPointer(root, 'down', 1, 340, 1050);
    dispatchPointer(root, 'up', 1, 340, 1050);
    expect(log).toEqual(['btn:down@340,1050', 'btn:up@340,1050', 'btn:click@340,1050']);
    log.length = 0;
    // Without the angle the box would be x 275..475, y 917..1017: this point would hit it and
    // (340, 1050) would miss.
    dispatchPointer(root, 'down', 1, 460, 967); // beside the turned box: the touch area
    expect(log).toEqual(['touchFrame:down@460,967']);
  });

  // Both cases still send an up. The release at (50, 50) hits touchFrame, which does not lie under
  // the button; the cancel comes right over the button, but only the up phase can lead to a click.
  it.each([
    ['released elsewhere', 'up', 50, 50],
    ['cancelled by the system', 'cancel', 375, 967],
  ] as const)('gives no click when %s', (_why, phase, x, y) => {
    const { root, log } = setup();
    dispatchPointer(root, 'down', 1, 375, 967);
    dispatchPointer(root, phase, 1, x, y);
    expect(log).toEqual(['btn:down@375,967', `btn:up@${x},${y}`]);
    expect(pressedPointers()).toBe(0);
  });

  it('keeps fingers apart and releases them all when focus is lost', () => {
    const { root, log } = setup();
    dispatchPointer(root, 'down', 1, 100, 100);
    dispatchPointer(root, 'down', 2, 375, 967);
    dispatchPointer(root, 'move', 2, 380, 967);
    // No position is passed in, so each up carries the last one dispatched: finger 1, last seen at
    // (100, 100), is released at (380, 967). Fingers go in the order they were pressed.
    releaseAllPointers(root);
    expect(log).toEqual([
      'touchFrame:down@100,100',
      'btn:down@375,967',
      'btn:move@380,967',
      'touchFrame:up@380,967',
      'btn:up@380,967',
    ]);
    expect(pressedPointers()).toBe(0);
  });

  it('lets a shown modal backdrop take presses from the views beneath', () => {
    const { root, screen, log } = setup();
    screen.child('popup')!.visible = true;
    // The popup is the last child, so it is tested first, and it fills the stage. Blocking makes
    // it the target although it has no handlers.
    expect(dispatchPointer(root, 'down', 1, 375, 967)).toBe(screen.child('popup'));
    dispatchPointer(root, 'up', 1, 375, 967);
    expect(log).toEqual([]);
  });

  it('bubbles to ancestors until one stops it, and a throwing handler does not stop the others', () => {
    const { root, screen } = setup();
    const seen: string[] = [];
    screen.onPointer('down', () => seen.push('screen'));
    const btn = screen.child('btn')!;
    btn.onPointer('down', () => {
      throw new Error('broken handler');
    });
    btn.onPointer('down', () => seen.push('btn'));
    const lines: string[] = [];
    const restore = setLogSink((...parts) => lines.push(parts.join(' ')));
    dispatchPointer(root, 'down', 1, 375, 967);
    expect(seen).toEqual(['btn', 'screen']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('broken handler');
    // The stop is checked after all handlers of the button have run, so "btn" is still recorded
    // and only the screen misses the second press.
    btn.onPointer('down', (e) => e.stopPropagation());
    dispatchPointer(root, 'down', 2, 375, 967);
    // The throwing handler logs again during the second press, so the sink stays in place until
    // here.
    restore();
    expect(seen).toEqual(['btn', 'screen', 'btn']);
  });

  it('tells a stage-wide listener of every press: on a view, on one that stops it, on nothing', () => {
    const { root, screen, log } = setup();
    screen.child('btn')!.onPointer('down', (e) => e.stopPropagation());
    const heard: string[] = [];
    // The number after the colon is the log length at the time of the call. The first press logs
    // down (1), then up and click (3); the button's down makes it 4, its move, up and click 7,
    // where it stays for the press on nothing.
    const off = onStagePointerDown((x, y) => heard.push(`${x},${y}:${log.length}`));
    dispatchPointer(root, 'down', 1, 100, 700); // touchFrame
    dispatchPointer(root, 'up', 1, 100, 700);
    dispatchPointer(root, 'down', 2, 375, 967); // the button, which stops the event
    dispatchPointer(root, 'move', 2, 375, 900);
    dispatchPointer(root, 'up', 2, 375, 900);
    screen.visible = false;
    dispatchPointer(root, 'down', 3, 50, 50); // nothing there
    // The views have had each press first.
    expect(heard).toEqual(['100,700:1', '375,967:4', '50,50:7']);
    expect(log[3]).toBe('btn:down@375,967');
    off();
    dispatchPointer(root, 'down', 4, 50, 50);
    expect(heard).toHaveLength(3);
  });

  it('ends a press quietly when the pressed view is destroyed meanwhile', () => {
    const { root, screen, log } = setup();
    const btn = screen.child('btn')!;
    dispatchPointer(root, 'down', 1, 375, 967);
    btn.destroy({ children: true });
    // The first event after the destruction drops the press, so the up below finds none and
    // returns at once.
    expect(dispatchPointer(root, 'move', 1, 380, 967)).toBeNull();
    dispatchPointer(root, 'up', 1, 380, 967);
    expect(log).toEqual(['btn:down@375,967']);
    expect(pressedPointers()).toBe(0);
  });
});

describe('mouse over the views', () => {
  // Buttons are centre-anchored: x and y place the centre of their box.
  /** A consent-like window: a text area over a modal backdrop, a button with a caption, a touch field. */
  function desk() {
    const root = new View();
    root.setSize(750, 1334);
    const screen = buildView({
      kind: 'box',
      name: 'screen',
      stretch: true,
      children: [
        { kind: 'box', name: 'field', stretch: true },
        { kind: 'box', name: 'window', stretch: true, blocksPointer: true },
        { kind: 'textArea', name: 'text', x: 100, y: 100, width: 300, height: 100, fontSize: 20 },
        {
          kind: 'button',
          name: 'yes',
          x: 200,
          y: 650,
          width: 200,
          height: 100,
          children: [{ kind: 'label', name: 'caption', x: 0, y: 0, width: 200, height: 100, text: '同意' }],
        },
        { kind: 'button', name: 'idle', x: 500, y: 650, width: 200, height: 100 },
        { kind: 'button', name: 'gone', x: 200, y: 850, width: 200, height: 100, visible: false },
      ],
    });
    root.addChild(screen);
    screen.child('field')!.onPointer('down', () => undefined);
    for (const name of ['yes', 'idle', 'gone']) screen.child(name)!.onPointer('click', () => undefined);
    screen.child('idle')!.offPointer('click');
    const text = screen.child('text') as TextAreaView;
    // These 160 characters at size 20 must overflow the 300 × 100 area by more than 100 units for
    // the wheel test.
    text.text = '隐私政策'.repeat(40);
    return { root, screen, text };
  }

  // The yes button covers x 100..300, y 600..700. The lookup climbs from the hit view to its
  // ancestors, so a caption can give its button's cursor. Over the hidden button the backdrop is
  // hit instead.
  it.each([
    ['a button that takes clicks', 200, 650, 'pointer'],
    ['the caption on that button', 150, 620, 'pointer'],
    ['a button without click handlers', 500, 650, 'default'],
    ['a hidden button', 200, 850, 'default'],
    ['the modal backdrop', 600, 300, 'default'],
    ['the text area', 200, 150, 'default'],
  ] as const)('over %s at (%i, %i): the %s cursor', (_what, x, y, cursor) => {
    expect(cursorAt(desk().root, x, y)).toBe(cursor);
  });

  it('scrolls a text area under the wheel, clamped at both ends, and nothing elsewhere', () => {
    const { root, text } = desk();
    const max = text.scroller.max;
    // The range has to exceed the first turn of 60, or that turn would already be clamped.
    expect(max).toBeGreaterThan(100);
    expect(dispatchWheel(root, 200, 150, 60)).toBe(true);
    expect([text.scrollPos, text.body.y]).toEqual([60, -60]);
    expect(dispatchWheel(root, 200, 150, 10000)).toBe(true);
    expect(text.scrollPos).toBe(max);
    // A text area that cannot move leaves the turn to its ancestors, and none of those scrolls
    // here.
    expect(dispatchWheel(root, 200, 150, 50)).toBe(false); // at the end
    expect(dispatchWheel(root, 600, 300, -50)).toBe(false); // beside the text
    expect(text.scrollPos).toBe(max);
    expect(dispatchWheel(root, 200, 150, -10000)).toBe(true);
    expect(text.scrollPos).toBe(0);
  });
});
