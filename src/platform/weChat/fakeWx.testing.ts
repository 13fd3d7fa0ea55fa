/**
 * A fake WeChat host object for tests: it records every call, keeps each
 * ad's listeners so that a test can fire the ad's events in any order, and
 * can misbehave in the ways of `HOST_FAULTS` (tests only).
 */
import { captureLog } from '../../engine/log';
import type { ManualClock } from '../../engine/wallClock';
import { SDK_WeChat, type WeChatSettings } from '../SDK_WeChat';
import type { HostFault } from '../testing/facadeOps';

type Listener = (arg?: unknown) => void;
type Fn = (...args: never[]) => unknown;

export type AdKind = 'banner' | 'custom' | 'video' | 'interstitial';

export interface FakeAd {
  kind: AdKind;
  options: Record<string, unknown>;
  style: Record<string, number>;
  listeners: Record<string, Listener[]>;
  destroyed: boolean;
  /** The calls of this ad's methods, by method name. */
  calls: string[];
  /** When set, `show` returns a promise rejected with it. */
  showRejects?: unknown;
}

/** What the player does with a video the fake shows. */
export type Play = 'never' | 'end' | 'early' | 'noResult';

export interface FakeWxOptions {
  fault?: HostFault;
  screenWidth?: number;
  screenHeight?: number;
  platform?: string;
  /** Members of `wx` the host lacks. */
  without?: string[];
  /** The Umeng library was shipped (`wx.uma`). */
  uma?: boolean;
  /** How the player watches a video when it shows. */
  play?: Play;
  /** The wall clock a share moves on; without it the fake does not leave the game on a share. */
  clock?: ManualClock;
  /** How long the player is away on a share; the fake leaves and returns inside `shareAppMessage`. */
  shareAwayMs?: number;
}

export interface FakeWx {
  wx: Record<string, unknown>;
  /** Every call into the host, by name ("createBannerAd", "banner.show", ...). */
  calls: string[];
  /** The arguments of each call in `calls`. */
  args: unknown[][];
  /** The arguments of the calls named `name`. */
  argsOf(name: string): unknown[][];
  ads: FakeAd[];
  toasts: unknown[];
  /** The ads of one kind, in creation order. */
  of(kind: AdKind): FakeAd[];
  /** Fires `event` on `ad`, as the host would (the fault applies). */
  fire(ad: FakeAd, event: string, arg?: unknown): void;
  /** Every ad reports it has loaded. */
  loadAll(): void;
  /** The banner has its real size and says so. */
  resize(ad: FakeAd, width: number, height: number): void;
  /** The game goes to the background / comes back (host events). */
  hide(): void;
  show(): void;
  /** Listeners of `wx.onShow` / `wx.onHide` still registered. */
  listening(event: 'show' | 'hide'): number;
}

