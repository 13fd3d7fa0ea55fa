/*
 * Drives the ByteDance adapter over a `FakeTt` host that records the calls made on it, then
 * compares that record, the captured log lines and the callbacks that ran. The constructor already
 * talks to the host, so the early cases look at what building leaves behind, and later ones filter
 * the record down to the calls they care about. The last block crosses the facade operations with
 * the host faults: it wires hide and show to the engine's hidden flag as a game would, runs one
 * operation, and checks the payment, the amount of logging and that the game clock still moves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STEP_MS, gameClock, resetEngine } from '../engine/engine';
import { captureLog, setLogSink } from '../engine/log';
import { isHidden, setHidden } from '../engine/loop';
import { FakeTt, TEST_UNITS, settle, type FakeTtOptions } from './byteDance/fakeTt.testing';
import { INTERSTITIAL_FAILED } from './byteDance/InterstitialAD';
import { createPlatform } from './choosePlatform';
import { SDK_ByteDance } from './SDK_ByteDance';
import { FACADE_OPS, HOST_FAULTS } from './testing/facadeOps';

// The hidden flag belongs to the loop module and outlives a test, so a case that fails between
// hide and show would otherwise leave the next one hidden.
afterEach(() => setHidden(false));

/**
 * The returned fake has already recorded the start-up calls, because building the adapter makes
 * host calls. Tests therefore filter `calls` by name instead of comparing the whole list.
 */
function adapter(options: FakeTtOptions = {}, units = TEST_UNITS) {
  const fake = new FakeTt(options);
  return { fake, sdk: new SDK_ByteDance(fake.api, units) };
}

describe('the ByteDance adapter at start-up', () => {
  it('makes its parts in order: network, recorder, interstitial, rewarded video loading; no banner yet', () => {
    const { fake } = adapter();
    // `getSystemInfoSync` matches the `get` prefix but is not one of the ordered steps, so it is
    // dropped by name. `onNetworkStatusChange` does not match at all and is checked separately
    // below.
    const made = fake.calls.filter((c) => /^(get|create)|\.load$/.test(c) && c !== 'getSystemInfoSync');
    // The order is that of the `new` lines in the constructor; moving one there changes this list.
    // The banner part is built too, but asks the host for nothing until `createBanner`.
    expect(made).toEqual([
      'getNetworkType',
      'getGameRecorderManager',
      'createInterstitialAd',
      'createRewardedVideoAd',
      'rewardedVideoAd.load',
    ]);
    expect(fake.calls).toContain('onNetworkStatusChange');
    expect(fake.video?.options).toEqual({ adUnitId: 'test-video' });
    expect(fake.interstitial?.options).toEqual({ adUnitId: 'test-interstitial' });
  });

  it.each([
    ['rewardedVideo', 'createRewardedVideoAd', '激励视频广告位未配置，不创建激励视频'],
    ['interstitial', 'createInterstitialAd', '插屏广告位未配置，不创建插屏广告'],
    ['banner', 'createBannerAd', 'Banner广告位未配置，不创建Banner'],
  ] as const)('without a %s ad unit id the ad is skipped with one line', (unit, create, line) => {
    // Building happens inside the capture because the video and interstitial parts are set up by
    // the constructor, while the banner line can only come from the calls that follow. The second
    // `showBanner` proves the line is not repeated.
    const { lines, result } = captureLog(() => {
      const { fake, sdk } = adapter({}, { ...TEST_UNITS, [unit]: '' });
      sdk.createBanner();
      sdk.showBanner();
      sdk.showBanner();
      return fake;
    });
    expect(result.count(create)).toBe(0);
    expect(lines.filter((l) => l === line)).toHaveLength(1);
    // The configured ids look like `test-video`, so this catches an id that slips into a log line.
    expect(lines.join('\n')).not.toMatch(/test-/);
  });

  it('a host offering nothing: every operation does nothing and nothing throws', () => {
    const sdk = new SDK_ByteDance({}, TEST_UNITS);
    const facade = createPlatform({ testNum: 0 }, sdk);
    let paid = 0;
    captureLog(() => {
      // One counter serves as the callback of all the operations, so a single one reporting
      // success without a host would make it non-zero.
      for (const op of FACADE_OPS) op.run(facade, () => paid++);
      facade.onShow(() => {});
    });
    expect(paid).toBe(0);
    expect(new SDK_ByteDance(undefined).network.networkType).toBe('');
  });
});

