/** Host analytics: page views as "PageType" events, button presses as "ButtonType" events. */
import { hostCall, offers } from '../hostCall';
import type { TtApi } from './byteDanceApi';

/**
 * Sends nothing when the host has no `reportAnalytics`.
 */
function report(api: TtApi, event: string, record: Record<string, unknown>): void {
  if (!offers(api, 'reportAnalytics')) return;
  hostCall('reportAnalytics', () => api.reportAnalytics(event, record));
}

/**
 * `trackPage(api, 'home', 1, 3)` sends level 3 and a `model` key holding undefined.
 */
export function trackPage(api: TtApi, page: string, pageType: number, level: number, model?: unknown): void {
  report(api, 'PageType', { page_name: page, page_type: pageType, level, model });
}

/**
 * The page goes under `page` here but under `page_name` in page events, so the two records differ
 * in keys.
 */
export function trackButton(api: TtApi, page: string, button: string, type: number, level: number): void {
  report(api, 'ButtonType', { page, button_name: button, button_type: type, level });
}
