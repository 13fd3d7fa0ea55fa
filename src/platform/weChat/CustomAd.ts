import { log } from '../../engine/log';
import { errorText, hostCall } from '../hostCall';
import { guard, has, hostPromise, type HostCustomAd, type Screen, type WeChatApi } from './weChatApi';

/** Seconds between the host's custom ad refreshes. */
const REFRESH_S = 30;

/** Where custom ad 0, 1 and 2 sit: top left, the right edge at mid height, near the top. */
export function customAdPlaces(screen: Screen): { left: number; top: number }[] {
  return [
    { left: 0, top: 0 },
    { left: screen.width - 80, top: screen.height / 2 - 200 },
    { left: 0, top: 20 },
  ];
}

/**
 * The three custom ads, all created at start. An unset identifier stops the
 * creation there (the ads after it are not made either); an ad that reports
 * an error is destroyed and its slot stays empty for the run.
 */
export class CustomAd {
  private readonly ads: (HostCustomAd | null)[] = [null, null, null];

  constructor(
    private readonly api: WeChatApi,
    adUnitIds: readonly string[],
    screen: Screen,
  ) {
    const places = customAdPlaces(screen);
    for (let i = 0; i < places.length; i++) {
      const id = adUnitIds[i] ?? '';
      if (!id) {
        log('条形广告ID未设置！请检查！');
        return;
      }
      this.ads[i] = this.create(i, id, places[i]);
    }
  }

  /** True while custom ad `index` exists. */
  has(index: number): boolean {
    return (this.ads[index] ?? null) !== null;
  }

  showCustomAd(index: number): void {
    const ad = this.ads[index];
    if (ad && has(ad, 'show')) hostPromise('customAd.show', () => ad.show());
  }

  /** Hides custom ad `index`; one that cannot hide is destroyed instead. */
  hideCustomAd(index: number): void {
    const ad = this.ads[index];
    if (!ad) return;
    if (has(ad, 'hide')) hostPromise('customAd.hide', () => ad.hide());
    else this.destroy(index);
  }

  private create(index: number, adUnitId: string, style: { left: number; top: number }): HostCustomAd | null {
    const api = this.api;
    if (!has(api, 'createCustomAd')) return null;
    const ad = hostCall('createCustomAd', () =>
      api.createCustomAd({ adUnitId, adIntervals: REFRESH_S, style }),
    );
    if (!ad || typeof ad !== 'object') return null;
    if (has(ad, 'onError'))
      hostCall('customAd.onError', () =>
        ad.onError(
          guard('customAd.error', (err) => {
            if (this.ads[index] !== ad) return;
            log('原生模板广告' + index + '出错：' + errorText(err));
            this.destroy(index);
          }),
        ),
      );
    return ad;
  }

  private destroy(index: number): void {
    const ad = this.ads[index];
    this.ads[index] = null;
    if (ad && has(ad, 'destroy')) hostCall('customAd.destroy', () => ad.destroy());
  }
}
