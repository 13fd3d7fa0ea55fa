import { log } from '../../engine/log';
import { hostCall } from '../hostCall';
import { has, type Uma, type WeChatApi } from './weChatApi';

/**
 * Umeng analytics. The Umeng library, when the game ships it, sets `wx.uma`;
 * without it events are dropped. The app key is never logged.
 */
export class Umeng {
  private readonly uma: Uma | null;

  constructor(api: WeChatApi, appKey: string) {
    const uma = hostCall('uma', () => api.uma, undefined);
    if (!uma || !has(uma, 'init')) {
      this.uma = null;
      log('友盟加载失败');
      return;
    }
    this.uma = uma;
    hostCall('uma.init', () => uma.init({ appKey, useOpenid: false, autoGetOpenid: false, debug: true }));
  }

  trackEvent(event: string, record: Record<string, string>): void {
    const uma = this.uma;
    if (!uma || !has(uma, 'trackEvent')) return;
    hostCall('uma.trackEvent', () => uma.trackEvent(event, record));
    log('友盟事件：' + event, JSON.stringify(record));
  }
}
