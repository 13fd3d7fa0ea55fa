/*
 * Exercises the WeChat adapter over a fake `wx`. `buildWeChat` hands back the fake, the adapter
 * and `built`, the lines logged while the adapter was being made, so start-up warnings can be told
 * from later ones. Most cases act on the adapter, or fire an event on one of the fake's ads, and
 * then read the recorded calls and arguments. The last block runs an operation twice, first on a
 * well-behaved host and then on a faulty one, and uses the first run as the measure for the
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameClock, resetEngine } from '../engine/engine';
import { captureLog } from '../engine/log';
import { setHidden } from '../engine/loop';
import { ManualClock, setWallClock, systemClock } from '../engine/wallClock';
import { createPlatform } from './choosePlatform';
import { SDK_WeChat } from './SDK_WeChat';
import { FACADE_OPS, HOST_FAULTS, type HostFault } from './testing/facadeOps';
import { WX_IDS, buildWeChat, type FakeWxOptions } from './weChat/fakeWx.testing';

// All three are global and outlast a test: the package cases stub `require`, `runOp` leaves its
// manual clock installed, and a faulty host can leave the game hidden.
afterEach(() => {
  vi.unstubAllGlobals();
  setWallClock(systemClock);
  setHidden(false);
});

describe('WeChat adapter: start', () => {
  it('makes its parts in order: custom ads, video, interstitial, share menu, Umeng; no banner yet', () => {
    const { fake } = buildWeChat({ uma: true });
    // The list follows the constructor's order. The banner part is built first there, yet no
    // `createBannerAd` may appear, since the banner waits for `createBanner`.
    const made = fake.calls.filter((c) => /^create|^showShareMenu$|^onShareAppMessage$|^uma\./.test(c));
    expect(made).toEqual([
      'createCustomAd',
      'createCustomAd',
      'createCustomAd',
      'createRewardedVideoAd',
      'createInterstitialAd',
      'showShareMenu',
      'onShareAppMessage',
      'uma.init',
    ]);
    expect(fake.argsOf('createInterstitialAd')).toEqual([[{ adUnitId: 'adunit-interstitial' }]]);
  });

  it('with no host object every operation does nothing and a video pays nothing', () => {
    const sdk = new SDK_WeChat(undefined, WX_IDS);
    const profile = { testNum: 0 };
    let paid = 0;
    // The facade is new for each operation while the adapter is shared, so adapter state from one
    // operation carries into the next.
    for (const op of FACADE_OPS)
      expect(() => op.run(createPlatform(profile, sdk), () => paid++)).not.toThrow();
    expect(paid).toBe(0);
  });

  it('page views, events and recording make no host calls; the grid ad is never made', () => {
    const { fake, sdk } = buildWeChat({ uma: true });
    // Marks the end of the start-up calls; only what is recorded after it is compared.
    const before = fake.calls.length;
    const { lines } = captureLog(() => {
      sdk.pageTrack('win', 0, 3);
      sdk.postEvent('video', { location: 'winui-winbtn_start', type: '1' });
      sdk.gameRecorder_start();
      sdk.gameRecorder_stop();
      sdk.showGrid();
      sdk.hideGrid();
    });
    expect(fake.calls.slice(before)).toEqual([]);
    // The line comes from `showGrid`; the other five methods called above have empty bodies in the
    // adapter.
    expect(lines).toEqual(['未成功显示格子广告，请检查版本或者网络！']);
  });
});

describe('WeChat custom ads', () => {
  // On this screen the second ad's left of 295 is 80 short of the 375 width, and its top of 206
  // lies 200 above the middle line at 406.
  const TALL = { screenWidth: 375, screenHeight: 812 };

  it('sit top left, at the right edge at mid height, and near the top, refreshing every 30 s', () => {
    const { fake } = buildWeChat(TALL);
    expect(fake.argsOf('createCustomAd')).toEqual([
      [{ adUnitId: 'adunit-custom-0', adIntervals: 30, style: { left: 0, top: 0 } }],
      [{ adUnitId: 'adunit-custom-1', adIntervals: 30, style: { left: 295, top: 206 } }],
      [{ adUnitId: 'adunit-custom-2', adIntervals: 30, style: { left: 0, top: 20 } }],
    ]);
  });

  it('show and hide the ad of the index asked for', () => {
    const { fake, sdk } = buildWeChat();
    sdk.showCustomAd(1);
    sdk.hideCustomAd(2);
    // Index 7 has no slot, so it must reach none of the three ads. The result lists calls per ad,
    // with the event registrations filtered out.
    sdk.showCustomAd(7);
    const used = fake.of('custom').map((ad) => ad.calls.filter((c) => !c.startsWith('on')));
    expect(used).toEqual([[], ['show'], ['hide']]);
  });

  it('an error empties that slot for good; the others stay', () => {
    const { fake, sdk } = buildWeChat();
    const [, one] = fake.of('custom');
    const { lines } = captureLog(() => {
      fake.fire(one, 'error', { errMsg: 'no fill' });
      // A second error on the same ad must find the slot already empty: one log line and one
      // destroy in total.
      fake.fire(one, 'error', { errMsg: 'no fill' });
    });
    expect(lines).toHaveLength(1);
    expect(one.destroyed).toBe(true);
    expect(fake.calls.filter((c) => c === 'custom.destroy')).toHaveLength(1);
    // The slot is emptied in place, not removed, so indexes 0 and 2 still mean the same ads.
    expect([0, 1, 2].map((i) => sdk.customAd.has(i))).toEqual([true, false, true]);
    const before = fake.calls.length;
    sdk.showCustomAd(1);
    sdk.hideCustomAd(1);
    expect(fake.calls.slice(before)).toEqual([]);
  });

  // Creation stops at the first unset id instead of skipping it: with 'a', unset, 'c' only one ad
  // is made although 'c' is set.
  it.each([
    [['', 'b', 'c'], 0],
    [['a', '', 'c'], 1],
    [['a', 'b', ''], 2],
  ] as const)('ids %j: one warning and the ads after the unset one are not made', (custom, made) => {
    const { fake, built } = buildWeChat({}, { custom: [...custom] });
    expect(built.filter((l) => l === '条形广告ID未设置！请检查！')).toHaveLength(1);
    expect(fake.of('custom')).toHaveLength(made);
  });
});

describe('WeChat interstitial', () => {
  it('shows while it exists; an error destroys it for the run', () => {
    const { fake, sdk } = buildWeChat();
    sdk.showInterstitialAd();
    const [ad] = fake.of('interstitial');
    fake.fire(ad, 'error', { errMsg: 'too often' });
    // The ad is gone by now, so this second show must add nothing to the calls compared below.
    sdk.showInterstitialAd();
    expect(
      fake.calls.filter((c) => c.startsWith('interstitial.') && !c.startsWith('interstitial.on')),
    ).toEqual(['interstitial.show', 'interstitial.destroy']);
  });

  it('an unset id warns', () => {
    const { fake, built } = buildWeChat({}, { interstitial: '' });
    expect(built).toContain('插屏广告ID未设置！请检查！');
    expect(fake.calls).not.toContain('createInterstitialAd');
  });
});

describe('WeChat Umeng, toasts and vibration', () => {
  it('Umeng starts with the app key, no open id and debug on; the key is never logged', () => {
    const { fake, sdk, built } = buildWeChat({ uma: true });
    expect(fake.argsOf('uma.init')).toEqual([
      [{ appKey: WX_IDS.umengAppKey, useOpenid: false, autoGetOpenid: false, debug: true }],
    ]);
    const { lines } = captureLog(() => sdk.buttonTrack('win', 'win_jiajinbi_video', 1, 3));
    // Start-up lines and later lines are searched together, because the key is handed over during
    // construction.
    expect([...built, ...lines].join('\n')).not.toContain(WX_IDS.umengAppKey);
  });

  // Only types 5 and 1 have an entry in the adapter's event table; for 0 and 6 the lookup gives
  // undefined and nothing is sent. The level passed in is not part of the event.
  it.each([
    [5, [['video', { view: 'win', button: 'win_btn' }]]],
    [1, [['button', { view: 'win', button: 'win_btn' }]]],
    [0, []],
    [6, []],
  ])('a button of type %d sends %j', (type, sent) => {
    const { fake, sdk } = buildWeChat({ uma: true });
    sdk.buttonTrack('win', 'win_btn', type, 3);
    expect(fake.argsOf('uma.trackEvent')).toEqual(sent);
  });

  it('without the Umeng library: one log line at start and nothing else', () => {
    const { fake, sdk, built } = buildWeChat();
    // An exact match, so it also shows that the ids used by default raise no warning of their own.
    expect(built).toEqual(['友盟加载失败']);
    const { lines } = captureLog(() => sdk.buttonTrack('win', 'win_btn', 1, 3));
    expect(lines).toEqual([]);
    expect(fake.calls.some((c) => c.startsWith('uma.'))).toBe(false);
  });

  it('a toast is the text alone for 1.5 s without a mask', () => {
    const { fake, sdk } = buildWeChat();
    sdk.showToast('获得300金币');
    expect(fake.toasts).toEqual([{ title: '获得300金币', icon: 'none', duration: 1500, mask: false }]);
  });

  it('vibration follows the switch', () => {
    const { fake, sdk } = buildWeChat();
    // A function, so that each check reads the calls recorded up to that moment.
    const vibrations = () => fake.calls.filter((c) => c.startsWith('vibrate'));
    sdk.vibrateShort();
    sdk.vibrateLong();
    sdk.setIsVibrate(false);
    sdk.vibrateShort();
    sdk.vibrateLong();
    expect(vibrations()).toEqual(['vibrateShort', 'vibrateLong']);
    sdk.setIsVibrate(true);
    sdk.vibrateShort();
    // Two from before the switch, none while it was off, one after: 3.
    expect(vibrations()).toHaveLength(3);
  });

  it('onShow and onHide reach the host; a listener that throws never throws into it', () => {
    const { fake, sdk } = buildWeChat();
    const shown = vi.fn();
    sdk.onShow(shown);
    sdk.onHide(() => {
      throw new Error('boom');
    });
    // The `expect` sits inside the capture so that the one line left by the caught error is
    // collected.
    const { lines } = captureLog(() => expect(() => fake.hide()).not.toThrow());
    expect(lines).toHaveLength(1);
    fake.show();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat package loading', () => {
  it('through the host loader: the callback on success, only a log line on failure', () => {
    const { fake, sdk } = buildWeChat();
    const loaded = vi.fn();
    sdk.loadSubpackage('bao0', loaded);
    expect(fake.argsOf('loadSubpackage')[0][0]).toMatchObject({ name: 'bao0' });
    expect(loaded).toHaveBeenCalledTimes(1);
    // Swapped on the host after the adapter was built, so the loader must be read at call time for
    // the failure to be seen.
    fake.wx.loadSubpackage = (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: 'loadSubpackage:fail' });
    const failed = vi.fn();
    const { lines } = captureLog(() => sdk.loadSubpackage('bao1', failed));
    expect(failed).not.toHaveBeenCalled();
    // Only the package name is required in the line, which leaves the rest of its wording free to
    // change.
    expect(lines).toEqual([expect.stringContaining('bao1')]);
  });

  it.each([
    ['runs the package script, then the callback 1000 ms later', true],
    ['without a script loader, the callback still 1000 ms later', false],
  ])('on a host without package loading it %s', (_case, hasLoader) => {
    resetEngine();
    const load = vi.fn();
    // Stubbing `require` with undefined plays a host that has no script loader either.
    vi.stubGlobal('require', hasLoader ? load : undefined);
    const { sdk } = buildWeChat({ without: ['loadSubpackage'] });
    const loaded = vi.fn();
    sdk.loadSubpackage('bao2', loaded);
    // The script is asked for during the call itself; only the callback is delayed.
    expect(load.mock.calls).toEqual(hasLoader ? [['bao2/game.js']] : []);
    // The delay runs on the game clock, not on real time: 60 steps make up the 1000 ms, so after
    // 59 the callback must still be waiting.
    gameClock().step(59);
    expect(loaded).not.toHaveBeenCalled();
    gameClock().step(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

/** Operations whose success the host's answer promises (a video played to its end, a share, a package). */
const PROMISED = new Set(['showRewardVideoAD', 'gameRecorder_release', 'loadSubpackage']);

