/**
 * The interstitial ad: made once at start-up and kept for the run. A show
 * the host refuses turns into a reload; that time nothing is shown.
 */
import { log } from '../../engine/log';
import { errorText, offers } from '../hostCall';
import { ask, hostObject, listen, type TtApi, type TtInterstitialAd } from './byteDanceApi';

export const INTERSTITIAL_FAILED = '创建插屏广告失败，当前不支持该方法';

export class InterstitialAD {
  /**
   * Stays null when the id is empty, the host lacks the method, creation throws or no usable
   * object comes back. Creation is not tried again, so `show` then does nothing for the rest of
   * the run.
   */
  private readonly ad: TtInterstitialAd | null = null;

  constructor(api: TtApi, adUnitId: string) {
    if (!adUnitId) {
      log('插屏广告位未配置，不创建插屏广告');
      return;
    }
    if (!offers(api, 'createInterstitialAd')) return;
    let made: unknown;
    // A throw here ends with the fixed message and a null ad, so start-up goes on without
    // interstitials.
    try {
      made = api.createInterstitialAd({ adUnitId });
    } catch {
      log(INTERSTITIAL_FAILED);
      return;
    }
    const ad = hostObject<TtInterstitialAd>(made);
    if (!ad) return;
    this.ad = ad;
    listen('interstitialAd.onLoad', ad.onLoad, ad, () => log('插屏广告加载成功'));
    listen('interstitialAd.onError', ad.onError, ad, (err) => log('插屏广告出错', errorText(err)));
    listen('interstitialAd.onClose', ad.onClose, ad, () => log('插屏广告关闭'));
  }

  get exists(): boolean {
    return this.ad !== null;
  }

  show(): void {
    const ad = this.ad;
    if (!ad || !offers(ad, 'show')) return;
    ask(
      'interstitialAd.show',
      () => ad.show(),
      undefined,
      () => {
        // The reload is not followed by a show; the ad appears only if a later `show` succeeds.
        if (offers(ad, 'load')) ask('interstitialAd.load', () => ad.load());
      },
    );
  }
}
