// The fake host's services as the game's platform adapters use them: packages, ads that load and
// videos that play to their end, toasts, shares, the ByteDance recorder, show and hide. They answer
// as tests/browser/fakeHosts.ts does on a page.
import { own } from './guards';
import { later, type HostContext } from './hostIo';

type Fn = (res?: unknown) => void;

/**
 * Each ad keeps its own listener lists. The host decides when `load` fires: on WeChat 50 ms after
 * the ad is made, otherwise 50 ms after each `load()`.
 */
function ad(ctx: HostContext, kind: string) {
  const wechat = ctx.start.host === 'wechat';
  const on: Record<string, Fn[]> = { load: [], error: [], close: [], resize: [] };
  const fire = (name: string, res: unknown) => on[name].slice().forEach((f) => f(res));
  // A WeChat ad loads by itself once it is made.
  if (wechat) later(50, () => fire('load', {}));
  // With a function, drops every entry equal to it; with none, empties the list.
  const off = (name: string) => (f?: Fn) => void (on[name] = f ? on[name].filter((g) => g !== f) : []);
  return {
    style: (wechat ? { realWidth: 300, realHeight: 100 } : {}) as Record<string, number>,
    onLoad: (f: Fn) => void on.load.push(f),
    offLoad: off('load'),
    onError: (f: Fn) => void on.error.push(f),
    offError: off('error'),
    onClose: (f: Fn) => void on.close.push(f),
    offClose: off('close'),
    onResize: (f: Fn) => void on.resize.push(f),
    offResize: off('resize'),
    load() {
      ctx.rec(`${kind}.load`);
      // The promise resolves without waiting for this event. On WeChat `load()` is recorded but
      // schedules nothing.
      if (!wechat) later(50, () => fire('load', {}));
      return Promise.resolve();
    },
    show() {
      ctx.rec(`${kind}.show`);
      if (kind === 'video')
        later(300, () => {
          // A video counts as watched to its end 300 ms after `show()`. On WeChat the next one
          // then loads by itself, so `load` comes at about 350 ms.
          fire('close', { isEnded: true });
          if (wechat) later(50, () => fire('load', {}));
        });
      if (kind === 'banner' && !wechat) later(30, () => fire('resize', { width: 300, height: 100 }));
      return Promise.resolve();
    },
    hide: () => ctx.rec(`${kind}.hide`),
    destroy: () => ctx.rec(`${kind}.destroy`),
  };
}

function recorder(ctx: HostContext) {
  let stops = 0;
  const on: Record<string, Fn> = {};
  return {
    onStart: (f: Fn) => void (on.start = f),
    onError: (f: Fn) => void (on.error = f),
    onStop: (f: Fn) => void (on.stop = f),
    start(opts: unknown) {
      ctx.rec('recorder.start', opts);
      later(10, () => on.start?.({}));
    },
    stop() {
      ctx.rec('recorder.stop');
      // Numbered at the call, not when the timer fires, so two quick stops still give match1.mp4
      // and match2.mp4.
      const videoPath = `ttfile://temp/match${++stops}.mp4`;
      later(50, () => on.stop?.({ videoPath }));
    },
  };
}

