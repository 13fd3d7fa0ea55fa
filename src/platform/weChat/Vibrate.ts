import { log } from '../../engine/log';
import { errorText, hostCall, once } from '../hostCall';
import { has, type WeChatApi } from './weChatApi';

/** Short and long vibration, with the player's switch. */
export class Vibrate {
  isVibrate = true;

  constructor(private readonly api: WeChatApi) {}

  setIsVibrate(on: boolean): void {
    this.isVibrate = on;
  }

  vibrateShort(): void {
    const api = this.api;
    if (!this.isVibrate || !has(api, 'vibrateShort')) return;
    // Hosts that know vibration strengths want one; older ones ignore it.
    hostCall('vibrateShort', () => api.vibrateShort({ type: 'medium', fail: once('vibrateShort', failed) }));
  }

  vibrateLong(): void {
    const api = this.api;
    if (!this.isVibrate || !has(api, 'vibrateLong')) return;
    hostCall('vibrateLong', () => api.vibrateLong({ fail: once('vibrateLong', failed) }));
  }
}

function failed(err: unknown): void {
  log('震动失败：' + errorText(err));
}
