// Stand-ins for the mini-game hosts' API objects, installed into the page before the game's
// scripts run, so that the game picks the host's adapter and talks to it as it would on a phone.
// Every call is recorded in `window.__host.calls`; videos play to their end after a moment, the
// recorder reports a new file at each stop, shares succeed, and the host's hide and show can be
// fired from the test. Each fake is one self-contained function: it runs inside the page.
import type { Page } from 'playwright-core';

/**
 * One recorded call. `arg` is a JSON copy made at the moment of the call, and is undefined when
 * the fake passed nothing to record.
 */
export interface HostCall {
  name: string;
  arg?: unknown;
}

/**
 * `calls` grows in call order. `hide` and `show` hold what `hostVisibility` runs: the game's own
 * handlers on the `tt` fake, but a single wrapper each on the `wx` fake, which keeps its handlers
 * in separate lists.
 */
export interface HostWindow {
  __host?: { calls: HostCall[]; hide: Array<() => void>; show: Array<() => void> };
}

/** The calls the game made on the fake host so far. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  // Playwright hands back a serialized copy, so a test must ask again to see later calls. Without
  // an installed fake `__host` is undefined and this rejects.
  return page.evaluate(() => (window as HostWindow).__host!.calls);
}

/** Fires the host's hide (or show) handlers, as a host does when the game leaves (or comes back). */
export function hostVisibility(page: Page, shown: boolean): Promise<void> {
  // The callback runs inside the page and can't close over `shown`, so the flag goes in as an
  // argument.
  return page.evaluate((on) => {
    const host = (window as HostWindow).__host!;
    for (const fn of on ? host.show : host.hide) fn();
  }, shown);
}

/** The ByteDance host (`tt`), here the Douyin app on an Android phone. */
export async function installFakeByteDance(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so install the fake
  // before `goto`. A reload starts again with an empty call list.
  await page.addInitScript(() => {
    const host = { calls: [] as Array<{ name: string; arg?: unknown }>, hide: [], show: [] } as NonNullable<
      HostWindow['__host']
    >;
    (window as HostWindow).__host = host;
    // The JSON round trip drops callbacks such as `success`, which could not be sent back to the
    // test, and keeps later changes to the object out of the record. Undefined is set apart
    // because `JSON.parse` would throw on it.
    const rec = (name: string, arg?: unknown) =>
      host.calls.push({ name, arg: arg === undefined ? undefined : JSON.parse(JSON.stringify(arg)) });
    type Fn = (res?: unknown) => void;
    const later = (ms: number, fn: () => void) => setTimeout(fn, ms);
    // Each call makes a separate ad with its own handler lists, so closing one ad does not reach
    // the handlers of another.
    const ad = (kind: string) => {
      const on: Record<string, Fn[]> = { load: [], error: [], close: [], resize: [] };
      return {
        style: {} as Record<string, number>,
        onLoad: (f: Fn) => on.load.push(f),
        onError: (f: Fn) => on.error.push(f),
        onClose: (f: Fn) => on.close.push(f),
        // With a handler only that one goes; without one the whole list is cleared. Assigning a
        // new array leaves a `forEach` already running over the old one undisturbed.
        offClose: (f?: Fn) => (on.close = f ? on.close.filter((g) => g !== f) : []),
        onResize: (f: Fn) => on.resize.push(f),
        load() {
          rec(`${kind}.load`);
          // The load event comes 50 ms after the call, later than the returned promise resolves.
          later(50, () => on.load.forEach((f) => f({})));
          return Promise.resolve();
        },
        show() {
          rec(`${kind}.show`);
          // Only a video closes by itself, 300 ms after being shown and always as watched to the
          // end; an interstitial shown here fires no event.
          if (kind === 'video') later(300, () => on.close.forEach((f) => f({ isEnded: true })));
          if (kind === 'banner') later(30, () => on.resize.forEach((f) => f({ width: 300, height: 100 })));
          return Promise.resolve();
        },
        hide: () => rec(`${kind}.hide`),
        destroy: () => rec(`${kind}.destroy`),
      };
    };
    let stops = 0;
    // One slot per event: registering a second handler replaces the first.
    const recorderOn: Record<string, Fn> = {};
    const recorder = {
      onStart: (f: Fn) => (recorderOn.start = f),
      onError: (f: Fn) => (recorderOn.error = f),
      onStop: (f: Fn) => (recorderOn.stop = f),
      start(opts: unknown) {
        rec('recorder.start', opts);
        later(10, () => recorderOn.start?.({}));
      },
      stop() {
        rec('recorder.stop');
        // The number is taken at the stop itself, not in the delayed callback, so the first stop
        // reports match1 and the second match2 even when they come less than 50 ms apart.
        const videoPath = `ttfile://temp/match${++stops}.mp4`;
        later(50, () => recorderOn.stop?.({ videoPath }));
      },
    };
    // Read at each call, so a changed viewport size shows up in the next answer.
    const size = () => ({ windowWidth: innerWidth, windowHeight: innerHeight });
    (window as unknown as { tt: unknown }).tt = {
      getSystemInfoSync: () => ({
        appName: 'Douyin',
        platform: 'android',
        ...size(),
        screenWidth: innerWidth,
        screenHeight: innerHeight,
      }),
      getNetworkType: (o: { success?: Fn }) => later(10, () => o.success?.({ networkType: 'wifi' })),
      onNetworkStatusChange: () => {},
      // The comma expression records the options, then returns a new ad.
      createRewardedVideoAd: (o: unknown) => (rec('createRewardedVideoAd', o), ad('video')),
      createInterstitialAd: (o: unknown) => (rec('createInterstitialAd', o), ad('interstitial')),
      createBannerAd: (o: unknown) => (rec('createBannerAd', o), ad('banner')),
      getGameRecorderManager: () => recorder,
      shareAppMessage(o: { channel?: string; extra?: unknown; success?: Fn }) {
        // Just these two fields are recorded; a test can't check other share options through
        // `calls`.
        rec('shareAppMessage', { channel: o.channel, extra: o.extra });
        later(100, () => o.success?.({}));
      },
      showToast: (o: unknown) => rec('showToast', o),
      reportAnalytics: (name: string, data: unknown) => rec('reportAnalytics', { name, data }),
      vibrateShort: () => rec('vibrateShort'),
      vibrateLong: () => rec('vibrateLong'),
      loadSubpackage(o: { name: string; success?: Fn; complete?: Fn }) {
        rec('loadSubpackage', o.name);
        later(30, () => {
          o.success?.({});
          o.complete?.({});
        });
        return { onProgressUpdate: () => {} };
      },
      onShow: (f: () => void) => host.show.push(f),
      onHide: (f: () => void) => host.hide.push(f),
      openAwemeUserProfile: () => rec('openAwemeUserProfile'),
    };
  });
}

