import { hostCall } from '../hostCall';
import { has, type WeChatApi } from './weChatApi';

/** A short host message: the text alone, no icon, 1.5 s, the game still touchable. */
export function showToast(api: WeChatApi, text: string): void {
  if (!has(api, 'showToast')) return;
  hostCall('showToast', () => api.showToast({ title: text, icon: 'none', duration: 1500, mask: false }));
}
