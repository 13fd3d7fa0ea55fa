/*
 * Drives an `Ad233` against a fake shell and checks which calls arrive there, in what order and
 * with what arguments, and how the bridge's own state gates ads and rewards. Every test begins
 * with a reset engine, a hand-moved wall clock and a bridge initialised as on Android. The fake
 * shell notes calls as text, the method name followed by its JSON arguments, and holds rewarded
 * requests until a test delivers them by id. Some tests call `init` a second time: that swaps the
 * shell handle but keeps the bridge's timing and reward state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameClock, resetEngine } from '../engine/engine';
import { captureLog } from '../engine/log';
import { isHidden, setHidden } from '../engine/loop';
import { ManualClock, setWallClock, systemClock } from '../engine/wallClock';
import { Ad233, BRIDGE_CLASS, FULL_VIDEO_INTERVAL_MS } from './ad233';
import { FakeShell } from './fakeShell.testing';

let clock: ManualClock;
let shell: FakeShell;
let bridge: Ad233;

beforeEach(() => {
  resetEngine();
  clock = new ManualClock(new Date(2026, 5, 1, 10, 30, 0));
  // `showAllScreenVideo` reads the wall clock at each request, so moving this clock stands in for
  // waiting.
  setWallClock(clock);
  shell = new FakeShell();
  bridge = new Ad233();
  bridge.init(shell.bridge, true);
});
// The wall clock is shared by the whole module graph, so the system one goes back after each test,
// failed ones included.
afterEach(() => setWallClock(systemClock));

describe('the Android shell bridge object', () => {
  it('calls the class "demo.JSBridge"', () => {
    bridge.quit();
    expect(shell.classes).toEqual(new Set([BRIDGE_CLASS]));
    // The literal is spelled out because the check above compares with the constant and would
    // follow it through a rename.
    expect(BRIDGE_CLASS).toBe('demo.JSBridge');
  });

  // `isshow` starts false and flips at each request, so the picks run interstitial, full ad,
  // interstitial, full ad. The clock stays put throughout, which shows that no spacing applies
  // here.
  it('alternates the interstitial with the full-screen ad, with no time limit between them', () => {
    bridge.showInterstitialAd();
    bridge.showInterstitialAd();
    bridge.showInterstitialAd();
    bridge.showInterstitialAd();
    expect(shell.calls).toEqual([
      'showInterstitialAd[]',
      'showFullAd[]',
      'showInterstitialAd[]',
      'showFullAd[]',
    ]);
  });

  it('spaces full-screen videos by more than 200000 ms of real time, the first going through at once', () => {
    const shown = () => shell.methods.filter((m) => m === 'showAllScreenVideo').length;
    bridge.showAllScreenVideo();
    expect(shown()).toBe(1);
    // Exactly 200000 ms since the first video still blocks, as the limit itself is included. The
    // blocked request leaves the noted time alone, so one more ms makes 200001 and the next
    // request passes.
    clock.advance(FULL_VIDEO_INTERVAL_MS);
    bridge.showAllScreenVideo();
    expect(shown()).toBe(1);
    clock.advance(1);
    bridge.showAllScreenVideo();
    expect(shown()).toBe(2);
    expect(shell.calls[0]).toBe('showAllScreenVideo[]');
  });

  it('counts the time the game spent in the background, where the engine clock stands still', () => {
    bridge.showAllScreenVideo();
    setHidden(true); // the video covers the game
    const engineBefore = gameClock().now;
    clock.advance(FULL_VIDEO_INTERVAL_MS + 1);
    setHidden(false);
    // Guards the premise: had the engine clock moved too, the second video would not prove that
    // the spacing runs on wall time.
    expect(gameClock().now).toBe(engineBefore);
    bridge.showAllScreenVideo();
    expect(shell.methods).toEqual(['showAllScreenVideo', 'showAllScreenVideo']);
  });

  it('lets a full-screen video through when the device clock was set back', () => {
    bridge.showAllScreenVideo();
    // The elapsed time comes out as -3600000 ms. A negative value skips the spacing check;
    // otherwise the player would wait out the hour and then the interval.
    clock.advance(-3600_000);
    bridge.showAllScreenVideo();
    expect(shell.methods).toEqual(['showAllScreenVideo', 'showAllScreenVideo']);
  });

  it('does not count a full-screen video that the shell refused', () => {
    const failing = new Ad233();
    const broken = new FakeShell('throws');
    failing.init(broken.bridge, true);
    captureLog(() => failing.showAllScreenVideo());
    const healthy = new FakeShell();
    // The second `init` keeps the time of the last video. Had the refused request been noted, this
    // one would come 0 ms after it and be blocked.
    failing.init(healthy.bridge, true);
    failing.showAllScreenVideo();
    expect(healthy.methods).toEqual(['showAllScreenVideo']);
  });

  describe('rewarded video', () => {
    it('pays once when the shell reports completion, whatever its result; a second report pays nothing', () => {
      let paid = 0;
      bridge.showRewardedVideoAd(() => paid++);
      expect(shell.calls).toEqual(['showRewardedVideoAd[]']);
      expect(bridge.onRewardedVideoCompletedCall).not.toBeNull();
      // The id is kept because the same request is reported a second time below.
      const id = shell.waiting[0].id;
      shell.deliver(id, '0');
      expect(paid).toBe(1);
      expect(bridge.onRewardedVideoCompletedCall).toBeNull();
      // The repeat goes straight to the global function that takes the shell's reports, with the
      // id already used. It leaves one log line and no payment.
      const { lines } = captureLog(() => (globalThis as unknown as Shell).__nativeBridgeResult(id, '1'));
      expect(paid).toBe(1);
      expect(lines).toHaveLength(1);
    });

    it('a newer request replaces the pending reward; the earlier completion pays nothing, the newer pays the newer', () => {
      const paid: string[] = [];
      bridge.showRewardedVideoAd(() => paid.push('first'));
      bridge.showRewardedVideoAd(() => paid.push('second'));
      const [first, second] = shell.waiting.map((w) => w.id);
      // The first completion carries request number 1 while the latest is 2, so it is logged and
      // dropped without touching the reward that waits for the second.
      const { lines } = captureLog(() => shell.deliver(first));
      expect(paid).toEqual([]);
      expect(lines).toHaveLength(1);
      shell.deliver(second);
      expect(paid).toEqual(['second']);
    });

    it('a video the shell never reports pays nothing, and the next request still pays', () => {
      const paid: string[] = [];
      bridge.showRewardedVideoAd(() => paid.push('skipped'));
      shell.waiting.length = 0; // the shell drops it
      bridge.showRewardedVideoAd(() => paid.push('watched'));
      shell.deliverAll();
      expect(paid).toEqual(['watched']);
    });

    it('a request the shell refuses leaves no reward pending', () => {
      const refusing = new FakeShell('throws');
      bridge.init(refusing.bridge, true);
      // The reward is stored before the shell is asked, so a refusal has to clear it again.
      captureLog(() => bridge.showRewardedVideoAd(() => {}));
      expect(bridge.onRewardedVideoCompletedCall).toBeNull();
    });

    it('pays a completion reported while the game is in the background', () => {
      const late = new FakeShell('late');
      bridge.init(late.bridge, true);
      let paidHidden: boolean | null = null;
      // The reward records the hidden state at the moment it runs; a value still null would mean
      // that it never ran.
      bridge.showRewardedVideoAd(() => (paidHidden = isHidden()));
      late.deliverAll();
      expect(paidHidden).toBe(true);
      expect(isHidden()).toBe(false);
    });
  });

  it('passes a toast text unchanged', () => {
    bridge.showTips('当前暂无广告，请稍后再试！ "ok" \\ 100%');
    // Cutting off the method name leaves the JSON argument list; parsing it undoes the escaping of
    // the quotes and the backslash.
    expect(JSON.parse(shell.calls[0].slice('showTips'.length))).toEqual([
      '当前暂无广告，请稍后再试！ "ok" \\ 100%',
    ]);
  });

  it.each<['normal' | 'video', string, string, string]>([
    ['video', 'winui-winbtn_start', '1', '{"location":"winui-winbtn_start","type":"1"}'],
    ['normal', 'level_enter12', '0', '{"location":"level_enter12","type":"0"}'],
  ])('posts a %s event %s as standard JSON text, location first', (kind, location, type, text) => {
    // Members given in the other order, with an extra one, still go out as location then type.
    const payload = { type, extra: 'x', location } as { location: string; type: string };
    bridge.postMessage(kind, payload);
    // The payload is already JSON text, so its quotes are escaped once more inside the argument
    // list; building the expected line with `JSON.stringify` reproduces that.
    expect(shell.calls).toEqual([`postMessage${JSON.stringify([kind, text])}`]);
  });

  it('shows and hides the banner, vibrates with "1" and "5", and quits', () => {
    bridge.showBannerAd(true);
    bridge.showBannerAd(false);
    bridge.shortVibrate('1');
    bridge.shortVibrate('5');
    bridge.quit();
    expect(shell.calls).toEqual([
      'showBannerAd[true]',
      'showBannerAd[false]',
      'shortVibrate["1"]',
      'shortVibrate["5"]',
      'quit[]',
    ]);
  });

  // Uses each public operation once. The reward throws, so paying it during the request would fail
  // the test.
  const everyCall = (b: Ad233) => {
    b.showBannerAd(true);
    b.showInterstitialAd();
    b.showAllScreenVideo();
    b.showRewardedVideoAd(() => {
      throw new Error('paid without a shell');
    });
    b.showTips('获得300金币');
    b.shortVibrate('1');
    b.postMessage('normal', { location: 'level_win3', type: '0' });
    b.quit();
  };
  // The text 'shell' stands for the bridge of a `FakeShell` that is only created inside the test;
  // the other values are injected as they are.
  it.each<[string, unknown, boolean]>([
    ['a shell bridge on a device that is not Android', 'shell', false],
    ['Android without a bridge', undefined, true],
    ['Android with an object that is no bridge', { quit: () => {} }, true],
  ])('%s: nothing reaches the shell and nothing is pending', (_name, injected, android) => {
    const fresh = new Ad233();
    const spare = new FakeShell();
    captureLog(() => fresh.init(injected === 'shell' ? spare.bridge : injected, android));
    everyCall(fresh);
    expect(spare.calls).toEqual([]);
    expect(fresh.ready).toBe(false);
    // `showInterstitialAd` returns before the flip when the shell cannot be reached, so the
    // alternation does not advance.
    expect(fresh.isshow).toBe(false);
    expect(fresh.onRewardedVideoCompletedCall).toBeNull();
  });
});

/**
 * Types the global function for the cast in the repeated-report test.
 */
interface Shell {
  __nativeBridgeResult(id: string, text: string): void;
}
