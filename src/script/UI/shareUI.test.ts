/*
 * Tests the share screen from three sides: its own rules over a recording platform, the same
 * screen over the ByteDance adapter with a fake host object, and the captured picture placed in
 * its frame. `open()` builds the view tree and fills the shared variables that `tap`, `badge` and
 * `saved` read, so it has to run before them. Publishing runs from a tap through the platform's
 * release call to the success callback, which decides on the reward. The screen looks for `tt`
 * when it is shown, so the global must be set before `show()`, and it is removed again after each
 * test.
 */
import './uiTesting';
import { BufferImageSource, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import type { View } from '../../engine/ui/view';
import { childViews } from '../../engine/ui/view';
import type { Snapshot } from '../../engine/snapshot';
import { dataManager } from '../../data/dataManager';
import { Context_SDK } from '../../platform/Context_SDK';
import { FakeTt, TEST_UNITS, type FakeTtOptions } from '../../platform/byteDance/fakeTt.testing';
import { SHORT_VIDEO_TOAST } from '../../platform/byteDance/GameRecord';
import { SDK_ByteDance } from '../../platform/SDK_ByteDance';
import { SHARE_PIC, shareUIView } from './scenes/rewardViews';
import { ScreenShot, SNAPSHOT_ORDER } from './ScreenShot';
import { shareUI } from './shareUI';
import { UIManager } from './UIManager';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

/** What the engine's frame capture returns: null as without a renderer, or a frame of this size. */
const frame = vi.hoisted(() => ({ size: null as null | { width: number; height: number } }));
// Vitest moves this factory above the imports, which is why `frame` comes from `vi.hoisted`. The
// size is read at each capture, so a test can change it between two shots. The buffer has four
// bytes per pixel, and `upright: false` is what leads to the negative vertical scale expected
// below.
vi.mock('../../engine/snapshot', () => ({
  snapshotTexture: (): Snapshot | null => {
    if (!frame.size) return null;
    const { width, height } = frame.size;
    const source = new BufferImageSource({ resource: new Uint8Array(width * height * 4), width, height });
    const texture = new Texture({ source, label: 'frame' });
    return { texture, ...frame.size, upright: false };
  },
}));

const host = globalThis as { tt?: unknown };

let fx: UiFixture;
let root: View;
let share: shareUI;
let boxes: string[];
/** Publishing: `true` the host confirms, `false` it never does (cancelled, failed). */
let confirms: boolean;

function open(tt = true): void {
  if (tt) host.tt = {};
  fx = resetUi({
    gameRecorder_release: (_topics, success) => {
      if (confirms) success?.();
    },
  });
  boxes = [];
  UIManager.instance.boxUI = { show: (state) => boxes.push(state) };
  root = openViews([shareUIView], { 'script/UI/shareUI': shareUI });
  share = getComponent(view(root, 'shareUI'), shareUI)!;
}

beforeEach(() => {
  confirms = true;
  frame.size = null;
});
// Both the global and the `ScreenShot` instance outlive a test. A `tt` left behind would send the
// "every other host" case down the ByteDance branch.
afterEach(() => {
  delete host.tt;
  ScreenShot.instance.clear();
});

/**
 * Calls the click handlers directly, with no hit test and no look at visibility, so a hidden
 * button can be tapped too. A view without handlers is passed over silently, and the event is an
 * empty object.
 */
function tap(name: string): void {
  for (const h of view(root, name).handlers?.click ?? []) h({} as never);
}

/**
 * The badge is more than decoration: `shared()` pays only while it is visible.
 */
const badge = () => view(root, '500').visible;
const saved = () => JSON.parse(fx.store.getItem(dataManager.gameName) ?? '{}') as Record<string, unknown>;

describe('share screen', () => {
  it('after a win on ByteDance: page "remen", fades in, banner; closing opens the surprise box "win"', () => {
    open();
    share.show();
    expect(share.shown).toBe(true);
    expect(fx.calls).toEqual(expect.arrayContaining(['pageTrack("remen", 0, 1, undefined)', 'showBanner()']));
    // `hide()` returns early once the node is invisible, so two taps still leave a single "win" in
    // `boxes`.
    tap('closeBtn');
    tap('closeBtn');
    run(100);
    expect([share.shown, boxes]).toEqual([false, ['win']]);
    expect(fx.calls).toContain('buttonTrack("remen", "remen_close", 0, 1)');
  });

  it('is skipped at once on every other host: straight to the surprise box', () => {
    // No `tt` here, so `show()` goes to `leave()` before it tracks the page.
    open(false);
    share.show();
    expect([share.shown, boxes]).toEqual([false, ['win']]);
    expect(fx.calls.some((c) => c.startsWith('pageTrack'))).toBe(false);
  });

  // Months count from 0, so `new Date(2026, 5, 1)` is 1 June. Only the day of the month is
  // compared: a last payment on day 5 hides the badge on 5 July as well. Day 0 matches no date and
  // so stands for never paid.
  it.each([
    ['no reward yet', true, 0, new Date(2026, 5, 1)],
    ['paid today', false, 1, new Date(2026, 5, 1)],
    ['paid on the 5th, now the 5th of the next month', false, 5, new Date(2026, 6, 5)],
    ['paid on the 5th, now the 6th', true, 5, new Date(2026, 5, 6)],
  ])('%s: the +500 badge shows: %s', (_case, shows, last, now) => {
    open();
    // Clock and last payment are set before `show()`, because the badge is worked out there and
    // not again while the screen stays open.
    fx.clock.set(now);
    dataManager.LasShareData = last;
    share.show();
    expect(badge()).toBe(shows);
  });

  it.each([
    ['the share button', 'btnS'],
    ['the picture', 'pic'],
  ])(
    "%s publishes; the day's first publish pays 500 coins once, a second only sends its event",
    (_case, target) => {
      open();
      fx.clock.set(new Date(2026, 5, 12, 9, 0));
      share.show();
      tap(target);
      expect(fx.calls).toEqual(
        expect.arrayContaining([
          'buttonTrack("remen", "remen_sharelp", 6, 1)',
          'gameRecorder_release(["Tobbelund"], fn, undefined, undefined)',
          'buttonTrack("remen", "remen_sharelp_success", 6, 1)',
        ]),
      );
      // The confirmation comes back inside the tap, so the badge is already gone and day 12
      // already saved, while the coins are still to come: `money` is 0 here and 500 after the next
      // 300 ms.
      expect([badge(), dataManager.LasShareData, saved().LasShareData]).toEqual([false, 12, 12]);
      expect(dataManager.money).toBe(0);
      run(300);
      expect(dataManager.money).toBe(500);
      // The badge is hidden now, so `shared()` sends its event and returns before paying. Hence
      // two success events but still 500 coins.
      tap(target);
      run(300);
      expect(dataManager.money).toBe(500);
      expect(fx.calls.filter((c) => c.includes('remen_sharelp_success'))).toHaveLength(2);
      expect(share.shown).toBe(true);
    },
  );

  it('a publish the host does not confirm pays nothing and leaves the screen open', () => {
    open();
    // The success callback is never called, so `shared()` does not run: the badge stays and the
    // day's reward is still open.
    confirms = false;
    share.show();
    tap('btnS');
    run(300);
    expect([dataManager.money, badge(), share.shown, dataManager.LasShareData]).toEqual([0, true, true, 0]);
  });

  it('breathes its share button', () => {
    open();
    // The screen has not been shown: the breathing starts in `onStart()`, not in `show()`.
    run(400);
    expect(view(root, 'btnS').scaleX).toBeCloseTo(1.1);
  });
});

describe('share screen on the ByteDance host, through its adapter', () => {
  /** A won match recorded on a fake host, the share screen open over it. */
  function won(options: FakeTtOptions = {}): FakeTt {
    // The order matters. The fake host goes in before the screen opens, the real adapter replaces
    // the platform after `open()` has set up its own, and the recording must have ended with its
    // `onStop` path before a publish has a video to post.
    const fake = new FakeTt(options);
    host.tt = fake.api;
    open(false);
    const sdk = new SDK_ByteDance(fake.api, TEST_UNITS);
    dataManager.context_SDK = new Context_SDK(sdk, dataManager);
    sdk.gameRecorder_start();
    sdk.gameRecorder_stop();
    fake.emit(fake.recorderObject, 'onStop', { videoPath: 'ttfile://match.mp4' });
    share.show();
    return fake;
  }
  const successes = (fake: FakeTt) =>
    fake.reports.filter(([, r]) => r.button_name === 'remen_sharelp_success').length;

  it.each<[string, FakeTtOptions]>([
    ['confirms', {}],
    ['confirms twice', { fault: 'twice' }],
  ])('the host %s the publish: the match video is posted, 500 coins once', (_case, options) => {
    const fake = won(options);
    expect(fake.calls).toEqual(expect.arrayContaining(['createBannerAd', 'bannerAd.show']));
    tap('btnS');
    run(300);
    expect(fake.shares.map((s) => s.extra)).toEqual([
      { videoPath: 'ttfile://match.mp4', videoTopics: ['Tobbelund'], hashtag_list: ['Tobbelund'] },
    ]);
    // For a host that confirms twice, the single success event is the telling value. The hidden
    // badge alone would keep the coins at 500, but a second run of `shared()` would have sent a
    // second event.
    expect([dataManager.money, badge(), successes(fake), share.shown]).toEqual([500, false, 1, true]);
  });

  it.each<[string, FakeTtOptions, string[]]>([
    [
      'too short',
      { share: { errMsg: 'shareAppMessage:fail video duration is too short' } },
      [SHORT_VIDEO_TOAST],
    ],
    ['cancelled', { share: { errMsg: 'shareAppMessage:fail cancel' } }, []],
    ['never answered', { share: 'wait' }, []],
    ['without a recorder', { lacks: ['getGameRecorderManager'] }, []],
  ])('a publish %s pays nothing and the screen stays open for another try', (_case, options, toasts) => {
    // Of these failures only the too short video tells the player anything; the others expect an
    // empty toast list.
    const fake = won(options);
    tap('pic');
    run(300);
    expect([dataManager.money, badge(), share.shown, successes(fake), fake.toasts]).toEqual([
      0,
      true,
      true,
      0,
      toasts,
    ]);
  });
});

describe('snapshot', () => {
  const snapshots = () => childViews(view(root, 'pic')).filter((c) => c.viewName === 'snapshot');

  it('stands upright over the frame, covering it (the larger ratio wins), and replaces the last one', () => {
    open();
    frame.size = { width: 750, height: 1334 };
    share.screenShot();
    const first = ScreenShot.instance.texture!;
    // The second frame has another size and shape, so a scale kept from the first shot would show
    // up in the checks below.
    frame.size = { width: 1000, height: 500 };
    share.screenShot();
    const shots = snapshots();
    expect(shots).toHaveLength(1);
    expect(first.destroyed).toBe(true);
    const img = shots[0];
    // Covering takes the larger of the two ratios. For a frame of 1000 by 500 the height decides
    // unless the picture frame is more than twice as wide as it is high.
    const s = Math.max(SHARE_PIC.width / 1000, SHARE_PIC.height / 500);
    expect([img.width, img.height, img.zIndex]).toEqual([1000, 500, SNAPSHOT_ORDER]);
    expect(img.scaleX).toBeCloseTo(s, 6);
    expect(img.scaleY).toBeCloseTo(-s, 6);
    // Centred in the frame, and at least as large as it both ways.
    const pic = view(root, 'pic');
    const b = img.getBounds();
    const p = pic.getBounds();
    expect([(b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2]).toEqual([
      (p.minX + p.maxX) / 2,
      (p.minY + p.maxY) / 2,
    ]);
    // The small allowance takes up floating-point rounding in the scaled bounds.
    expect(b.width).toBeGreaterThanOrEqual(p.width - 1e-6);
    expect(b.height).toBeGreaterThanOrEqual(p.height - 1e-6);
    expect(ScreenShot.instance.image).toBe(img);
  });

  it('without a renderer logs and goes on: the old picture is gone, nothing new in the frame', () => {
    open();
    frame.size = { width: 750, height: 1334 };
    share.screenShot();
    // A capture that returns null still has to clear the earlier picture, or the screen would show
    // the moment of a previous match.
    frame.size = null;
    share.screenShot();
    expect([snapshots().length, ScreenShot.instance.image, ScreenShot.instance.texture]).toEqual([
      0,
      null,
      null,
    ]);
  });
});
