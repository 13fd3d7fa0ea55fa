import { afterEach, describe, expect, it } from 'vitest';
import { hostEnvironment, type HostEnvironment } from '../engine/host';
import { captureLog } from '../engine/log';
import {
  chooseAdapter,
  createPlatform,
  detectHost,
  type HostAdapterFactories,
  type HostKind,
} from './choosePlatform';
import { Context_SDK } from './Context_SDK';
import { SDK_None } from './SDK_None';
import { recordingAdapter } from './testAdapter';

describe('choosing the host', () => {
  it.each<[string, HostEnvironment, HostKind]>([
    ['tt only', { tt: {}, isAndroid: false }, 'byteDance'],
    ['tt and wx (ByteDance hosts may expose both)', { tt: {}, wx: {}, isAndroid: true }, 'byteDance'],
    ['wx only', { wx: {}, isAndroid: false }, 'weChat'],
    ['wx on Android', { wx: {}, isAndroid: true }, 'weChat'],
    ['Android, no mini-game host', { isAndroid: true }, 'android'],
    ['nothing', { isAndroid: false }, 'none'],
  ])('%s → %s', (_name, env, kind) => {
    expect(detectHost(env)).toBe(kind);
  });

  it('uses the host adapter the build carries', () => {
    const { adapter } = recordingAdapter();
    const factories: HostAdapterFactories = { weChat: () => adapter };
    expect(chooseAdapter({ wx: {}, isAndroid: false }, factories)).toBe(adapter);
  });

  it.each<[string, HostEnvironment]>([
    ['ByteDance', { tt: {}, isAndroid: false }],
    ['WeChat', { wx: {}, isAndroid: false }],
    ['Android', { isAndroid: true }],
  ])('a %s host this build does not carry falls back to no host, with one log line', (_name, env) => {
    const { result, lines } = captureLog(() => chooseAdapter(env, {}));
    expect(result).toBeInstanceOf(SDK_None);
    expect(lines).toHaveLength(1);
  });

  it('no host chooses the no-host adapter quietly', () => {
    const { result, lines } = captureLog(() => chooseAdapter({ isAndroid: false }, {}));
    expect(result).toBeInstanceOf(SDK_None);
    expect(lines).toEqual([]);
  });

  it('no host uses the no-host adapter the build carries, if any', () => {
    const { adapter } = recordingAdapter();
    expect(chooseAdapter({ isAndroid: false }, { none: () => adapter })).toBe(adapter);
    expect(chooseAdapter({ wx: {}, isAndroid: false }, { none: () => adapter })).toBeInstanceOf(SDK_None);
  });

  it('an adapter that fails to start falls back to no host, with a log line', () => {
    const factories: HostAdapterFactories = {
      byteDance: () => {
        throw new Error('tt.createRewardedVideoAd is not a function');
      },
    };
    const { result, lines } = captureLog(() => chooseAdapter({ tt: {}, isAndroid: false }, factories));
    expect(result).toBeInstanceOf(SDK_None);
    expect(lines).toHaveLength(1);
  });

  it('createPlatform builds the facade around the chosen adapter, counting into the profile', () => {
    const profile = { testNum: 0 };
    const sdk = createPlatform(profile, { isAndroid: false }, {});
    expect(sdk).toBeInstanceOf(Context_SDK);
    expect(sdk.SDK).toBeInstanceOf(SDK_None);
    sdk.showRewardVideoAD();
    expect(profile.testNum).toBe(1);
  });
});

describe('host environment', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.tt;
    delete g.wx;
  });

  it('finds nothing in a plain test run', () => {
    expect(hostEnvironment()).toEqual({ isAndroid: /android/i.test(globalThis.navigator?.userAgent ?? '') });
  });

  it('reports host API objects on the global object, ignoring non-objects', () => {
    const tt = { getSystemInfoSync: () => ({}) };
    g.tt = tt;
    g.wx = 'not an api';
    const env = hostEnvironment();
    expect(env.tt).toBe(tt);
    expect(env.wx).toBeUndefined();
  });
});
