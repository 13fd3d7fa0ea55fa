/**
 * The hosts this game knows, in the order they are tried. Each adapter is
 * loaded only when its host is detected; a host without an adapter in this
 * build falls back to no host with a log line.
 */
import {
  anyHost,
  isAndroidShell,
  isByteDance,
  isWeChat,
  notCarried,
  type HostEntry,
} from '../platform/choosePlatform';

export const HOSTS: readonly HostEntry[] = [
  { name: '字节跳动', detect: isByteDance, create: notCarried('字节跳动') },
  { name: '微信', detect: isWeChat, create: notCarried('微信') },
  { name: '安卓壳', detect: isAndroidShell, create: notCarried('安卓壳') },
  // A plain browser: no host, with toasts and vibration on the page.
  { name: '网页', detect: anyHost, create: async () => new (await import('../platform/SDK_Web')).SDK_Web() },
];
