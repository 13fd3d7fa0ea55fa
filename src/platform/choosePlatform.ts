/**
 * Chooses the host adapter once at start-up, first match wins: ByteDance
 * (`tt`; tested first because its hosts may also expose a WeChat-style
 * object), then WeChat (`wx`), then the Android shell, else no host.
 */
import { hostEnvironment, type HostEnvironment } from '../engine/host';
import { log } from '../engine/log';
import { Context_SDK, type TesterCount } from './Context_SDK';
import type { PlatformAdapter } from './PlatformAdapter';
import { SDK_None } from './SDK_None';

export type HostKind = 'byteDance' | 'weChat' | 'android' | 'none';

/** The adapters a build carries, by host; without `none`, no host gets `SDK_None`. */
export type HostAdapterFactories = Partial<Record<HostKind, () => PlatformAdapter>>;

const HOST_NAMES: Record<HostKind, string> = {
  byteDance: '字节跳动',
  weChat: '微信',
  android: '安卓壳',
  none: '无宿主',
};

/** The host adapters the game carries, by host. */
export const hostAdapters: HostAdapterFactories = {};

export function detectHost(env: HostEnvironment): HostKind {
  if (env.tt !== undefined && env.tt !== null) return 'byteDance';
  if (env.wx !== undefined && env.wx !== null) return 'weChat';
  if (env.isAndroid) return 'android';
  return 'none';
}

/**
 * The adapter for this host. A host found but not carried by this build, or
 * whose adapter fails to start, falls back to the no-host adapter with a log line.
 */
export function chooseAdapter(
  env: HostEnvironment = hostEnvironment(),
  factories: HostAdapterFactories = hostAdapters,
): PlatformAdapter {
  const kind = detectHost(env);
  if (kind === 'none') return factories.none?.() ?? new SDK_None();
  const make = factories[kind];
  if (!make) {
    log(`检测到${HOST_NAMES[kind]}平台，但暂不支持，改用无宿主模式`);
    return new SDK_None();
  }
  try {
    return make();
  } catch (err) {
    log(`${HOST_NAMES[kind]}平台启动失败，改用无宿主模式`, err);
    return new SDK_None();
  }
}

/** The platform facade around the chosen adapter, counting videos in `profile`. */
export function createPlatform(
  profile: TesterCount,
  env: HostEnvironment = hostEnvironment(),
  factories: HostAdapterFactories = hostAdapters,
): Context_SDK {
  return new Context_SDK(chooseAdapter(env, factories), profile);
}