/** A script of the package, by its path from the package root, as the host's `require` runs it. */
export function runScript(ctx: HostContext, path: string): void {
  // `./js/main` becomes `js/main`, then `js/main.js` under the package root. importScripts is
  // synchronous: the script has run when this returns, and a failed load or an error in the script
  // is thrown to the caller.
  const rel = path.replace(/^\.?\//, '');
  own.importScripts(new URL(/\.js$/.test(rel) ? rel : `${rel}.js`, ctx.start.root).href);
}

export function services(ctx: HostContext) {
  const show: Fn[] = [];
  const hide: Fn[] = [];
  // Walks a copy, because `offShow` and `offHide` splice in place: a listener that takes itself
  // off would otherwise make the loop skip the next one.
  const visibility = (shown: boolean) => (shown ? show : hide).slice().forEach((f) => f({}));
  const make = (kind: string, call: string) => (o: unknown) => (ctx.rec(call, o), ad(ctx, kind));
  const common = {
    createRewardedVideoAd: make('video', 'createRewardedVideoAd'),
    createInterstitialAd: make('interstitial', 'createInterstitialAd'),
    createBannerAd: make('banner', 'createBannerAd'),
    showToast: (o: unknown) => ctx.rec('showToast', o),
    hideToast: () => ctx.rec('hideToast'),
    vibrateShort: (o?: { success?: Fn }) => (ctx.rec('vibrateShort'), o?.success?.({})),
    vibrateLong: (o?: { success?: Fn }) => (ctx.rec('vibrateLong'), o?.success?.({})),
    onShow: (f: Fn) => void show.push(f),
    // `>>> 0` turns the -1 of an unknown listener into 4294967295, past the end, so splice removes
    // nothing; a plain -1 would drop the last listener.
    offShow: (f: Fn) => void show.splice(show.indexOf(f) >>> 0, 1),
    onHide: (f: Fn) => void hide.push(f),
    offHide: (f: Fn) => void hide.splice(hide.indexOf(f) >>> 0, 1),
    onWindowResize: () => {},
    onError: () => {},
    getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
    loadSubpackage(o: { name: string; success?: Fn; fail?: Fn; complete?: Fn }) {
      ctx.rec('loadSubpackage', o.name);
      // Filled after this call returns: the 30 ms delay lets the game attach its listener to the
      // returned object first.
      const progress: Fn[] = [];
      later(30, () => {
        const root = ctx.roots.get(o.name);
        try {
          if (root === undefined) throw new Error(`no package ${o.name} in game.json`);
          // Marked before the script runs, since `readPackageFile` refuses paths under a root that
          // is not in `loaded`, and the script may read its own files.
          ctx.loaded.add(root);
          runScript(ctx, `${root}game.js`);
          ctx.record.packages.push(o.name);
          progress.forEach((f) => f({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 }));
          o.success?.({ errMsg: 'loadSubpackage:ok' });
        } catch (err) {
          o.fail?.({ errMsg: `loadSubpackage:fail ${err instanceof Error ? err.message : String(err)}` });
        }
        o.complete?.({});
      });
      return { onProgressUpdate: (f: Fn) => void progress.push(f) };
    },
  };
  const wechat = {
    createCustomAd: make('custom', 'createCustomAd'),
    showShareMenu: (o: unknown) => ctx.rec('showShareMenu', o),
    onShareAppMessage: () => ctx.rec('onShareAppMessage'),
    shareAppMessage(o: unknown) {
      ctx.rec('shareAppMessage', o);
      // The host's share page covers the game for four seconds.
      later(10, () => visibility(false));
      later(4000, () => visibility(true));
    },
  };
  const bytedance = {
    getNetworkType: (o: { success?: Fn }) => later(10, () => o.success?.({ networkType: 'wifi' })),
    onNetworkStatusChange: () => {},
    getGameRecorderManager: (() => {
      // Made once, so every call returns the same recorder, with its handlers and its count of
      // stops.
      const made = recorder(ctx);
      return () => made;
    })(),
    shareAppMessage(o: { channel?: string; extra?: unknown; success?: Fn }) {
      ctx.rec('shareAppMessage', { channel: o.channel, extra: o.extra });
      later(100, () => o.success?.({}));
    },
    reportAnalytics: (name: string, data: unknown) => ctx.rec('reportAnalytics', { name, data }),
    openAwemeUserProfile: () => ctx.rec('openAwemeUserProfile'),
  };
  // Only the current host's members are added, so a game that tests for `createCustomAd` finds it
  // on WeChat alone.
  return { api: { ...common, ...(ctx.start.host === 'wechat' ? wechat : bytedance) }, visibility };
}
