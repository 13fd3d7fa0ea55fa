import { describe, expect, it } from 'vitest';
import type { HostEnvironment } from '../engine/host';
import { setLogSink } from '../engine/log';
import { chooseAdapter } from '../platform/choosePlatform';
import { SDK_None } from '../platform/SDK_None';
import { SDK_Web } from '../platform/SDK_Web';
import { HOSTS } from './hosts';

const bridge = { createClass: () => ({}) };

describe("the game's hosts", () => {
  it.each<[string, HostEnvironment, string, 'web' | 'none']>([
    ['ByteDance', { tt: {}, wx: {}, isAndroid: true, nativeBridge: bridge }, '字节跳动', 'none'],
    ['WeChat', { wx: {}, isAndroid: true, nativeBridge: bridge }, '微信', 'none'],
    ['the Android shell', { isAndroid: true, nativeBridge: bridge }, '安卓壳', 'none'],
    ['a plain Android phone browser', { isAndroid: true }, '网页', 'web'],
    ['a desktop browser', { isAndroid: false }, '网页', 'web'],
  ])('%s is the %s entry and gets the %s platform', async (_name, env, entry, platform) => {
    expect(HOSTS.find((h) => h.detect(env))?.name).toBe(entry);
    const lines: string[] = [];
    const restore = setLogSink((...parts) => lines.push(parts.join(' ')));
    const adapter = await chooseAdapter(env, HOSTS).finally(restore);
    if (platform === 'web') {
      expect(adapter).toBeInstanceOf(SDK_Web);
      expect(lines).toEqual([]);
    } else {
      // No host adapter is carried yet: the game runs as if there were no host, and says so.
      expect(adapter).toBeInstanceOf(SDK_None);
      expect(adapter).not.toBeInstanceOf(SDK_Web);
      expect(lines).toEqual([`检测到${entry}平台，但暂不支持，改用无宿主模式`]);
    }
  });
});
