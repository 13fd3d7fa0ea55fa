import { ad233, type Ad233 } from './ad233';
import type { EventKind, EventPayload } from './PlatformAdapter';
import { SDK_None } from './SDK_None';

/**
 * The adapter for the 233 store's Android shell: ads, the rewarded video,
 * toasts, vibration and analytics events go to the shell's native class
 * through the bridge object. Recording, sharing and packages behave as with
 * no host (log lines, success at once); page and button analytics, custom
 * ads and the banner's creation do nothing.
 */
export class SDK_233 extends SDK_None {
  private vibrateOn = true;

  /**
   * `api` is the shell's injected native bridge; `isAndroid` whether the
   * device runs Android (the shell is reached only there).
   */
  constructor(
    api: unknown,
    isAndroid: boolean,
    readonly bridge: Ad233 = ad233,
  ) {
    super();
    bridge.init(api, isAndroid);
  }

  override showInterstitialAd(): void {
    this.bridge.showInterstitialAd();
  }

  override showBanner(): void {
    this.bridge.showBannerAd(true);
  }

  override hideBanner(): void {
    this.bridge.showBannerAd(false);
  }

  /** Pays through the shell's completion report; the shell has no early-close report, so `fail` never runs. */
  override showRewardVideoAD(success?: () => void, _fail?: () => void): void {
    this.bridge.showRewardedVideoAd(success ?? (() => {}));
  }

  override postEvent(kind: EventKind, payload: EventPayload): void {
    this.bridge.postMessage(kind, payload);
  }

  /** The shell's full-screen video, at most one per 200 seconds. */
  override showGrid(): void {
    this.bridge.showAllScreenVideo();
  }

  override setIsVibrate(on: boolean): void {
    this.vibrateOn = on;
  }

  override vibrateShort(): void {
    if (this.vibrateOn) this.bridge.shortVibrate('1');
  }

  override vibrateLong(): void {
    if (this.vibrateOn) this.bridge.shortVibrate('5');
  }

  override showToast(text: string): void {
    this.bridge.showTips(text);
  }
}
