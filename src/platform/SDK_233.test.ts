/*
 * Runs the real facade, the shell adapter and its bridge object together on a fake shell, so each
 * case covers the path from a game call to the recorded native call and back through the shell's
 * report. The first group covers a working shell and a device that is not Android. The second runs
 * each facade operation against each listed host fault and checks that the game keeps running and
 * pays no more than it should. Engine and clock are renewed before each test, since both are
 * shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameClock, resetEngine } from '../engine/engine';
import { captureLog } from '../engine/log';
import { isHidden } from '../engine/loop';
import { ManualClock, setWallClock, systemClock } from '../engine/wallClock';
import { Ad233 } from './ad233';
import { createPlatform } from './choosePlatform';
import type { Context_SDK } from './Context_SDK';
import { FakeShell } from './fakeShell.testing';
import { SDK_233 } from './SDK_233';
import { FACADE_OPS, HOST_FAULTS, type HostFault } from './testing/facadeOps';

let clock: ManualClock;

beforeEach(() => {
  resetEngine();
  clock = new ManualClock(new Date(2026, 5, 1, 10, 30, 0));
  setWallClock(clock);
});
afterEach(() => setWallClock(systemClock));

/** The facade over the shell adapter on a fake shell, counting videos in its own profile. */
function onShell(fault?: HostFault, isAndroid = true) {
  // A new `Ad233` is passed in place of the shared default, so what the bridge object remembers,
  // such as whose turn it is among the interstitials or when the last full-screen video ran, does
  // not leak from one case into the next.
  const shell = new FakeShell(fault);
  const profile = { testNum: 0 };
  const sdk = createPlatform(profile, new SDK_233(shell.bridge, isAndroid, new Ad233()));
  return { shell, sdk, profile };
}

/** Lines the adapter logs on a healthy shell, as no host does. */
const RECORDER_LINES = ['开始录像。', '停止录像。', '分享录像，并获得奖励。'];