describe('analytics, toasts, vibration', () => {
  // In the page view row `model: undefined` documents the field but does not pin it: `toEqual`
  // treats an undefined property and an absent one as equal.
  it.each<[string, (s: SDK_ByteDance) => void, [string, Record<string, unknown>][]]>([
    [
      'a page view',
      (s) => s.pageTrack('remen', 0, 7),
      [['PageType', { page_name: 'remen', page_type: 0, level: 7, model: undefined }]],
    ],
    [
      'a button press',
      (s) => s.buttonTrack('remen', 'remen_sharelp', 6, 7),
      [['ButtonType', { page: 'remen', button_name: 'remen_sharelp', button_type: 6, level: 7 }]],
    ],
    [
      'an event (not sent on this host)',
      (s) => s.postEvent('normal', { location: 'level_win3', type: '0' }),
      [],
    ],
  ])('%s', (_case, call, reports) => {
    const { fake, sdk } = adapter();
    call(sdk);
    expect(fake.reports).toEqual(reports);
  });

  it('a toast has no icon and lasts 2000 ms', () => {
    const { fake, sdk } = adapter();
    const seen: unknown[] = [];
    // Replaced after the adapter is built, so the case also needs `showToast` to be looked up on
    // the host at call time, not kept from construction.
    fake.api.showToast = (opts: unknown) => seen.push(opts);
    sdk.showToast('获得300金币');
    expect(seen).toEqual([{ title: '获得300金币', icon: 'none', duration: 2000 }]);
  });

  it.each<[string, (s: SDK_ByteDance) => void, string[]]>([
    ['short and long', (s) => (s.vibrateShort(), s.vibrateLong()), ['vibrateShort', 'vibrateLong']],
    ['switched off', (s) => (s.setIsVibrate(false), s.vibrateShort(), s.vibrateLong()), []],
    [
      'off and on again',
      (s) => (s.setIsVibrate(false), s.setIsVibrate(true), s.vibrateLong()),
      ['vibrateLong'],
    ],
  ])('vibration %s', (_case, call, calls) => {
    const { fake, sdk } = adapter();
    call(sdk);
    expect(fake.calls.filter((c) => c.startsWith('vibrate'))).toEqual(calls);
  });
});

describe('packages', () => {
  // A host that reports success twice must still give one callback and one line. With no answer,
  // or no such host function, the callback never runs and nothing is logged, so a caller waiting
  // on it stays waiting.
  it.each<[string, FakeTtOptions, number, string[]]>([
    ['loaded', {}, 1, ['分包：bao2加载成功']],
    ['loaded, reported twice', { fault: 'twice' }, 1, ['分包：bao2加载成功']],
    ['failed', { packages: 'fail' }, 0, ['分包：bao2加载失败！ loadSubpackage:fail not found']],
    ['never answered', { packages: 'wait' }, 0, []],
    ['not offered by the host', { lacks: ['loadSubpackage'] }, 0, []],
  ])('%s: the callback runs %i times', (_case, options, runs, lines) => {
    const { sdk } = adapter(options);
    let n = 0;
    // Nothing is awaited here: the fake answers inside the call, so the lines and the counter are
    // final when it returns.
    expect(captureLog(() => sdk.loadSubpackage('bao2', () => n++)).lines).toEqual(lines);
    expect(n).toBe(runs);
  });
});

describe('the host covering the game', () => {
  it('hide and show reach the game; a throwing handler does not reach the host', () => {
    const { fake, sdk } = adapter();
    const seen: string[] = [];
    sdk.onHide(() => seen.push('hide'));
    // If this error escaped `fake.hide()`, the capture below would end before `fake.show()` and
    // 'show' would be missing from `seen`.
    sdk.onHide(() => {
      throw new Error('broken');
    });
    sdk.onShow(() => seen.push('show'));
    captureLog(() => (fake.hide(), fake.show()));
    expect(seen).toEqual(['hide', 'show']);
  });

  it('a host without the events: nothing happens', () => {
    const { sdk } = adapter({ lacks: ['onShow', 'onHide'] });
    expect(() => (sdk.onShow(() => {}), sdk.onHide(() => {}))).not.toThrow();
  });
});

