import { showNotice, vibrate } from '../engine/notice';
import { SDK_None } from './SDK_None';

/** Vibration lengths, ms: a short buzz (deliveries, taps) and a long one (a match decided). */
export const SHORT_VIBRATION_MS = 15;
export const LONG_VIBRATION_MS = 400;

/**
 * The platform of a game in a plain browser: the no-host adapter, whose
 * videos and packages succeed at once, plus what a player of a web page
 * should still get from a host: each toast shown on screen and vibration
 * where the browser can, following the vibration switch.
 */
export class SDK_Web extends SDK_None {
  private vibrateOn = true;

  override setIsVibrate(on: boolean): void {
    this.vibrateOn = on;
  }

  override vibrateShort(): void {
    if (this.vibrateOn) vibrate(SHORT_VIBRATION_MS);
  }

  override vibrateLong(): void {
    if (this.vibrateOn) vibrate(LONG_VIBRATION_MS);
  }

  override showToast(text: string): void {
    super.showToast(text);
    showNotice(text);
  }
}
