/*
 * Checks the facade's rewarded-video handling and its pass-through calls against two kinds of
 * host. SDK_None completes a video inside the call, which suits the counting cases, while a host
 * built by pendingVideoHost keeps the callbacks until a test fires them, so the gap between
 * request and answer can be examined. Cases about how long a request stays open also swap the
 * global wall clock for a manual one and put the system clock back at the end. The last group
 * compares recorded adapter calls as text.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../engine/log';
import { ManualClock, setWallClock, systemClock } from '../engine/wallClock';
import { Context_SDK, VIDEO_REQUEST_MS } from './Context_SDK';
import type { PlatformAdapter } from './PlatformAdapter';
import { SDK_None } from './SDK_None';
import { recordingAdapter } from './testAdapter';

/** A host whose rewarded video completes only when the test says so. */
function pendingVideoHost() {
  // These hold the callbacks of the latest request; a new request that reaches the host overwrites
  // them, so an older one can no longer be answered through this helper.
  let finish: (() => void) | undefined;
  let close: (() => void) | undefined;
  let refuse: (() => void) | undefined;
  const { adapter } = recordingAdapter({
    showRewardVideoAD: (success, fail, ended) => {
      finish = success;
      // Fires `ended` and then `fail`, so the facade settles twice when the caller gave a `fail`;
      // the second settle finds the request already closed and changes nothing.
      close = () => (ended?.(), fail?.());
      // A host that refuses says so without an early close: only the end of the request.
      refuse = ended;
    },
  });
  // The wrappers look the callbacks up when called, not when this object is built, and do nothing
  // before the first request.
  return { adapter, complete: () => finish?.(), closeEarly: () => close?.(), refuse: () => refuse?.() };
}

describe('rewarded video and the tester count', () => {
  // The count follows min(n + 1, 2) while it is below 3, so 1 becomes 2 and 2 stays 2; from 3
  // upwards it is left alone, so a completed video neither switches tester mode on nor lowers it.
  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
    [3, 3],
    [4, 4],
  ])('a completed video with testNum %i leaves %i, before the reward runs', (before, after) => {
    const profile = { testNum: before };
    const sdk = new Context_SDK(new SDK_None(), profile);
    // Starts at a value no row expects, so a reward that did not run fails the check below.
    let seen = -1;
    sdk.showRewardVideoAD(() => (seen = profile.testNum));
    expect(profile.testNum).toBe(after);
    expect(seen).toBe(after);
  });

  // Runs 0, 1, 2, 2, 2. Each video completes inside its call, which closes the request and lets
  // the next one through.
  it('four videos on ordinary screens leave 2', () => {
    const profile = { testNum: 0 };
    const sdk = new Context_SDK(new SDK_None(), profile);
    for (let i = 0; i < 4; i++) sdk.showRewardVideoAD();
    expect(profile.testNum).toBe(2);
  });

  it('the tester offer writing its own count after the facade adds exactly one', () => {
    const profile = { testNum: 2 };
    const sdk = new Context_SDK(new SDK_None(), profile);
    // Read before the request, as 2. The facade's own step leaves min(3, 2) = 2, and the reward
    // then writes 2 + 1 = 3, which the cap does not touch.
    const t = profile.testNum;
    sdk.showRewardVideoAD(() => (profile.testNum = t + 1));
    expect(profile.testNum).toBe(3);
  });

  it('with no host the reward is paid inside the call', () => {
    const sdk = new Context_SDK(new SDK_None(), { testNum: 0 });
    const order: string[] = [];
    sdk.showRewardVideoAD(() => order.push('reward'));
    order.push('after call');
    expect(order).toEqual(['reward', 'after call']);
  });

  it('a video that never completes changes nothing; a later completion pays then', () => {
    const host = pendingVideoHost();
    const profile = { testNum: 1 };
    const sdk = new Context_SDK(host.adapter, profile);
    let paid = 0;
    sdk.showRewardVideoAD(() => paid++);
    expect([paid, profile.testNum]).toEqual([0, 1]);
    host.complete();
    expect([paid, profile.testNum]).toEqual([1, 2]);
  });

  it('a host reporting completion twice pays once and counts once', () => {
    const host = pendingVideoHost();
    const profile = { testNum: 0 };
    const sdk = new Context_SDK(host.adapter, profile);
    let paid = 0;
    // The second completion pays nothing but logs one line, which is captured here and counted
    // below.
    const { lines } = captureLog(() => {
      sdk.showRewardVideoAD(() => paid++);
      host.complete();
      host.complete();
    });
    expect(paid).toBe(1);
    expect(profile.testNum).toBe(1);
    expect(lines).toHaveLength(1);
  });

  // The paid-once flag belongs to a single request, so the second completion counts again. The
  // first has to complete before the second is asked, or the second would be dropped as a
  // duplicate.
  it('each request is paid on its own', () => {
    const host = pendingVideoHost();
    const profile = { testNum: 0 };
    const sdk = new Context_SDK(host.adapter, profile);
    let paid = 0;
    sdk.showRewardVideoAD(() => paid++);
    host.complete();
    sdk.showRewardVideoAD(() => paid++);
    host.complete();
    expect([paid, profile.testNum]).toEqual([2, 2]);
  });

  it('the fail callback reaches the adapter unchanged and counts nothing', () => {
    const host = pendingVideoHost();
    const profile = { testNum: 0 };
    const sdk = new Context_SDK(host.adapter, profile);
    let failed = 0;
    // With a `fail` given, the facade hands the host a wrapper that closes the request and then
    // calls it. `failed` ends at 1 because `ended` only settles.
    sdk.showRewardVideoAD(undefined, () => failed++);
    host.closeEarly();
    expect([failed, profile.testNum]).toEqual([1, 0]);
  });
});