/** The WeChat host (`wx`) on an Android phone, without the Umeng library. */
export async function installFakeWeChat(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const host = { calls: [] as Array<{ name: string; arg?: unknown }>, hide: [], show: [] } as NonNullable<
      HostWindow['__host']
    >;
    (window as HostWindow).__host = host;
    const rec = (name: string, arg?: unknown) =>
      host.calls.push({ name, arg: arg === undefined ? undefined : JSON.parse(JSON.stringify(arg)) });
    type Fn = (res?: unknown) => void;
    const later = (ms: number, fn: () => void) => setTimeout(fn, ms);
    const ad = (kind: string) => {
      // Handlers are looked up when the timer fires, so those registered right after creation
      // still get the first load event.
      const on: Record<string, Fn[]> = { load: [], error: [], close: [], resize: [] };
      // The host loads an ad by itself once it is made.
      later(50, () => on.load.forEach((f) => f({})));
      return {
        style: { realWidth: 300, realHeight: 100 } as Record<string, number>,
        onLoad: (f: Fn) => on.load.push(f),
        onError: (f: Fn) => on.error.push(f),
        onClose: (f: Fn) => on.close.push(f),
        offClose: (f?: Fn) => (on.close = f ? on.close.filter((g) => g !== f) : []),
        onResize: (f: Fn) => on.resize.push(f),
        // Neither recorded nor followed by a load event, unlike the `tt` fake.
        load: () => Promise.resolve(),
        show() {
          rec(`${kind}.show`);
          if (kind === 'video')
            later(300, () => {
              // Closing is followed by the next load event 50 ms later, about 350 ms after `show`,
              // so the same ad can be shown again.
              on.close.forEach((f) => f({ isEnded: true }));
              later(50, () => on.load.forEach((f) => f({})));
            });
          return Promise.resolve();
        },
        hide: () => rec(`${kind}.hide`),
        destroy: () => rec(`${kind}.destroy`),
      };
    };
    const showHandlers: Fn[] = [];
    const hideHandlers: Fn[] = [];
    // The copy lets a handler unregister itself while running without the next one being skipped,
    // since `offShow` splices this same array.
    host.show.push(() => showHandlers.slice().forEach((f) => f({})));
    host.hide.push(() => hideHandlers.slice().forEach((f) => f({})));
    (window as unknown as { wx: unknown }).wx = {
      getSystemInfoSync: () => ({
        platform: 'android',
        version: '8.0.50',
        screenWidth: innerWidth,
        screenHeight: innerHeight,
        windowWidth: innerWidth,
        windowHeight: innerHeight,
      }),
      createRewardedVideoAd: (o: unknown) => (rec('createRewardedVideoAd', o), ad('video')),
      createInterstitialAd: (o: unknown) => (rec('createInterstitialAd', o), ad('interstitial')),
      createBannerAd: (o: unknown) => (rec('createBannerAd', o), ad('banner')),
      createCustomAd: (o: unknown) => (rec('createCustomAd', o), ad('custom')),
      showShareMenu: (o: unknown) => rec('showShareMenu', o),
      onShareAppMessage: () => rec('onShareAppMessage'),
      shareAppMessage(o: unknown) {
        rec('shareAppMessage', o);
        // The host's share page covers the game for four seconds.
        later(10, () => hideHandlers.slice().forEach((f) => f({})));
        // Both timers start at the share call, so the show comes about 3990 ms after the hide.
        // `success` is not called; the game learns of its return only through the show handlers.
        later(4000, () => showHandlers.slice().forEach((f) => f({})));
      },
      onShow: (f: Fn) => showHandlers.push(f),
      // For an unknown handler `indexOf` gives -1, which `>>> 0` turns into 4294967295, past the
      // end, so nothing is removed. A plain -1 would make `splice` drop the last handler.
      offShow: (f: Fn) => showHandlers.splice(showHandlers.indexOf(f) >>> 0, 1),
      onHide: (f: Fn) => hideHandlers.push(f),
      offHide: (f: Fn) => hideHandlers.splice(hideHandlers.indexOf(f) >>> 0, 1),
      showToast: (o: unknown) => rec('showToast', o),
      // `success` runs synchronously, before the call returns.
      vibrateShort: (o?: { success?: Fn }) => (rec('vibrateShort'), o?.success?.({})),
      vibrateLong: (o?: { success?: Fn }) => (rec('vibrateLong'), o?.success?.({})),
      loadSubpackage(o: { name: string; success?: Fn; complete?: Fn }) {
        rec('loadSubpackage', o.name);
        later(30, () => {
          o.success?.({});
          o.complete?.({});
        });
        return { onProgressUpdate: () => {} };
      },
    };
  });
}