describe('interstitial', () => {
  it('shows; a refused show asks it to load again, and the same ad serves on', async () => {
    const { fake, sdk } = adapter({ shows: 'fail' });
    // The refusal arrives asynchronously, so `settle` has to run before the second show; otherwise
    // the reload caused by the first one might not be recorded yet.
    captureLog(() => sdk.showInterstitialAd());
    await settle();
    sdk.showInterstitialAd();
    await settle();
    expect(fake.calls.filter((c) => c.startsWith('interstitialAd.') && !c.includes('.on'))).toEqual([
      'interstitialAd.show',
      'interstitialAd.load',
      'interstitialAd.show',
      'interstitialAd.load',
    ]);
    expect(fake.count('createInterstitialAd')).toBe(1);
  });

  it('a creation that throws logs its line; the run goes on without interstitials', () => {
    const fake = new FakeTt();
    // Must be replaced before the adapter is built, since the constructor is what creates the
    // interstitial. The failure costs one line then, and later shows stay silent.
    fake.api.createInterstitialAd = () => {
      throw new Error('not supported');
    };
    const { lines, result: sdk } = captureLog(() => new SDK_ByteDance(fake.api, TEST_UNITS));
    expect(lines).toEqual([INTERSTITIAL_FAILED]);
    expect(sdk.interstitial.exists).toBe(false);
    expect(captureLog(() => sdk.showInterstitialAd()).lines).toEqual([]);
  });
});

const PAYS = new Set(['showRewardVideoAD', 'gameRecorder_release', 'loadSubpackage']);

describe.each(HOST_FAULTS)('a host whose calls are %s', (fault) => {
  it.each(FACADE_OPS)(
    '$name: the game goes on, pays at most once, logs a line per host call at most',
    async (op) => {
      resetEngine();
      const fake = new FakeTt({ fault });
      const lines: string[] = [];
      // The sink is set by hand because the case spans several awaits; the `finally` puts the old
      // one back even if the operation throws.
      const restore = setLogSink((...parts) => lines.push(parts.map(String).join(' ')));
      let paid = 0;
      let hostCalls: number;
      try {
        const facade = createPlatform({ testNum: 0 }, new SDK_ByteDance(fake.api, TEST_UNITS));
        facade.onHide(() => setHidden(true));
        facade.onShow(() => setHidden(false));
        await settle();
        // Gives the recorder a finished video beforehand, so that `gameRecorder_release` has
        // something to share.
        fake.emit(fake.recorderObject, 'onStop', { videoPath: 'ttfile://match.mp4' });
        // Counting starts here and the lines so far are dropped, which keeps start-up out of the
        // log budget.
        const before = fake.calls.length + fake.answers;
        lines.length = 0;
        op.run(facade, () => paid++);
        await settle();
        // The reward depends on the close event, which the test sends itself, and only if a video
        // was shown. `isEnded: true` means it was watched to the end.
        if (fake.count('rewardedVideoAd.show') > 0) fake.emit(fake.video, 'onClose', { isEnded: true });
        await settle();
        hostCalls = fake.calls.length + fake.answers - before;
      } finally {
        restore();
      }
      // These two faults still deliver an answer, so the operations in `PAYS` must pay exactly
      // once; under the other faults nothing may be paid.
      const answers = fault === 'twice' || fault === 'late';
      expect(paid).toBe(PAYS.has(op.name) && answers ? 1 : 0);
      // Host calls and host answers both count, plus one spare line: 2 calls with 2 answers allow
      // up to 5 lines.
      expect(lines.length).toBeLessThanOrEqual(hostCalls + 1);
      // Whatever hid the game during the operation must also have brought it back.
      expect(isHidden()).toBe(false);
      const frame = gameClock().frame;
      gameClock().advance(STEP_MS * 2);
      expect(gameClock().frame).toBeGreaterThan(frame);
    },
  );
});