describe('one rewarded video at a time', () => {
  function open() {
    const host = pendingVideoHost();
    // Gets one entry per request that reaches the host; a request the facade drops leaves no trace
    // here.
    const asked: number[] = [];
    const adapter = {
      ...host.adapter,
      showRewardVideoAD: (s?: () => void, f?: () => void, e?: () => void) => {
        asked.push(1);
        host.adapter.showRewardVideoAD(s, f, e);
      },
    };
    // The clock is global, so every test calling open() must restore the system clock. It has to
    // be installed before the first request, whose start time is read from it.
    const clock = new ManualClock(1_000_000);
    setWallClock(clock);
    const sdk = new Context_SDK(adapter, { testNum: 0 });
    return { host, sdk, asked, clock };
  }

  // The number is 2 when the first request no longer blocks the second, and 1 when it does. An age
  // of 7999 ms is still open and 8000 ms is not. Setting the clock back 60 seconds gives a
  // negative age, which also counts as over, so a clock change cannot block videos until time
  // catches up.
  it.each<[string, (o: ReturnType<typeof open>) => void, number]>([
    ['still loading', () => {}, 1],
    ['completed', (o) => o.host.complete(), 2],
    ['closed early', (o) => o.host.closeEarly(), 2],
    ['refused by the host (no network, none loaded)', (o) => o.host.refuse(), 2],
    ['unanswered for a while', (o) => o.clock.advance(VIDEO_REQUEST_MS), 2],
    ['unanswered for a moment', (o) => o.clock.advance(VIDEO_REQUEST_MS - 1), 1],
    ['and the clock set back', (o) => o.clock.advance(-60_000), 2],
  ])('a second request after the first was %s reaches the host %i time(s) in all', (_, between, times) => {
    const o = open();
    let paid = 0;
    o.sdk.showRewardVideoAD(() => paid++);
    expect(o.sdk.videoOpen).toBe(true);
    between(o);
    captureLog(() => o.sdk.showRewardVideoAD(() => paid++));
    expect(o.asked).toHaveLength(times);
    setWallClock(systemClock);
  });

  it('a late completion of a dropped request still pays once, and does not close the newer request', () => {
    const o = open();
    const firstDone: Array<() => void> = [];
    const adapter = {
      ...o.host.adapter,
      // Keeps every completion callback instead of just the latest, so the first request can still
      // be completed after the second has started.
      showRewardVideoAD: (s?: () => void) => void (s && firstDone.push(s)),
    };
    const sdk = new Context_SDK(adapter, { testNum: 0 });
    let paid = 0;
    sdk.showRewardVideoAD(() => paid++);
    // Lets the first request expire and gives the second a different start time, 1,008,000 against
    // 1,000,000. The facade compares these times to tell whose request is open.
    o.clock.advance(VIDEO_REQUEST_MS);
    // Adds 10 rather than 1, so the total shows which reward ran: 1 after the late completion, 11
    // after both.
    sdk.showRewardVideoAD(() => (paid += 10));
    firstDone[0]();
    expect(paid).toBe(1);
    expect(sdk.videoOpen).toBe(true);
    firstDone[1]();
    expect(paid).toBe(11);
    expect(sdk.videoOpen).toBe(false);
    setWallClock(systemClock);
  });
});

