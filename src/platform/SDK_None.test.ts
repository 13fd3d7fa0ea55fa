/*
 * Checks what the adapter without a host does in place of host work: the exact log lines its
 * operations leave, and that the three operations taking a success callback run it inside the
 * call. A new `SDK_None` is built for each case, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../engine/log';
import { SDK_None } from './SDK_None';

describe('the no-host adapter', () => {
  it.each<[string, (sdk: SDK_None) => void, string[]]>([
    ['gameRecorder_start', (s) => s.gameRecorder_start(), ['开始录像。']],
    ['gameRecorder_stop', (s) => s.gameRecorder_stop(), ['停止录像。']],
    ['gameRecorder_release', (s) => s.gameRecorder_release(['Tobbelund']), ['分享录像，并获得奖励。']],
    ['showToast', (s) => s.showToast('获得300金币'), ['ShowToast:获得300金币']],
    ['pageTrack', (s) => s.pageTrack('load', 0, 1), []],
    ['buttonTrack', (s) => s.buttonTrack('menu', 'menu_openShop', 0, 1), []],
    ['postEvent', (s) => s.postEvent('normal', { location: 'level_win3', type: '0' }), []],
    ['showInterstitialAd', (s) => s.showInterstitialAd(), []],
    ['createBanner', (s) => s.createBanner(), []],
    ['showBanner', (s) => s.showBanner(), []],
    ['hideBanner', (s) => s.hideBanner(), []],
    ['showCustomAd', (s) => s.showCustomAd(1), []],
    ['hideCustomAd', (s) => s.hideCustomAd(), []],
    ['showGrid', (s) => s.showGrid(), []],
    ['setIsVibrate', (s) => s.setIsVibrate(true), []],
    ['vibrateShort', (s) => s.vibrateShort(), []],
    ['vibrateLong', (s) => s.vibrateLong(), []],
    ['showRewardVideoAD', (s) => s.showRewardVideoAD(), []],
    ['loadSubpackage', (s) => s.loadSubpackage('bao3'), []],
  ])('%s logs exactly %j', (_name, call, expected) => {
    // The empty lists matter as much as the filled ones: an added log line fails its row.
    // Callbacks are left out here, which also covers calling without them.
    expect(captureLog(() => call(new SDK_None())).lines).toEqual(expected);
  });

  // The release row passes `fail` for both the failure and the short video callback, so either of
  // them running would show up.
  it.each<[string, (sdk: SDK_None, ok: () => void, fail: () => void) => void]>([
    ['showRewardVideoAD', (s, ok, fail) => s.showRewardVideoAD(ok, fail)],
    ['loadSubpackage', (s, ok) => s.loadSubpackage('bao0', ok)],
    ['gameRecorder_release', (s, ok, fail) => s.gameRecorder_release(['Tobbelund'], ok, fail, fail)],
  ])('%s succeeds once, at once, and never fails', (_name, call) => {
    const seen: string[] = [];
    captureLog(() =>
      call(
        new SDK_None(),
        () => seen.push('ok'),
        () => seen.push('fail'),
      ),
    );
    // Read straight after the call with no waiting, so a deferred callback would leave this empty
    // and a second one would make it longer.
    expect(seen).toEqual(['ok']);
  });
});
