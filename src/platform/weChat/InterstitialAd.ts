/*
 * Asks the host for one interstitial while constructing and keeps it in a field that doubles as
 * the state: null covers an unset id, a host without the service, a failed creation and an ad that
 * has reported an error. Showing then quietly does nothing.
 */
import { log } from '../../engine/log';
import { errorText, hostCall } from '../hostCall';
import { guard, has, hostPromise, type HostInterstitialAd, type WeChatApi } from './weChatApi';

/** The interstitial, created at start; an error destroys it for the run. */
export class InterstitialAd {
  private ad: HostInterstitialAd | null = null;

  constructor(api: WeChatApi, adUnitId: string) {
    if (!adUnitId) {
      log('插屏广告ID未设置！请检查！');
      return;
    }
    if (!has(api, 'createInterstitialAd')) return;
    const ad = hostCall('createInterstitialAd', () => api.createInterstitialAd({ adUnitId }));
    if (!ad || typeof ad !== 'object') return;
    this.ad = ad;
    if (has(ad, 'onError'))
      hostCall('interstitial.onError', () =>
        ad.onError(
          guard('interstitial.error', (err) => {
            // A repeated error finds the field already cleared and stops here, so the ad is logged
            // and destroyed once.
            if (this.ad !== ad) return;
            log('插屏广告出错：' + errorText(err));
            this.ad = null;
            if (has(ad, 'destroy')) hostCall('interstitial.destroy', () => ad.destroy());
          }),
        ),
      );
  }

  /** True while the interstitial exists. */
  get exists(): boolean {
    return this.ad !== null;
  }

  showInterstitialAd(): void {
    const ad = this.ad;
    if (ad && has(ad, 'show')) hostPromise('interstitial.show', () => ad.show());
  }
}
