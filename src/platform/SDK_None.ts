import { log } from '../engine/log';
import type { EventKind, EventPayload, PlatformAdapter } from './PlatformAdapter';

/**
 * The adapter for a game with no host: every success path runs at once,
 * inside the call; recording and toasts only leave a log line; everything
 * else does nothing.
 */
export class SDK_None implements PlatformAdapter {
  pageTrack(_page: string, _pageType: number, _level: number, _model?: unknown): void {}

  buttonTrack(_page: string, _button: string, _type: number, _level: number): void {}

  gameRecorder_start(): void {
    log('开始录像。');
  }

  gameRecorder_stop(): void {
    log('停止录像。');
  }

  gameRecorder_release(
    _topics: string[],
    success?: () => void,
    _fail?: () => void,
    _shortVideo?: () => void,
  ): void {
    log('分享录像，并获得奖励。');
    success?.();
  }

  showInterstitialAd(): void {}

  createBanner(): void {}

  showBanner(): void {}

  hideBanner(): void {}

  showCustomAd(_index = 0): void {}

  hideCustomAd(_index = 0): void {}

  showRewardVideoAD(success?: () => void, _fail?: () => void): void {
    success?.();
  }

  postEvent(_kind: EventKind, _payload: EventPayload): void {}

  showGrid(): void {}

  setIsVibrate(_on: boolean): void {}

  vibrateShort(): void {}

  vibrateLong(): void {}

  loadSubpackage(_name: string, success?: () => void): void {
    success?.();
  }

  showToast(text: string): void {
    log('ShowToast:' + text);
  }
}
