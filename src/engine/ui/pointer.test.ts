import './nodeEnv';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../engine';
import { setLogSink } from '../log';
import { buildView } from './build';
import { clearPointers, dispatchPointer, pressedPointers, releaseAllPointers } from './pointer';
import { View, type PointerKind } from './view';

beforeEach(() => {
  resetEngine();
  clearPointers();
});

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
    dispatchPointer(root, 'down', 1, 460, 967); // beside the turned box: the touch area
    expect(log).toEqual(['touchFrame:down@460,967']);
  });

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
    btn.onPointer('down', (e) => e.stopPropagation());
    dispatchPointer(root, 'down', 2, 375, 967);
    restore();
    expect(seen).toEqual(['btn', 'screen', 'btn']);
  });

  it('ends a press quietly when the pressed view is destroyed meanwhile', () => {
    const { root, screen, log } = setup();
    const btn = screen.child('btn')!;
    dispatchPointer(root, 'down', 1, 375, 967);
    btn.destroy({ children: true });
    expect(dispatchPointer(root, 'move', 1, 380, 967)).toBeNull();
    dispatchPointer(root, 'up', 1, 380, 967);
    expect(log).toEqual(['btn:down@375,967']);
    expect(pressedPointers()).toBe(0);
  });
});
