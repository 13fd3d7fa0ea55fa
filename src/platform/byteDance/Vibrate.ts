/** The host's vibration, behind the game's vibration switch. */
import { hostCall, offers } from '../hostCall';
import type { TtApi } from './byteDanceApi';

export class Vibrate {
  /**
   * Read at each call, so a change applies from the next vibration; one already requested is not
   * stopped.
   */
  isVibrate = true;

  constructor(private readonly api: TtApi) {}

  /**
   * Does nothing when the switch is off or the host lacks `vibrateShort`.
   */
  short(): void {
    const api = this.api;
    if (this.isVibrate && offers(api, 'vibrateShort')) hostCall('vibrateShort', () => api.vibrateShort({}));
  }

  long(): void {
    const api = this.api;
    if (this.isVibrate && offers(api, 'vibrateLong')) hostCall('vibrateLong', () => api.vibrateLong({}));
  }
}
