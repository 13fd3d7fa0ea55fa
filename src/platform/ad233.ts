/**
 * The Android shell's bridge object: the handle of the shell's native class
 * "demo.JSBridge" and the little state the shell's services need. `SDK_233`
 * carries out the platform's operations through it; the privacy consent
 * windows quit the game through it.
 *
 * Every call reaches the shell only on an Android device with a handle;
 * otherwise it does nothing.
 */
import { log } from '../engine/log';
import { nativeReflection, type NativeArg, type NativeClass } from '../engine/nativeBridge';
import { wallClock } from '../engine/wallClock';
import type { EventKind, EventPayload } from './PlatformAdapter';

/** The shell's native class. */
export const BRIDGE_CLASS = 'demo.JSBridge';
/** Least time between two full-screen videos; one needs more than this since the last. */
export const FULL_VIDEO_INTERVAL_MS = 200000;

/** Vibration strength the shell knows: "1" short, "5" long. */
export type VibrateStrength = '1' | '5';

export class Ad233 {
  /** Least time between two full-screen video requests (ms, real time). */
  showAllinterval = FULL_VIDEO_INTERVAL_MS;
  /** False: the next ad request is an interstitial; true: a full-screen ad. */
  isshow = false;
  /** The reward waiting for the shell's completion report. */
  onRewardedVideoCompletedCall: (() => void) | null = null;

  private native: NativeClass | null = null;
  private android = false;
  /**
   * Wall-clock time of the last full-screen video, null before the first: the
   * engine clock stands still while the game is in the background, and the
   * video itself puts it there.
   */
  private lastFullVideoAt: number | null = null;
  /** Number of the latest rewarded-video request; a completion pays only its own request. */
  private rewardRequest = 0;

  /** Takes the handle of the shell's class through `bridge` (the injected native bridge). */
  init(bridge: unknown, isAndroid: boolean): void {
    this.android = isAndroid;
    this.native = isAndroid ? nativeReflection(bridge).classFor(BRIDGE_CLASS) : null;
    if (isAndroid && !this.native) log(`安卓壳：找不到原生接口 ${BRIDGE_CLASS}，壳的服务不可用`);
  }

  /** The shell can be reached: an Android device with a handle. */
  get ready(): boolean {
    return this.android && this.native !== null;
  }

  /** Shows (true) or hides (false) the banner. */
  showBannerAd(show: boolean): void {
    this.call('showBannerAd', show);
  }

  /** An interstitial, then a full-screen ad, then an interstitial again, and so on. */
  showInterstitialAd(): void {
    if (!this.ready) return;
    this.call(this.isshow ? 'showFullAd' : 'showInterstitialAd');
    this.isshow = !this.isshow;
  }

  /**
   * A full-screen video: the first of a run always, later ones only when more
   * than `showAllinterval` ms have passed since the last one shown. A clock
   * set back (the last one seemingly in the future) does not block them.
   */
  showAllScreenVideo(): void {
    if (!this.ready) return;
    const now = wallClock().nowMs();
    if (this.lastFullVideoAt !== null) {
      const since = now - this.lastFullVideoAt;
      if (since >= 0 && since <= this.showAllinterval) return;
    }
    if (this.call('showAllScreenVideo')) this.lastFullVideoAt = now;
  }

  /**
   * A rewarded video; `reward` runs when the shell reports the video
   * completed. A newer request replaces a reward still waiting, and the
   * completion of the earlier request then pays nothing: each completion pays
   * only its own request, once.
   */
  showRewardedVideoAd(reward: () => void): void {
    if (!this.ready || !this.native) return;
    const request = ++this.rewardRequest;
    this.onRewardedVideoCompletedCall = reward;
    const placed = this.native.callWithCallback('showRewardedVideoAd', () =>
      this.rewardedVideoCompleted(request),
    );
    if (placed === null && this.rewardRequest === request) this.onRewardedVideoCompletedCall = null;
  }

  /** A short message from the shell. */
  showTips(text: string): void {
    this.call('showTips', text);
  }

  shortVibrate(strength: VibrateStrength): void {
    this.call('shortVibrate', strength);
  }

  /** An analytics event: the kind and the payload as JSON text, `location` first. */
  postMessage(kind: EventKind, payload: EventPayload): void {
    this.call('postMessage', kind, JSON.stringify({ location: payload.location, type: payload.type }));
  }

  /** Asks the shell to leave the game. */
  quit(): void {
    this.call('quit');
  }

  private rewardedVideoCompleted(request: number): void {
    if (request !== this.rewardRequest) {
      log('安卓壳：较早的激励视频已完成，但已被新的请求替换，不发奖励');
      return;
    }
    const reward = this.onRewardedVideoCompletedCall;
    this.onRewardedVideoCompletedCall = null;
    reward?.();
  }

  /** True when the shell took the call. */
  private call(method: string, ...args: NativeArg[]): boolean {
    if (!this.android || !this.native) return false;
    return this.native.call(method, ...args) !== null;
  }
}

/** The one bridge object of the run. */
export const ad233 = new Ad233();
