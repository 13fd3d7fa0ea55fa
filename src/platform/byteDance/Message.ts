/** Host toasts: a short message with no icon, 2000 ms unless the caller says otherwise. */
import { hostCall, offers } from '../hostCall';
import type { TtApi } from './byteDanceApi';

export const TOAST_MS = 2000;

export function showToast(api: TtApi, title: string, duration = TOAST_MS): void {
  if (!offers(api, 'showToast')) return;
  hostCall('showToast', () => api.showToast({ title, icon: 'none', duration }));
}