describe('the Android shell adapter', () => {
  // Each expected string is the native method's name followed by its arguments as JSON.
  // Interstitial requests alternate between two native methods, starting again with the first on
  // the third request. Vibration strength travels as text, "1" for short and "5" for long, and the
  // switch is applied in the adapter, so nothing reaches the shell while it is off.
  it.each<[string, (s: Context_SDK) => void, string[]]>([
    [
      'banner shown and hidden',
      (s) => (s.showBanner(), s.hideBanner()),
      ['showBannerAd[true]', 'showBannerAd[false]'],
    ],
    [
      'three interstitials',
      (s) => (s.showInterstitialAd(), s.showInterstitialAd(), s.showInterstitialAd()),
      ['showInterstitialAd[]', 'showFullAd[]', 'showInterstitialAd[]'],
    ],
    [
      'a toast in Chinese',
      (s) => s.showToast('体力不足，看视频领取体力！'),
      ['showTips["体力不足，看视频领取体力！"]'],
    ],
    [
      'short and long vibration',
      (s) => (s.vibrateShort(), s.vibrateLong()),
      ['shortVibrate["1"]', 'shortVibrate["5"]'],
    ],
    ['vibration switched off', (s) => (s.setIsVibrate(false), s.vibrateShort(), s.vibrateLong()), []],
    [
      'vibration switched off and on again',
      (s) => (s.setIsVibrate(false), s.setIsVibrate(true), s.vibrateLong()),
      ['shortVibrate["5"]'],
    ],
    [
      'a video event',
      (s) => s.postEvent('video', { location: 'shopui-shopbtn_success', type: '2' }),
      ['postMessage["video","{\\"location\\":\\"shopui-shopbtn_success\\",\\"type\\":\\"2\\"}"]'],
    ],
    ['the rewarded video', (s) => s.showRewardVideoAD(() => {}), ['showRewardedVideoAd[]']],
    ['the full-screen video', (s) => s.showGrid(), ['showAllScreenVideo[]']],
    [
      'what the shell has no part in',
      (s) => {
        s.pageTrack('win', 0, 3);
        s.buttonTrack('win', 'win_jiajinbi_video', 1, 3);
        s.createBanner();
        s.showCustomAd(1);
        s.hideCustomAd(1);
        s.loadSubpackage('bao0');
        s.gameRecorder_start();
        s.gameRecorder_stop();
        s.gameRecorder_release(['Tobbelund']);
      },
      [],
    ],
  ])('%s', (_name, run, calls) => {
    const { shell, sdk } = onShell();
    captureLog(() => run(sdk));
    expect(shell.calls).toEqual(calls);
  });

  it('logs the recorder operations and proceeds with sharing and packages at once', () => {
    const { sdk } = onShell();
    const done: string[] = [];
    const { lines } = captureLog(() => {
      sdk.gameRecorder_start();
      sdk.gameRecorder_stop();
      sdk.gameRecorder_release(['Tobbelund'], () => done.push('shared'));
      sdk.loadSubpackage('bao3', () => done.push('loaded'));
    });
    expect(lines).toEqual(RECORDER_LINES);
    expect(done).toEqual(['shared', 'loaded']);
  });

  it('pays a rewarded video when the shell reports it, counting it once; a second report pays nothing', () => {
    const { shell, sdk, profile } = onShell();
    let paid = 0;
    sdk.showRewardVideoAD(() => paid++);
    expect(paid).toBe(0);
    // The id is taken before delivery so that the same request can be reported again below.
    const id = shell.waiting[0].id;
    shell.deliver(id);
    // Calls the global function the shell reports through, bypassing the fake, to repeat an answer
    // already given.
    captureLog(() =>
      (globalThis as unknown as { __nativeBridgeResult(id: string, t: string): void }).__nativeBridgeResult(
        id,
        '1',
      ),
    );
    expect(paid).toBe(1);
    expect(profile.testNum).toBe(1);
  });

  it('pays the newer request only, when the player asks again after the first video went unreported', () => {
    const { shell, sdk } = onShell();
    const paid: string[] = [];
    sdk.showRewardVideoAD(() => paid.push('stamina'));
    clock.advance(10_000); // the facade lets a new request through once the first is long unanswered
    sdk.showRewardVideoAD(() => paid.push('coins'));
    expect(shell.waiting).toHaveLength(2);
    // Both requests are reported here, yet only the second pays. The facade would pay each of
    // them, as its paid flag is per request, so the older reward is dropped below it, in the
    // bridge object.
    captureLog(() => shell.deliverAll());
    expect(paid).toEqual(['coins']);
  });

  // At exactly 200,000 ms the second request is still refused; one millisecond later the third
  // passes. The refused request does not restart the wait, or the third would be refused too.
  it('spaces full-screen videos by more than 200000 ms', () => {
    const { shell, sdk } = onShell();
    sdk.showGrid();
    clock.advance(200_000);
    sdk.showGrid();
    clock.advance(1);
    sdk.showGrid();
    expect(shell.methods).toEqual(['showAllScreenVideo', 'showAllScreenVideo']);
  });

  it('does nothing with the shell on a device that is not Android', () => {
    const { shell, sdk } = onShell(undefined, false);
    let paid = 0;
    captureLog(() => {
      // The same counter serves every operation, so the total of 2 also shows that the rewarded
      // video pays nothing when there is no shell to report it.
      for (const op of FACADE_OPS) op.run(sdk, () => paid++);
    });
    expect(shell.calls).toEqual([]);
    expect(paid).toBe(2); // sharing and the package, which never ask the shell
  });
});

/** Operations whose reward comes on a healthy shell: the video through the shell's report, the others at once. */
const PAYS_AT_ONCE = ['gameRecorder_release', 'loadSubpackage'];
/**
 * Sharing and packages pay under any fault because they never wait for the shell. The video pays
 * once when its report comes twice or late, and not at all under the other faults; the remaining
 * operations have no reward.
 */
const expectedPaid = (op: string, fault: HostFault): number =>
  PAYS_AT_ONCE.includes(op)
    ? 1
    : op === 'showRewardVideoAD' && (fault === 'twice' || fault === 'late')
      ? 1
      : 0;

describe.each(HOST_FAULTS)('a shell that %s', (fault) => {
  it.each(FACADE_OPS)('$name: the game goes on, pays at most once, one line per shell call at most', (op) => {
    const { shell, sdk } = onShell(fault);
    let paid = 0;
    const { lines } = captureLog(() => {
      expect(() => op.run(sdk, () => paid++)).not.toThrow();
      // Reports are delivered inside the capture as well, since a fault may show only when the
      // shell answers and not during the call itself.
      expect(() => shell.deliverAll()).not.toThrow();
    });
    // A failed host call must not leave the game hidden or its clock stopped: 100 ms of real time
    // still has to move game time forward.
    expect(isHidden()).toBe(false);
    expect(gameClock().advance(100)).toBeGreaterThan(0);
    expect(paid).toBe(expectedPaid(op.name, fault));
    // Recorder lines are normal output without any shell call, so they are removed first. An
    // operation that makes no shell call may then log nothing at all.
    const faultLines = lines.filter((l) => !RECORDER_LINES.includes(l));
    expect(faultLines.length).toBeLessThanOrEqual(shell.calls.length);
  });
});
