/**
 * A fake ByteDance host object for tests: records every call, answers as the
 * test sets it up, and lets the test fire ad, network and recorder events in
 * any order. With a `fault` it misbehaves the way a broken host does
 * (see `HostFault`).
 */
import type { HostFault } from '../testing/facadeOps';
import type { ByteDanceAdUnits } from '../SDK_ByteDance';

export const TEST_UNITS: ByteDanceAdUnits = {
  rewardedVideo: 'test-video',
  interstitial: 'test-interstitial',
  banner: 'test-banner',
};

/** 'ok' resolves, 'fail' rejects, 'wait' stays pending until the test settles it. */
export type Outcome = 'ok' | 'fail' | 'wait';

export interface FakeTtOptions {
  fault?: HostFault;
  /** What `getNetworkType` answers; null: it never answers. */
  networkType?: string | null;
  appName?: string;
  windowWidth?: number;
  windowHeight?: number;
  /** API functions the host does not have. */
  lacks?: string[];
  /** How ads answer `load()` and `show()`. */
  loads?: Outcome;
  shows?: Outcome;
  /** How `shareAppMessage` answers: success, a failure with this `errMsg`, or not at all. */
  share?: 'success' | 'wait' | { errMsg: string };
  packages?: Outcome;
}

type Handler = (res?: unknown) => void;
type Fn = (...args: never[]) => unknown;

export interface Pending {
  resolve(): void;
  reject(errMsg?: string): void;
}

/** An object the host returned: an ad or the recorder. */
export interface FakeObject {
  kind: string;
  options: unknown;
  style: Record<string, number>;
  handlers: Record<string, Handler[]>;
  /** Settle functions of `load()` / `show()` promises left waiting. */
  pending: { load: Pending[]; show: Pending[] };
  [method: string]: unknown;
}

export class FakeTt {
  readonly api: Record<string, unknown> = {};
  /** Every call into the host: "name" or "kind.method". */
  readonly calls: string[] = [];
  readonly objects: FakeObject[] = [];
  readonly toasts: string[] = [];
  readonly reports: [string, Record<string, unknown>][] = [];
  readonly shares: { extra: unknown; channel: string; success?: Handler; fail?: Handler }[] = [];
  private readonly hostHandlers: Record<'onShow' | 'onHide' | 'network', Handler[]> = {
    onShow: [],
    onHide: [],
    network: [],
  };
  readonly o: Required<Omit<FakeTtOptions, 'fault'>> & { fault: HostFault | null };

  constructor(options: FakeTtOptions = {}) {
    this.o = {
      fault: null,
      networkType: 'wifi',
      appName: 'Douyin',
      windowWidth: 375,
      windowHeight: 812,
      lacks: [],
      loads: 'ok',
      shows: 'ok',
      share: 'success',
      packages: 'ok',
      ...options,
    };
    const o = this.o;
    const def = (name: string, impl: (...args: never[]) => unknown): void => {
      if (!o.lacks.includes(name)) this.api[name] = this.fn(name, impl);
    };
    def('getNetworkType', (opts: { success?: Handler }) => {
      if (o.networkType !== null) this.answer(() => opts.success?.({ networkType: o.networkType }));
    });
    def('onNetworkStatusChange', (fn: Handler) => this.hostHandlers.network.push(fn));
    def('getSystemInfoSync', () => ({
      windowWidth: o.windowWidth,
      windowHeight: o.windowHeight,
      appName: o.appName,
    }));
    def('showToast', (opts: { title: string }) => this.toasts.push(opts.title));
    def('reportAnalytics', (event: string, record: Record<string, unknown>) =>
      this.reports.push([event, record]),
    );
    def('vibrateShort', () => {});
    def('vibrateLong', () => {});
    def('loadSubpackage', (opts: { success?: Handler; fail?: Handler }) => {
      if (o.packages === 'ok') this.answer(() => opts.success?.({}));
      if (o.packages === 'fail') this.answer(() => opts.fail?.({ errMsg: 'loadSubpackage:fail not found' }));
      return {};
    });
    def('onShow', (fn: Handler) => this.hostHandlers.onShow.push(fn));
    def('onHide', (fn: Handler) => this.hostHandlers.onHide.push(fn));
    def('createRewardedVideoAd', (opts: unknown) => this.ad('rewardedVideoAd', opts));
    def('createInterstitialAd', (opts: unknown) => this.ad('interstitialAd', opts));
    def('createBannerAd', (opts: { style?: Record<string, number> }) =>
      this.ad('bannerAd', opts, opts.style),
    );
    def('getGameRecorderManager', () => this.recorder());
    def('shareAppMessage', (opts: FakeTt['shares'][number]) => {
      this.shares.push(opts);
      const share = o.share;
      if (share === 'success') this.answer(() => opts.success?.({}));
      else if (share !== 'wait') this.answer(() => opts.fail?.({ errMsg: share.errMsg }));
    });
  }

