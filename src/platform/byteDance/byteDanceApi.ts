/**
 * The part of the ByteDance mini-game API (`tt`) this game calls, written
 * out by hand: only what the adapter uses, every member optional, because a
 * host may lack any service. The host object is narrowed once, here.
 */
import { log } from '../../engine/log';
import { errorText, hostCall } from '../hostCall';

/** A host event subscription (`ad.onLoad(fn)` and the like). */
type On<T = void> = (fn: (res: T) => void) => void;

export interface TtAdError {
  errMsg?: string;
  errCode?: number;
}

export interface TtRewardedVideoAd {
  onLoad?: On;
  onError?: On<TtAdError>;
  /** `isEnded`: the video was watched to its end. */
  onClose?: On<{ isEnded?: boolean } | undefined>;
  load?: () => unknown;
  show?: () => unknown;
}

export interface TtInterstitialAd {
  onLoad?: On;
  onError?: On<TtAdError>;
  onClose?: On;
  load?: () => unknown;
  show?: () => unknown;
  destroy?: () => unknown;
}

export interface TtBannerStyle {
  top: number;
  left: number;
  width: number;
}

export interface TtBannerAd {
  style?: Partial<TtBannerStyle>;
  onError?: On<TtAdError>;
  onResize?: On<{ width?: number; height?: number }>;
  load?: () => unknown;
  show?: () => unknown;
  hide?: () => unknown;
  destroy?: () => unknown;
}

export interface TtGameRecorder {
  onStart?: On;
  onError?: On<TtAdError>;
  onStop?: On<{ videoPath?: string } | undefined>;
  start?: (options: { duration: number }) => unknown;
  stop?: () => unknown;
}

export interface TtSystemInfo {
  windowWidth?: number;
  windowHeight?: number;
  appName?: string;
}

interface TtCallbacks<T> {
  success?: (res: T) => void;
  fail?: (err: TtAdError) => void;
  complete?: () => void;
}

export interface TtShareOptions extends TtCallbacks<unknown> {
  channel: 'video';
  extra: { videoPath: string; videoTopics: string[]; hashtag_list: string[] };
}

export interface TtApi {
  createRewardedVideoAd?: (options: { adUnitId: string }) => TtRewardedVideoAd | undefined;
  createInterstitialAd?: (options: { adUnitId: string }) => TtInterstitialAd | undefined;
  createBannerAd?: (options: {
    adUnitId: string;
    style: Omit<TtBannerStyle, 'left'>;
  }) => TtBannerAd | undefined;
  getSystemInfoSync?: () => TtSystemInfo | undefined;
  getNetworkType?: (options: TtCallbacks<{ networkType?: string }>) => unknown;
  onNetworkStatusChange?: On<{ networkType?: string; isConnected?: boolean }>;
  showToast?: (options: { title: string; icon: 'none'; duration: number }) => unknown;
  reportAnalytics?: (event: string, record: Record<string, unknown>) => unknown;
  vibrateShort?: (options?: TtCallbacks<unknown>) => unknown;
  vibrateLong?: (options?: TtCallbacks<unknown>) => unknown;
  loadSubpackage?: (options: { name: string } & TtCallbacks<unknown>) => unknown;
  getGameRecorderManager?: () => TtGameRecorder | undefined;
  shareAppMessage?: (options: TtShareOptions) => unknown;
  onShow?: On<unknown>;
  onHide?: On<unknown>;
}

/** The host object as this game's narrow API: an object or function, else an API that offers nothing. */
export function ttApi(host: unknown): TtApi {
  return (typeof host === 'object' || typeof host === 'function') && host !== null ? (host as TtApi) : {};
}

/** An object the host returned (an ad, the recorder), or null for anything else. */
export function hostObject<T extends object>(value: unknown): T | null {
  return (typeof value === 'object' || typeof value === 'function') && value !== null ? (value as T) : null;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    hostObject<{ then?: unknown }>(value) !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Asks the host for something whose answer may be a promise (`ad.show()`,
 * `ad.load()`). A call that throws or a promise that rejects counts as
 * refused: one log line, then `refused`. A promise that resolves runs
 * `resolved`; a call that returns no promise runs neither (the host answers
 * through its events). Neither handler's exception reaches the host.
 */
export function ask(what: string, call: () => unknown, resolved?: () => void, refused?: () => void): void {
  let answer: unknown;
  try {
    answer = call();
  } catch (err) {
    log(`宿主接口 ${what} 出错：${errorText(err)}`);
    if (refused) hostCall(what, refused);
    return;
  }
  if (!isThenable(answer)) return;
  answer.then(
    () => {
      if (resolved) hostCall(what, resolved);
    },
    (err: unknown) => {
      log(`宿主接口 ${what} 被拒绝：${errorText(err)}`);
      if (refused) hostCall(what, refused);
    },
  );
}

/** Subscribes `fn` to a host event if the host offers it; a throwing subscription logs one line. */
export function listen<T>(what: string, on: On<T> | undefined, owner: object, fn: (res: T) => void): void {
  if (typeof on !== 'function') return;
  hostCall(what, () => on.call(owner, (res: T) => hostCall(what, () => fn(res))));
}
