import '../ui/nodeEnv';
import * as THREE from 'three';
import { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Display } from '../display';
import { setLogSink } from '../log';
import { registeredRoots } from '../nodes';
import type * as Render from '../render';
import type { GameRenderer, RenderCanvas } from '../render';
import { screenInsets, screenPixelRatio } from '../screen';
import { setSoundPlayer } from '../sound';
import { fitStage, stageHeight } from '../stage';
import { buildView } from '../ui/build';
import { clearPointers, pressedPointers } from '../ui/pointer';
import { uiRoot } from '../ui/scenes';
import type { PointerKind, View } from '../ui/view';
import { forgetScreenCanvas } from './adapter';
import { FakeMiniHost, hostFrames, type FakeHostOptions } from './fakeMiniHost.testing';
import { startMiniDisplay } from './display';

// The renderer needs WebGL, which Node lacks: a stand-in that fits the stage as the real one does.
vi.mock('../render', async (original) => ({
  ...(await original<typeof Render>()),
  createGameRenderer: vi.fn(async (canvas: RenderCanvas) => fakeRenderer(canvas)),
}));

/**
 * `sizes` keeps every resize in order, so an extra one fails a test as a wrong one does;
 * `destroyed` is a count so that a second destroy shows up as 2.
 */
interface FakeRenderer extends GameRenderer {
  sizes: Array<[number, number, number]>;
  destroyed: number;
}

/**
 * `three` and `ui` are empty objects, good only as long as nothing calls into them. The scene and
 * the stage are real, because the display registers the one as a root and hangs the UI root in the
 * other.
 */
function fakeRenderer(canvas: RenderCanvas): FakeRenderer {
  const r: FakeRenderer = {
    canvas,
    three: {} as never,
    ui: {} as never,
    scene: new THREE.Scene(),
    camera: new THREE.PerspectiveCamera(),
    stage: new Container(),
    sizes: [],
    destroyed: 0,
    resize(w, h, dpr = 1) {
      r.sizes.push([w, h, dpr]);
      // Touches are turned into stage units by this fit; without it the positions expected below
      // would not come out.
      fitStage(w, h);
    },
    render: vi.fn(),
    destroy() {
      r.destroyed++;
    },
  };
  return r;
}

let lines: string[] = [];
let restoreLog = () => {};
let frames: ReturnType<typeof hostFrames>;
/**
 * Filled by `start` and emptied after each test, so a display is stopped even when an expectation
 * failed halfway.
 */
const running: Display[] = [];

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((...parts) => lines.push(parts.map(String).join(' ')));
  frames = hostFrames();
  setSoundPlayer({ arm() {} } as never);
  clearPointers();
});

afterEach(() => {
  // Stops the displays while the fake frames and the log sink are still in place; a display the
  // test has already stopped takes the second stop without effect.
  for (const d of running.splice(0)) d.stop();
  frames.restore();
  restoreLog();
  setSoundPlayer(null);
  forgetScreenCanvas();
});

async function start(options?: FakeHostOptions) {
  const host = new FakeMiniHost(options);
  const display = await startMiniDisplay(host.api, {});
  running.push(display);
  return { host, display, renderer: display.renderer as FakeRenderer };
}

