/**
 * The hosts this game knows, in the order they are tried. Each host's adapter
 * is loaded only when its host is detected (a separate chunk of the build), so
 * a plain browser never downloads host code. The plain browser's own adapter
 * (a few lines over the no-host one) comes with the game script: a separate
 * chunk would cost the page one more round trip before the loading screen.
 */
import { anyHost, isAndroidShell, isByteDance, isWeChat, type HostEntry } from '../platform/choosePlatform';
import { SDK_Web } from '../platform/SDK_Web';
import { setQuitHandler } from '../script/UI/consent';

export const HOSTS: readonly HostEntry[] = [
  {
    name: '字节跳动',
    detect: isByteDance,
    create: async (env) => new (await import('../platform/SDK_ByteDance')).SDK_ByteDance(env.tt),
  },
  {
    name: '微信',
    detect: isWeChat,
    create: async (env) => new (await import('../platform/SDK_WeChat')).SDK_WeChat(env.wx),
  },
  {
    name: '安卓壳',
    detect: isAndroidShell,
    create: async (env) => {
      const [{ SDK_233 }, { ad233 }] = await Promise.all([
        import('../platform/SDK_233'),
        import('../platform/ad233'),
      ]);
      const sdk = new SDK_233(env.nativeBridge, env.isAndroid, ad233);
      // A refused privacy consent leaves the game through the shell.
      setQuitHandler(() => ad233.quit());
      return sdk;
    },
  },
  // A plain browser: no host, with toasts and vibration on the page.
  { name: '网页', detect: anyHost, create: () => new SDK_Web() },
];
