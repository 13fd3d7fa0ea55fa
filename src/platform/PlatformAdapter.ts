/**
 * Everything the game asks of its host, one operation per service. Each host
 * (ByteDance, WeChat, the Android shell, no host) has one adapter that
 * carries these out; the game reaches it only through `Context_SDK`.
 * No operation returns a value: results come back through callbacks.
 */

/** Kind of an analytics event. */
export type EventKind = 'normal' | 'video';

/** Payload of an analytics event. */
export interface EventPayload {
  location: string;
  type: string;
}

/** Button types of button analytics: 0 plain, 1 video, 6 share (hosts may know others). */
export type ButtonType = number;

export interface PlatformAdapter {
  /** Analytics page view; fire and forget. */
  pageTrack(page: string, pageType: number, level: number, model?: unknown): void;
  /** Analytics button press; fire and forget. */
  buttonTrack(page: string, button: string, type: ButtonType, level: number): void;
  /** Begin recording the screen. */
  gameRecorder_start(): void;
  /** End the recording. */
  gameRecorder_stop(): void;
  /** Publish the last recording; `success` once the host confirms. */
  gameRecorder_release(
    topics: string[],
    success?: () => void,
    fail?: () => void,
    shortVideo?: () => void,
  ): void;
  /** Show an interstitial ad if the host has one. */
  showInterstitialAd(): void;
  /** Create the banner ad (once, at the end of loading). */
  createBanner(): void;
  showBanner(): void;
  hideBanner(): void;
  /** Show one of the custom ads (WeChat only). */
  showCustomAd(index?: number): void;
  hideCustomAd(index?: number): void;
  /**
   * Offer a rewarded video. `success` runs only for a completed video; `fail`
   * only on an early close (or, on some hosts, when no video is loaded); with
   * no `fail` the adapter tells the player itself where its host does.
   * `ended` runs whenever the request is over without a completed video
   * (refused, none loaded, no network, closed early), `fail` or not, so that
   * the next request can be taken at once.
   */
  showRewardVideoAD(success?: () => void, fail?: () => void, ended?: () => void): void;
  /** Analytics event; fire and forget. */
  postEvent(kind: EventKind, payload: EventPayload): void;
  /** Show the host's large ad (a full-screen video on the Android shell). */
  showGrid(): void;
  /** The vibration switch; the vibrate calls do nothing while it is off. */
  setIsVibrate(on: boolean): void;
  vibrateShort(): void;
  vibrateLong(): void;
  /** Load a host resource package; `success` once it is loaded. */
  loadSubpackage(name: string, success?: () => void): void;
  /** A short host message. */
  showToast(text: string): void;

  // Services no screen uses yet; adapters may offer them.
  hideGrid?(): void;
  setIsMute?(on: boolean): void;
  setIsMuteMusic?(on: boolean): void;
  setIsMuteSound?(on: boolean): void;
  showShareMenu?(): void;
  onShow?(fn: () => void): void;
  onHide?(fn: () => void): void;
}
