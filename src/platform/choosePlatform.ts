/**
 * Chooses the host adapter once at start-up from a table of hosts, tried in
 * order, first match wins: ByteDance (`tt`; first because its hosts may also
 * expose a WeChat-style object), then WeChat (`wx`), then the Android shell
 * (found by its native bridge), then no host. The composition root fills the
 * table; each entry loads its adapter only when chosen (a dynamic import), so
 * a build carries the code of a host only when that host is detected.
 */
import type { HostEnvironment } from '../engine/host';
import { log } from '../engine/log';
import { Context_SDK, type TesterCount } from './Context_SDK';
import type { PlatformAdapter } from './PlatformAdapter';
import { SDK_None } from './SDK_None';

export interface HostEntry {
  /** The host's name in log lines. */
  name: string;
  /** True when the game runs on this host. */
  detect(env: HostEnvironment): boolean;
  /** Loads and starts the host's adapter over what the environment offers. */
  create(env: HostEnvironment): PlatformAdapter | Promise<PlatformAdapter>;
}

export const isByteDance = (env: HostEnvironment): boolean => env.tt !== undefined && env.tt !== null;
export const isWeChat = (env: HostEnvironment): boolean => env.wx !== undefined && env.wx !== null;
/** The Android shell: an Android device whose page carries the shell's native bridge (a plain phone browser has none). */
export const isAndroidShell = (env: HostEnvironment): boolean =>
  env.isAndroid && env.nativeBridge !== undefined && env.nativeBridge !== null;
export const anyHost = (): boolean => true;

/** Raised by the entry of a host this build has no adapter for. */
export class HostNotCarried extends Error {}

/** The `create` of a host this build does not carry: the game falls back to no host. */
export function notCarried(name: string): () => never {
  return () => {
    throw new HostNotCarried(name);
  };
}

/**
 * The adapter of the first host in `hosts` that is detected. A detected host
 * whose adapter is not carried, or fails to load or start, falls back to the
 * no-host adapter with one log line; no host detected is the no-host adapter.
 */
export async function chooseAdapter(
  env: HostEnvironment,
  hosts: readonly HostEntry[],
): Promise<PlatformAdapter> {
  const entry = hosts.find((h) => h.detect(env));
  if (!entry) return new SDK_None();
  try {
    return await entry.create(env);
  } catch (err) {
    if (err instanceof HostNotCarried) log(`检测到${entry.name}平台，但暂不支持，改用无宿主模式`);
    else log(`${entry.name}平台启动失败，改用无宿主模式`, err);
    return new SDK_None();
  }
}

/** The platform facade around `adapter` (no host by default), counting videos in `profile`. */
export function createPlatform(profile: TesterCount, adapter: PlatformAdapter = new SDK_None()): Context_SDK {
  return new Context_SDK(adapter, profile);
}
