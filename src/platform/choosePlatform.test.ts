/*
 * Checks how a host environment is turned into a platform adapter, and how that environment is
 * read from the global object. `chooseAdapter` gets a plain environment record and a table of
 * entries, so the choice is tested without real hosts. Every failure to get a host adapter must
 * end in `SDK_None`, with one log line if a host was detected and none otherwise. The last group
 * sets real globals and removes them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostEnvironment, type HostEnvironment } from '../engine/host';
import { setLogSink } from '../engine/log';
import {
  anyHost,
  chooseAdapter,
  createPlatform,
  isAndroidShell,
  isByteDance,
  isWeChat,
  notCarried,
  type HostEntry,
} from './choosePlatform';
import { Context_SDK } from './Context_SDK';
import type { PlatformAdapter } from './PlatformAdapter';
import { SDK_None } from './SDK_None';
import { recordingAdapter } from './testAdapter';

/** A table in the game's order whose entries say which host they are. */
function named(): { hosts: HostEntry[]; made: string[] } {
  // Filled when an entry's `create` runs, not when its `detect` does, so it shows exactly which
  // adapters were built.
  const made: string[] = [];
  const entry = (name: string, detect: HostEntry['detect']): HostEntry => ({
    name,
    detect,
    create: () => {
      made.push(name);
      return recordingAdapter().adapter;
    },
  });
  // Order matters: an environment with both `tt` and `wx` must end at byteDance, and the catch-all
  // entry has to come last.
  const hosts = [
    entry('byteDance', isByteDance),
    entry('weChat', isWeChat),
    entry('android', isAndroidShell),
    entry('none', anyHost),
  ];
  return { hosts, made };
}

const bridge = { createClass: () => ({}) };

/** Log lines said while `fn` runs, awaits included. */
async function logsOf<T>(fn: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  // Parts are joined with a space, so an Error logged as a second part reads "… Error: message",
  // which the startup failure test matches.
  const restore = setLogSink((...parts) => lines.push(parts.map((p) => String(p)).join(' ')));
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would restore the sink
    // before asynchronous log lines arrive.
    return { result: await fn(), lines };
  } finally {
    restore();
  }
}

describe('choosing the host', () => {
  it.each<[string, string, HostEnvironment]>([
    ['tt only', 'byteDance', { tt: {}, isAndroid: false }],
    ['tt and wx (ByteDance hosts may expose both)', 'byteDance', { tt: {}, wx: {}, isAndroid: true }],
    ['wx only', 'weChat', { wx: {}, isAndroid: false }],
    ['wx on Android', 'weChat', { wx: {}, isAndroid: true, nativeBridge: bridge }],
    [
      'the Android shell: Android with its native bridge',
      'android',
      { isAndroid: true, nativeBridge: bridge },
    ],
    ['a plain Android phone browser', 'none', { isAndroid: true }],
    ['a bridge object off Android', 'none', { isAndroid: false, nativeBridge: bridge }],
    ['nothing', 'none', { isAndroid: false }],
  ])('%s → %s, and only that adapter is made', async (_name, kind, env) => {
    const { hosts, made } = named();
    await chooseAdapter(env, hosts);
    // Comparing the whole list also fails if a second adapter is built along the way.
    expect(made).toEqual([kind]);
  });

  it('uses the adapter the host entry makes, loaded asynchronously', async () => {
    const { adapter } = recordingAdapter();
    const hosts: HostEntry[] = [{ name: '微信', detect: isWeChat, create: async () => adapter }];
    expect(await chooseAdapter({ wx: {}, isAndroid: false }, hosts)).toBe(adapter);
  });

  it.each<[string, HostEnvironment]>([
    ['ByteDance', { tt: {}, isAndroid: false }],
    ['WeChat', { wx: {}, isAndroid: false }],
    ['The Android shell', { isAndroid: true, nativeBridge: bridge }],
  ])('%s, a host this build does not carry, falls back to no host with one log line', async (name, env) => {
    // One entry that detects all three hosts serves every row; only the name given to `notCarried`
    // changes, and it must appear in the log line.
    const hosts: HostEntry[] = [
      { name, detect: (e) => isByteDance(e) || isWeChat(e) || isAndroidShell(e), create: notCarried(name) },
    ];
    const { result, lines } = await logsOf(() => chooseAdapter(env, hosts));
    expect(result).toBeInstanceOf(SDK_None);
    expect(lines).toEqual([`检测到${name}平台，但暂不支持，改用无宿主模式`]);
  });

  it('no host detected chooses the no-host adapter quietly', async () => {
    const { result, lines } = await logsOf(() =>
      chooseAdapter({ isAndroid: false }, named().hosts.slice(0, 3)),
    );
    expect(result).toBeInstanceOf(SDK_None);
    expect(lines).toEqual([]);
  });

  // Covers both ways `create` can fail: a synchronous throw and a rejected promise, as from a
  // failed dynamic import. Both must give the same fallback and log prefix.
  it.each<[string, () => PlatformAdapter | Promise<PlatformAdapter>]>([
    [
      'throws while starting',
      () => {
        throw new Error('tt.createRewardedVideoAd is not a function');
      },
    ],
    ['fails to load', () => Promise.reject(new Error('Failed to fetch dynamically imported module'))],
  ])('an adapter that %s falls back to no host, with a log line', async (_how, create) => {
    const hosts: HostEntry[] = [{ name: '字节跳动', detect: isByteDance, create }];
    const { result, lines } = await logsOf(() => chooseAdapter({ tt: {}, isAndroid: false }, hosts));
    expect(result).toBeInstanceOf(SDK_None);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^字节跳动平台启动失败，改用无宿主模式 Error: /);
  });

  it('createPlatform builds the facade around the adapter (no host by default), counting into the profile', () => {
    // The facade must write to this very object: one video request with no host takes `testNum`
    // from 0 to 1.
    const profile = { testNum: 0 };
    const sdk = createPlatform(profile);
    expect(sdk).toBeInstanceOf(Context_SDK);
    expect(sdk.SDK).toBeInstanceOf(SDK_None);
    sdk.showRewardVideoAD();
    expect(profile.testNum).toBe(1);
    const { adapter } = recordingAdapter();
    expect(createPlatform(profile, adapter).SDK).toBe(adapter);
  });
});

describe('host environment', () => {
  const g = globalThis as Record<string, unknown>;
  // Globals outlive a test, so one left behind would make the plain test run below find a host.
  afterEach(() => {
    delete g.tt;
    delete g.wx;
    delete g.nativeBridge;
  });

  it('finds nothing in a plain test run', () => {
    // The expected value is worked out from the user agent because the test runtime may or may not
    // have a `navigator`; without one the empty text gives false.
    expect(hostEnvironment()).toEqual({ isAndroid: /android/i.test(globalThis.navigator?.userAgent ?? '') });
  });

  it('reports host API objects and the native bridge on the global object, ignoring non-objects', () => {
    const tt = { getSystemInfoSync: () => ({}) };
    g.tt = tt;
    // A non-empty string is truthy, so this fails a detection that only checks whether `wx` is
    // set.
    g.wx = 'not an api';
    g.nativeBridge = bridge;
    const env = hostEnvironment();
    expect(env.tt).toBe(tt);
    expect(env.wx).toBeUndefined();
    expect(env.nativeBridge).toBe(bridge);
  });
});