/** One operation on an adapter over a fake host misbehaving as `fault` (none when undefined). */
function runOp(fault: HostFault | undefined, op: (typeof FACADE_OPS)[number]) {
  // A test calls this twice, so the engine and the hidden flag are reset here and not just between
  // tests.
  resetEngine();
  setHidden(false);
  // One manual clock drives both the engine's wall clock and the fake, so the time spent away
  // while sharing passes without real waiting.
  const clock = new ManualClock();
  setWallClock(clock);
  const options: FakeWxOptions = { fault, uma: true, play: 'end', clock, shareAwayMs: 5000 };
  const { fake, sdk } = buildWeChat(options);
  sdk.onHide(() => setHidden(true));
  sdk.onShow(() => setHidden(false));
  // The constructor makes no banner, so one is created first for the two operations that need it.
  // This and `loadAll` come before the count starts and so do not enlarge the log budget.
  if (op.name === 'showBanner' || op.name === 'hideBanner') sdk.createBanner();
  fake.loadAll();
  const facade = createPlatform({ testNum: 0 }, sdk);
  let paid = 0;
  const before = fake.calls.length;
  const { lines } = captureLog(() => op.run(facade, () => paid++));
  // `paid` is copied at this point; a callback that ran after the return would not change the
  // result.
  return { paid, lines: lines.length, hostCalls: fake.calls.length - before };
}

