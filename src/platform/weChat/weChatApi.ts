/// <reference types="minigame-api-typings" />
/**
 * The part of the WeChat mini-game API (`wx`) this game calls, and the
 * Umeng analytics client that the Umeng library hangs on it. Every member is
 * optional: a host may lack any service, so each is tested with `offers()`
 * before it is called. The ad objects are partial for the same reason.
 */
import { hostCall, offers } from '../hostCall';

type Wx = WechatMinigame.Wx;

/** Banner options; the host sizes the banner's height from its width. */
export interface BannerAdOption {
  adUnitId: string;
  adIntervals?: number;
  style: { left: number; top: number; width: number };
}

/** Custom ad options: a fixed place on the screen. */
export interface CustomAdOption {
  adUnitId: string;
  adIntervals: number;
  style: { left: number; top: number };
}

/** What a share of the game carries. */
export interface ShareContent {
  title: string;
  imageUrl: string;
  query: string;
}

/** The Umeng mini-game analytics client (`wx.uma`). */
export interface Uma {
  init?(options: { appKey: string; useOpenid: boolean; autoGetOpenid: boolean; debug: boolean }): void;
  trackEvent?(event: string, record: Record<string, string>): void;
}

export type HostBannerAd = Partial<WechatMinigame.BannerAd>;
export type HostCustomAd = Partial<WechatMinigame.CustomAd>;
export type HostRewardedVideoAd = Partial<WechatMinigame.RewardedVideoAd>;
export type HostInterstitialAd = Partial<WechatMinigame.InterstitialAd>;

export interface WeChatApi extends Partial<
  Pick<
    Wx,
    | 'getSystemInfoSync'
    | 'showShareMenu'
    | 'shareAppMessage'
    | 'onShow'
    | 'offShow'
    | 'onHide'
    | 'offHide'
    | 'vibrateShort'
    | 'vibrateLong'
    | 'loadSubpackage'
    | 'showToast'
  >
> {
  createRewardedVideoAd?(option: WechatMinigame.CreateRewardedVideoAdOption): HostRewardedVideoAd;
  createInterstitialAd?(option: WechatMinigame.CreateInterstitialAdOption): HostInterstitialAd;
  createBannerAd?(option: BannerAdOption): HostBannerAd;
  createCustomAd?(option: CustomAdOption): HostCustomAd;
  /** The host asks what to share when the player shares from its menu. */
  onShareAppMessage?(answer: () => ShareContent): void;
  uma?: Uma;
}

/**
 * True when `obj` carries the function `name` (`offers`, typed by the
 * object's own member so that the call keeps its host signature).
 */
export function has<T extends object, K extends keyof T & string>(
  obj: T,
  name: K,
): obj is T & Required<Pick<T, K>> {
  return offers(obj, name);
}

/** The host object as the adapter sees it (an empty API when it is not an object). */
export function weChatApi(host: unknown): WeChatApi {
  return (typeof host === 'object' || typeof host === 'function') && host !== null ? (host as WeChatApi) : {};
}

/** The screen as the ad placements need it. */
export interface Screen {
  width: number;
  height: number;
  ios: boolean;
}

/** A common phone's screen in host points, for a host that cannot tell its own. */
const FALLBACK_SCREEN: Screen = { width: 375, height: 667, ios: false };

/** Reads the screen once from the host's system information. */
export function readScreen(api: WeChatApi): Screen {
  if (!has(api, 'getSystemInfoSync')) return FALLBACK_SCREEN;
  const info = hostCall('getSystemInfoSync', () => api.getSystemInfoSync());
  if (!info || !(info.screenWidth > 0) || !(info.screenHeight > 0)) return FALLBACK_SCREEN;
  return { width: info.screenWidth, height: info.screenHeight, ios: info.platform === 'ios' };
}

/**
 * Runs `call` on a host ad or API; a promise it returns that rejects logs one
 * line (`onError` says the rest). Returns false when the call could not be made.
 */
export function hostPromise(what: string, call: () => unknown, onReject?: (err: unknown) => void): boolean {
  let made = false;
  const result = hostCall(what, () => {
    const r = call();
    made = true;
    return r;
  });
  if (result !== null && typeof result === 'object' && offers(result, 'then')) {
    const reject = (err: unknown) => {
      hostCall(what, () => {
        throw err;
      });
      if (onReject) hostCall(what, () => onReject(err));
    };
    hostCall(what, () => (result as PromiseLike<unknown>).then(undefined, reject));
  }
  return made;
}

/** A listener for a host event that may fire many times; it never throws back into the host. */
export function guard<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    hostCall(what, () => fn(...args));
  };
}