  /** A host function: recorded, counted, and throwing with the 'throws' fault. */
  private fn(name: string, impl: Fn): Fn {
    return (...args: never[]) => {
      this.calls.push(name);
      if (this.o.fault === 'throws') throw new Error(`${name} broke`);
      return impl(...args);
    };
  }

  /** Host answers (callbacks and events) delivered so far, each repeat counted. */
  answers = 0;

  /** Delivers a host answer as the fault has it. */
  answer(once: () => void): void {
    const deliver = (): void => {
      this.answers++;
      once();
    };
    switch (this.o.fault) {
      case 'silent':
        return;
      case 'twice':
        deliver();
        deliver();
        return;
      case 'late':
        this.fire(this.hostHandlers.onHide);
        deliver();
        this.fire(this.hostHandlers.onShow);
        return;
      default:
        deliver();
    }
  }

  private fire(list: Handler[], res?: unknown): void {
    for (const h of [...list]) h(res);
  }

  private promise(
    obj: FakeObject,
    which: 'load' | 'show',
    outcome: Outcome,
    onOk: () => void,
    onFail: () => void,
  ) {
    if (this.o.fault === 'silent') return new Promise<void>(() => {});
    return new Promise<void>((resolve, reject) => {
      const p: Pending = {
        resolve: () => (onOk(), resolve()),
        reject: (errMsg = `${which}:fail`) => (onFail(), reject({ errMsg })),
      };
      if (outcome === 'ok') p.resolve();
      else if (outcome === 'fail') p.reject();
      else obj.pending[which].push(p);
    });
  }

  private object(kind: string, options: unknown, style: Record<string, number> = {}): FakeObject {
    const obj: FakeObject = {
      kind,
      options,
      style: { ...style },
      handlers: {},
      pending: { load: [], show: [] },
    };
    const method = (name: string, impl: Fn = () => undefined): void => {
      obj[name] = this.fn(`${kind}.${name}`, impl);
    };
    for (const on of ['onLoad', 'onError', 'onClose', 'onResize', 'onStart', 'onStop']) {
      method(on, (fn: Handler) => void (obj.handlers[on] ??= []).push(fn));
    }
    this.objects.push(obj);
    return obj;
  }

  private ad(kind: string, options: unknown, style?: Record<string, number>): FakeObject {
    const ad = this.object(kind, options, style);
    const loaded = () => this.emit(ad, 'onLoad');
    const failed = () => this.emit(ad, 'onError', { errMsg: 'no fill' });
    ad.load = this.fn(`${kind}.load`, () => this.promise(ad, 'load', this.o.loads, loaded, failed));
    ad.show = this.fn(`${kind}.show`, () =>
      this.promise(
        ad,
        'show',
        this.o.shows,
        () => {},
        () => {},
      ),
    );
    for (const m of ['hide', 'destroy']) ad[m] = this.fn(`${kind}.${m}`, () => undefined);
    return ad;
  }

  private recorder(): FakeObject {
    const rec = this.object('recorder', undefined);
    rec.start = this.fn('recorder.start', () => this.emit(rec, 'onStart'));
    rec.stop = this.fn('recorder.stop', () => undefined);
    return rec;
  }

  /** Fires a host event of an ad or the recorder (through the fault). */
  emit(obj: FakeObject | undefined, event: string, res?: unknown): void {
    if (!obj) return;
    this.answer(() => this.fire(obj.handlers[event] ?? [], res));
  }

  emitNetwork(networkType: string): void {
    this.answer(() => this.fire(this.hostHandlers.network, { networkType }));
  }

  /** The host covers the game, then brings it back. */
  hide(): void {
    this.fire(this.hostHandlers.onHide);
  }

  show(): void {
    this.fire(this.hostHandlers.onShow);
  }

  /** The latest object of this kind. */
  last(kind: string): FakeObject | undefined {
    return this.objects.filter((x) => x.kind === kind).at(-1);
  }

  get video(): FakeObject | undefined {
    return this.last('rewardedVideoAd');
  }

  get banner(): FakeObject | undefined {
    return this.last('bannerAd');
  }

  get interstitial(): FakeObject | undefined {
    return this.last('interstitialAd');
  }

  get recorderObject(): FakeObject | undefined {
    return this.last('recorder');
  }

  /** How many calls of this name were made. */
  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
