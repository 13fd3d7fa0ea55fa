/*
 * Feeds made-up environments to the real host table and checks which entry is picked and which
 * adapter class comes out of it.
 */
import { describe, expect, it } from 'vitest';
import type { HostEnvironment } from '../engine/host';
import { setLogSink } from '../engine/log';
import { chooseAdapter } from '../platform/choosePlatform';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { SDK_233 } from '../platform/SDK_233';
import { SDK_ByteDance } from '../platform/SDK_ByteDance';
import { SDK_WeChat } from '../platform/SDK_WeChat';
import { SDK_Web } from '../platform/SDK_Web';
import { HOSTS } from './hosts';

const bridge = { callStaticMethod: () => '' };

describe("the game's hosts", () => {
  // The environments overlap on purpose: the ByteDance one also has wx and an Android bridge, so
  // it passes only while ByteDance is tried before the others.
  it.each<[string, HostEnvironment, string, abstract new (...args: never[]) => PlatformAdapter]>([
    ['ByteDance', { tt: {}, wx: {}, isAndroid: true, nativeBridge: bridge }, '字节跳动', SDK_ByteDance],
    ['WeChat', { wx: {}, isAndroid: true, nativeBridge: bridge }, '微信', SDK_WeChat],
    ['the Android shell', { isAndroid: true, nativeBridge: bridge }, '安卓壳', SDK_233],
    ['a plain Android phone browser', { isAndroid: true }, '网页', SDK_Web],
    ['a desktop browser', { isAndroid: false }, '网页', SDK_Web],
  ])('%s is the %s entry and gets its adapter', async (_name, env, entry, kind) => {
    expect(HOSTS.find((h) => h.detect(env))?.name).toBe(entry);
    const lines: string[] = [];
    const restore = setLogSink((...parts) => lines.push(parts.join(' ')));
    // The log sink is put back even if the adapter fails to load, so a failing row doesn't keep
    // swallowing the log.
    const adapter = await chooseAdapter(env, HOSTS).finally(restore);
    expect(adapter).toBeInstanceOf(kind);
    expect(lines.filter((l) => l.includes('无宿主模式'))).toEqual([]);
  });
});
