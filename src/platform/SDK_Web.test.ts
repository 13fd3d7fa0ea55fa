/*
 * Checks where the web adapter's output goes: toasts and vibrations to the notice screen, which is
 * replaced here by one that records them, and the remaining messages to the log. It also checks
 * that video rewards and packages succeed inside the call, as they do without a host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../engine/log';
import { setNoticeScreen } from '../engine/notice';
import { LONG_VIBRATION_MS, SDK_Web, SHORT_VIBRATION_MS } from './SDK_Web';

let shown: string[];
let buzzes: number[];
let restore: () => void;

beforeEach(() => {
  shown = [];
  buzzes = [];
  // The notice screen is shared by the whole module, so the returned function must run after each
  // test to put the former one back.
  restore = setNoticeScreen({ show: (t) => shown.push(t), vibrate: (ms) => buzzes.push(ms) });
});
afterEach(() => restore());

describe('the web platform', () => {
  // A toast is expected in two forms, with the `ShowToast:` prefix in the log and as plain text on
  // the screen; vibrations leave no line.
  it.each<[string, (sdk: SDK_Web) => void, string[], string[], number[]]>([
    ['a toast', (s) => s.showToast('获得300金币'), ['ShowToast:获得300金币'], ['获得300金币'], []],
    [
      'two toasts',
      (s) => (s.showToast('体力已补充'), s.showToast('获得500金币')),
      ['ShowToast:体力已补充', 'ShowToast:获得500金币'],
      ['体力已补充', '获得500金币'],
      [],
    ],
    ['a short vibration', (s) => s.vibrateShort(), [], [], [SHORT_VIBRATION_MS]],
    ['a long vibration', (s) => s.vibrateLong(), [], [], [LONG_VIBRATION_MS]],
    ['vibration switched off', (s) => (s.setIsVibrate(false), s.vibrateShort(), s.vibrateLong()), [], [], []],
    [
      'switched off and on again',
      (s) => (s.setIsVibrate(false), s.setIsVibrate(true), s.vibrateLong()),
      [],
      [],
      [LONG_VIBRATION_MS],
    ],
    [
      'a recording',
      (s) => (s.gameRecorder_start(), s.gameRecorder_stop()),
      ['开始录像。', '停止录像。'],
      [],
      [],
    ],
    [
      'ads and analytics',
      (s) => (s.createBanner(), s.showInterstitialAd(), s.pageTrack('load', 0, 1)),
      [],
      [],
      [],
    ],
  ])('%s: logs %j, shows %j, vibrates %j', (_name, call, lines, texts, ms) => {
    expect(captureLog(() => call(new SDK_Web())).lines).toEqual(lines);
    expect(shown).toEqual(texts);
    // All three outputs are compared in each row, so an effect that strays into another channel
    // fails too.
    expect(buzzes).toEqual(ms);
  });

  it('pays a video and proceeds with a package at once, like no host', () => {
    const seen: string[] = [];
    const sdk = new SDK_Web();
    sdk.showRewardVideoAD(
      () => seen.push('paid'),
      () => seen.push('failed'),
    );
    sdk.loadSubpackage('bao0', () => seen.push('loaded'));
    // Nothing is awaited, so both callbacks must already have run, in call order and without
    // 'failed'.
    expect(seen).toEqual(['paid', 'loaded']);
  });
});