describe('forwarding', () => {
  const cb = () => {};
  // Expected texts show callbacks as fn and include what the facade fills in: index 0 for a custom
  // ad, undefined for omitted arguments, and its own settle function as the third video argument.
  it.each<[string, (sdk: Context_SDK) => void, string]>([
    ['pageTrack', (s) => s.pageTrack('win', 0, 3), 'pageTrack("win", 0, 3, undefined)'],
    ['buttonTrack', (s) => s.buttonTrack('sign', 'sign_get', 0, 4), 'buttonTrack("sign", "sign_get", 0, 4)'],
    ['gameRecorder_start', (s) => s.gameRecorder_start(), 'gameRecorder_start()'],
    ['gameRecorder_stop', (s) => s.gameRecorder_stop(), 'gameRecorder_stop()'],
    [
      'gameRecorder_release',
      (s) => s.gameRecorder_release(['Tobbelund'], cb),
      'gameRecorder_release(["Tobbelund"], fn, undefined, undefined)',
    ],
    ['showInterstitialAd', (s) => s.showInterstitialAd(), 'showInterstitialAd()'],
    ['createBanner', (s) => s.createBanner(), 'createBanner()'],
    ['showBanner', (s) => s.showBanner(), 'showBanner()'],
    ['hideBanner', (s) => s.hideBanner(), 'hideBanner()'],
    ['showCustomAd', (s) => s.showCustomAd(), 'showCustomAd(0)'],
    ['hideCustomAd', (s) => s.hideCustomAd(2), 'hideCustomAd(2)'],
    [
      'postEvent',
      (s) => s.postEvent('video', { location: 'winui-winbtn_start', type: '1' }),
      'postEvent("video", {"location":"winui-winbtn_start","type":"1"})',
    ],
    ['showGrid', (s) => s.showGrid(), 'showGrid()'],
    ['setIsVibrate', (s) => s.setIsVibrate(false), 'setIsVibrate(false)'],
    ['vibrateShort', (s) => s.vibrateShort(), 'vibrateShort()'],
    ['vibrateLong', (s) => s.vibrateLong(), 'vibrateLong()'],
    ['loadSubpackage', (s) => s.loadSubpackage('bao0', cb), 'loadSubpackage("bao0", fn)'],
    ['showToast', (s) => s.showToast('体力已补充'), 'showToast("体力已补充")'],
    // No fail of the caller's: none for the adapter either, which then tells the player itself.
    ['showRewardVideoAD', (s) => s.showRewardVideoAD(cb), 'showRewardVideoAD(fn, undefined, fn)'],
  ])('%s goes to the adapter', (_name, call, expected) => {
    const { adapter, calls } = recordingAdapter();
    const sdk = new Context_SDK(adapter, { testNum: 0 });
    call(sdk);
    // Comparing the whole list also proves that the facade made no extra adapter call.
    expect(calls).toEqual([expected]);
    expect(sdk.SDK).toBe(adapter);
  });

  it('services an adapter lacks do nothing', () => {
    // Spreading an instance copies its own properties but not methods declared on its class, so
    // this adapter has no showShareMenu and the facade's optional call skips it.
    const bare = { ...new SDK_None() } as unknown as PlatformAdapter;
    const sdk = new Context_SDK(new SDK_None(), { testNum: 0 });
    expect(() => {
      sdk.hideGrid();
      sdk.setIsMute(true);
      sdk.onShow(() => {});
      new Context_SDK(bare, { testNum: 0 }).showShareMenu();
    }).not.toThrow();
  });
});