describe.each(HOST_FAULTS)('WeChat adapter on a host that %s', (fault) => {
  it.each(FACADE_OPS)('$name', async (op) => {
    // The clean run proves that a promised operation really pays, so a zero under a fault comes
    // from the fault, and it gives the normal number of log lines.
    const clean = runOp(undefined, op);
    if (PROMISED.has(op.name)) expect(clean.paid).toBe(1);
    let got: ReturnType<typeof runOp> | undefined;
    expect(() => (got = runOp(fault, op))).not.toThrow();
    // The assignment happens inside a closure, which TypeScript's flow analysis does not follow;
    // it still takes `got` for undefined, hence the cast through `unknown`.
    const { paid, lines, hostCalls } = got as unknown as ReturnType<typeof runOp>;
    // Gives promise callbacks left over from the operation a turn before the game clock is
    // checked.
    await new Promise((done) => setImmediate(done));
    expect(gameClock().advance(100)).toBeGreaterThan(0);
    expect(paid).toBeLessThanOrEqual(1);
    if (PROMISED.has(op.name) && (fault === 'twice' || fault === 'late')) expect(paid).toBe(1);
    // A fault may add at most one line per host call: with no lines in the clean run and 2 host
    // calls, up to 2 are allowed.
    expect(lines).toBeLessThanOrEqual(clean.lines + hostCalls);
  });
});