export function fakeWx(options: FakeWxOptions = {}): FakeWx {
  const fault = options.fault;
  const calls: string[] = [];
  const args: unknown[][] = [];
  const ads: FakeAd[] = [];
  const toasts: unknown[] = [];
  const showListeners: Listener[] = [];
  const hideListeners: Listener[] = [];

  const runAll = (list: Listener[], arg?: unknown) => {
    for (const fn of [...list]) fn(arg);
  };
  /** The host answering: a callback or an event, as the fault has it. */
  const answer = (fn: () => void) => {
    if (fault === 'silent' || fault === 'throws') return;
    if (fault === 'late') runAll(hideListeners);
    fn();
    if (fault === 'twice') fn();
    if (fault === 'late') runAll(showListeners);
  };
  const callback = (option: unknown, name: 'success' | 'complete', arg?: unknown) => {
    const f = (option as Record<string, unknown> | undefined)?.[name];
    if (typeof f === 'function') answer(() => (f as Listener)(arg));
  };
  /** A host function: recorded, and throwing when the host throws. */
  const hostFn =
    <F extends Fn>(name: string, impl: F) =>
    (...a: Parameters<F>): ReturnType<F> => {
      calls.push(name);
      args.push(a);
      if (fault === 'throws') throw new Error(`${name} failed`);
      return impl(...a) as ReturnType<F>;
    };
  const fn = hostFn;
  const pending = () => new Promise<void>(() => undefined);

  const makeAd = (kind: AdKind, opts: Record<string, unknown>): FakeAd => {
    const ad: FakeAd = {
      kind,
      options: opts,
      style: { ...((opts.style as Record<string, number>) ?? {}) },
      listeners: {},
      destroyed: false,
      calls: [],
    };
    ads.push(ad);
    return ad;
  };
  const adObject = (ad: FakeAd): Record<string, unknown> => {
    const fn = <F extends Fn>(name: string, impl: F) =>
      hostFn(name, (...a: Parameters<F>) => {
        ad.calls.push(name.slice(name.indexOf('.') + 1));
        return impl(...a) as ReturnType<F>;
      });
    const on = (event: string) =>
      fn(`${ad.kind}.on${event}`, (l: Listener) => {
        (ad.listeners[event] ??= []).push(l);
      });
    const off = (event: string) =>
      fn(`${ad.kind}.off${event}`, (l?: Listener) => {
        ad.listeners[event] = l ? (ad.listeners[event] ?? []).filter((x) => x !== l) : [];
      });
    return {
      style: ad.style,
      onLoad: on('Load'),
      onError: on('Error'),
      onClose: on('Close'),
      offClose: off('Close'),
      onResize: on('Resize'),
      show: fn(`${ad.kind}.show`, () => {
        if (ad.showRejects !== undefined) return Promise.reject(ad.showRejects);
        if (fault === 'silent') return pending();
        if (ad.kind === 'video') playVideo(ad);
        return Promise.resolve();
      }),
      hide: fn(`${ad.kind}.hide`, () => (fault === 'silent' ? pending() : Promise.resolve())),
      destroy: fn(`${ad.kind}.destroy`, () => {
        ad.destroyed = true;
      }),
    };
  };
  const playVideo = (ad: FakeAd) => {
    const play = options.play ?? 'never';
    if (play === 'never') return;
    const result = play === 'end' ? { isEnded: true } : play === 'early' ? { isEnded: false } : undefined;
    fire(ad, 'Close', result);
  };
  const fire = (ad: FakeAd, event: string, arg?: unknown) => {
    const name = event[0].toUpperCase() + event.slice(1);
    const now = [...(ad.listeners[name] ?? [])];
    answer(() => {
      for (const l of now) l(arg);
    });
  };

  const wx: Record<string, unknown> = {
    getSystemInfoSync: fn('getSystemInfoSync', () => ({
      screenWidth: options.screenWidth ?? 375,
      screenHeight: options.screenHeight ?? 667,
      platform: options.platform ?? 'android',
      version: '8.0.40',
    })),
    createBannerAd: fn('createBannerAd', (o: Record<string, unknown>) => adObject(makeAd('banner', o))),
    createCustomAd: fn('createCustomAd', (o: Record<string, unknown>) => adObject(makeAd('custom', o))),
    createRewardedVideoAd: fn('createRewardedVideoAd', (o: Record<string, unknown>) =>
      adObject(makeAd('video', o)),
    ),
    createInterstitialAd: fn('createInterstitialAd', (o: Record<string, unknown>) =>
      adObject(makeAd('interstitial', o)),
    ),
    showShareMenu: fn('showShareMenu', (o: unknown) => {
      callback(o, 'success');
      callback(o, 'complete');
    }),
    onShareAppMessage: fn('onShareAppMessage', (_answer: () => unknown) => undefined),
    shareAppMessage: fn('shareAppMessage', (_o: unknown) => {
      const clock = options.clock;
      if (!clock || fault === 'silent') return;
      // The host delivers each event to the listeners it had when the event happened.
      const emit = (list: Listener[]) => {
        const now = [...list];
        for (const l of now) l();
        if (fault === 'twice') for (const l of now) l();
      };
      emit(hideListeners);
      clock.advance(options.shareAwayMs ?? 5000);
      emit(showListeners);
    }),
    onShow: fn('onShow', (l: Listener) => void showListeners.push(l)),
    offShow: fn('offShow', (l?: Listener) => remove(showListeners, l)),
    onHide: fn('onHide', (l: Listener) => void hideListeners.push(l)),
    offHide: fn('offHide', (l?: Listener) => remove(hideListeners, l)),
    vibrateShort: fn('vibrateShort', (o: unknown) => callback(o, 'success')),
    vibrateLong: fn('vibrateLong', (o: unknown) => callback(o, 'success')),
    loadSubpackage: fn('loadSubpackage', (o: unknown) => {
      callback(o, 'success');
      callback(o, 'complete');
      return { onProgressUpdate: fn('loadTask.onProgressUpdate', () => undefined) };
    }),
    showToast: fn('showToast', (o: unknown) => void toasts.push(o)),
  };
  if (options.uma)
    wx.uma = {
      init: fn('uma.init', (_o: unknown) => undefined),
      trackEvent: fn('uma.trackEvent', (_e: string, _r: unknown) => undefined),
    };
  for (const name of options.without ?? []) delete wx[name];

  return {
    wx,
    calls,
    args,
    argsOf: (name) => calls.flatMap((c, i) => (c === name ? [args[i]] : [])),
    ads,
    toasts,
    of: (kind) => ads.filter((a) => a.kind === kind),
    fire,
    loadAll: () => {
      for (const ad of ads) fire(ad, 'Load');
    },
    resize: (ad, width, height) => {
      ad.style.realWidth = width;
      ad.style.realHeight = height;
      fire(ad, 'Resize', { width, height });
    },
    hide: () => runAll(hideListeners),
    show: () => runAll(showListeners),
    listening: (event) => (event === 'show' ? showListeners : hideListeners).length,
  };
}

function remove(list: Listener[], l?: Listener): void {
  if (!l) {
    list.length = 0;
    return;
  }
  const i = list.indexOf(l);
  if (i >= 0) list.splice(i, 1);
}

/** Ad unit ids and the Umeng key of a publisher who set them all. */
export const WX_IDS: WeChatSettings = {
  rewardedVideo: 'adunit-video',
  interstitial: 'adunit-interstitial',
  banner: 'adunit-banner',
  custom: ['adunit-custom-0', 'adunit-custom-1', 'adunit-custom-2'],
  grid: 'adunit-grid',
  umengAppKey: 'umeng-secret-key-123',
};

/** The adapter over a fresh fake host, with the log lines of its construction. */
export function buildWeChat(
  options: FakeWxOptions = {},
  settings: Partial<WeChatSettings> = {},
): { fake: FakeWx; sdk: SDK_WeChat; built: string[] } {
  const fake = fakeWx(options);
  const { result: sdk, lines: built } = captureLog(() => new SDK_WeChat(fake.wx, { ...WX_IDS, ...settings }));
  return { fake, sdk, built };
}