describe('the display on a host', () => {
  it('draws on the screen canvas at the window size and pixel ratio, frame after frame', async () => {
    const { host, renderer } = await start({
      systemInfo: {
        windowWidth: 390,
        windowHeight: 844,
        pixelRatio: 3,
        safeArea: { left: 0, right: 390, top: 47, bottom: 810, width: 390, height: 763 },
      },
    });
    expect(renderer.canvas).toBe(host.canvases[0]);
    expect(renderer.sizes).toEqual([[390, 844, 3]]);
    expect(screenPixelRatio()).toBe(3);
    // The insets are distances from the window's edges, not the safe area's own coordinates: the
    // bottom is 844 - 810 = 34 and the right 390 - 390 = 0.
    expect({ ...screenInsets() }).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(registeredRoots().has(renderer.scene)).toBe(true);
    expect(uiRoot().parent).toBe(renderer.stage);

    frames.run(16);
    frames.run(33);
    expect(renderer.render).toHaveBeenCalledTimes(2);
  });

  // Each row gives the host's answer, the width, height and ratio drawn at, and a piece of the log
  // line expected. One bad side discards both: with width 0 the good height 700 gives way to 667
  // as well. A bad ratio alone keeps the window size and becomes 2.
  it.each([
    ['no system information call', 'absent', [375, 667, 2], '窗口大小'],
    ['a call that throws', 'throws', [375, 667, 2], '系统信息'],
    ['no window size', {}, [375, 667, 2], '窗口大小'],
    ['a zero width', { windowWidth: 0, windowHeight: 700, pixelRatio: 2 }, [375, 667, 2], '窗口大小'],
    ['a size that is not a number', { windowWidth: '390', windowHeight: NaN }, [375, 667, 2], '窗口大小'],
    ['no pixel ratio', { windowWidth: 414, windowHeight: 896 }, [414, 896, 2], '像素比'],
    [
      'a negative pixel ratio',
      { windowWidth: 414, windowHeight: 896, pixelRatio: -1 },
      [414, 896, 2],
      '像素比',
    ],
  ] as const)('with %s: draws at %j and says so', async (_, info, size, said) => {
    const { renderer } = await start({ systemInfo: info as FakeHostOptions['systemInfo'] });
    expect(renderer.sizes).toEqual([size]);
    expect(lines.some((l) => l.includes(said))).toBe(true);
    expect({ ...screenInsets() }).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('refits when the window changes, taking the size the resize reports', async () => {
    const { host, renderer } = await start({
      systemInfo: { windowWidth: 375, windowHeight: 812, pixelRatio: 3 },
    });
    host.resize(768, 1024);
    expect(renderer.sizes.at(-1)).toEqual([768, 1024, 3]);
    // 1024 / 1334 is about 0.77 window units per stage unit, so the 750 units of stage width take
    // about 576 of the 768, leaving some 96 on each side.
    expect(stageHeight()).toBe(1334); // a tablet's window: the design height, bars beside it
    // A host whose system information is late: the reported size counts.
    host.systemInfo = { windowWidth: 375, windowHeight: 812, pixelRatio: 3 };
    // Calls the listeners directly, so the host's system information still says 375 × 812 while
    // the event says 414 × 896.
    for (const fn of host.resizeListeners) fn({ windowWidth: 414, windowHeight: 896 });
    expect(renderer.sizes.at(-1)).toEqual([414, 896, 3]);
  });

  it('stops once: loop, touches, resizes, roots and renderer, and a second stop does nothing', async () => {
    const { host, display, renderer } = await start();
    display.stop();
    display.stop();
    expect(renderer.destroyed).toBe(1);
    expect(display.loop.running).toBe(false);
    expect(frames.pending()).toBe(0);
    expect(host.resizeListeners).toHaveLength(0);
    // Flattened over the kinds of touch, so one listener left on any of them fails the test.
    expect(Object.values(host.touchListeners).flat()).toHaveLength(0);
    expect(registeredRoots().has(renderer.scene)).toBe(false);
    expect(uiRoot().parent).toBeNull();
  });
});

describe('host touches', () => {
  /** Two full-height halves of the stage, each logging what reaches it. */
  function halves(): string[] {
    const seen: string[] = [];
    // The halves are 2000 units high, more than the 1624 of the tallest stage used here (812 × 2),
    // so no touch falls below them.
    const screen = buildView({
      kind: 'box',
      name: 'touchScreen',
      stretch: true,
      children: [
        { kind: 'box', name: 'left', x: 0, y: 0, width: 375, height: 2000 },
        { kind: 'box', name: 'right', x: 375, y: 0, width: 375, height: 2000 },
      ],
    });
    for (const name of ['left', 'right']) {
      const v = screen.child(name) as View;
      // Positions are rounded so that the division by the stage's scale cannot fail a comparison
      // through a tiny fraction.
      for (const k of ['down', 'move', 'up', 'click'] as PointerKind[])
        v.onPointer(k, (e) => seen.push(`${name}:${k}#${e.id}@${Math.round(e.x)},${Math.round(e.y)}`));
    }
    uiRoot().addChild(screen);
    return seen;
  }

  afterEach(() => {
    // The UI root is shared between tests, and a screen left on it would still be there for the
    // next one.
    uiRoot().child('touchScreen')?.destroy();
  });

  it('bring two fingers to the views under them in stage units, each by its identifier', async () => {
    // 375 × 812 window units: the stage is 750 units wide, so one window unit is two stage units.
    const { host } = await start({ systemInfo: { windowWidth: 375, windowHeight: 812, pixelRatio: 3 } });
    const seen = halves();
    host.touch('start', [7, 50, 100]);
    host.touch('start', [9, 300, 400]);
    // One event carries both fingers; each must reach its own view by identifier.
    host.touch('move', [7, 60, 110], [9, 310, 420]);
    host.touch('end', [9, 310, 420]);
    // A cancelled finger gets its `up` but no `click`, unlike finger 9, which ended normally on
    // the view it had pressed.
    host.touch('cancel', [7, 60, 110]);
    expect(seen).toEqual([
      'left:down#7@100,200',
      'right:down#9@600,800',
      'left:move#7@120,220',
      'right:move#9@620,840',
      'right:up#9@620,840',
      'right:click#9@620,840',
      'left:up#7@120,220',
    ]);
    expect(pressedPointers()).toBe(0);
  });

  it('follow the stage when the window is wider than the design (bars beside the stage)', async () => {
    // 1334 × 1334 window: the stage is 1334 / 1334 = 1 window unit per stage unit, 292 units in from the left.
    const { host } = await start({ systemInfo: { windowWidth: 1334, windowHeight: 1334, pixelRatio: 1 } });
    const seen = halves();
    host.touch('start', [1, 292 + 10, 20]);
    // Stage x 400 lies on the right half, yet the left one, pressed first, gets the `up`; released
    // outside it, the finger makes no click.
    host.touch('end', [1, 292 + 400, 20]);
    expect(seen).toEqual(['left:down#1@10,20', 'left:up#1@400,20']);
  });

  // Where listeners cannot be taken back, the host goes on calling them after the stop, so the
  // display itself has to ignore the events.
  it.each([
    ['can take listeners back', true],
    ['cannot take listeners back', false],
  ])('do nothing after the stop on a host that %s, and a held finger is let go', async (_, canRemove) => {
    const { host, display } = await start({ canRemoveListeners: canRemove });
    const seen = halves();
    host.touch('start', [3, 50, 100]);
    display.stop();
    // The stop lets the finger go at its last position, 100,200, without a click.
    expect(seen).toEqual(['left:down#3@100,200', 'left:up#3@100,200']);
    host.touch('move', [3, 60, 100]);
    host.touch('end', [3, 60, 100]);
    // A finger that was not down before the stop must not start a press either.
    host.touch('start', [4, 50, 100]);
    expect(seen).toHaveLength(2);
    expect(pressedPointers()).toBe(0);
  });
});
