import { log } from '../../engine/log';
import { errorText, hostCall } from '../hostCall';
import { guard, has, hostPromise, type HostBannerAd, type Screen, type WeChatApi } from './weChatApi';

/** Seconds between the host's banner refreshes. */
const REFRESH_S = 30;

/** Screens this close to 4:3 (tablets) get a half-width banner on iOS. */
export function bannerWidth(screen: Screen): number {
  const nearlySquare = screen.height / screen.width - 1.3 <= 0.04;
  return screen.ios && nearlySquare ? screen.width / 2 : screen.width;
}

/** Where a banner of the given real size sits: centred at the bottom, higher on tall iPhones. */
export function bannerPlace(
  screen: Screen,
  realWidth: number,
  realHeight: number,
): { left: number; top: number } {
  const tall = screen.ios && screen.height / screen.width > 2;
  return {
    left: (screen.width - realWidth) / 2,
    top: screen.height - (tall ? realHeight * 1.3 : realHeight),
  };
}

/**
 * The banner at the bottom of the screen. Created once, at the end of
 * loading; it shows itself as soon as it has first loaded (the host's later
 * refreshes leave it shown or hidden as the screens have it). An error
 * destroys it, and it does not come back in this run.
 */
export class BannerAd {
  private banner: HostBannerAd | null = null;
  private created = false;
  private loaded = false;

  constructor(
    private readonly api: WeChatApi,
    private readonly adUnitId: string,
    private readonly screen: Screen,
  ) {}

  /** True while a banner exists. */
  get exists(): boolean {
    return this.banner !== null;
  }

  createBanner(): void {
    if (this.created) return;
    this.created = true;
    if (!this.adUnitId) {
      log('条形广告ID未设置！请检查！');
      return;
    }
    const api = this.api;
    if (!has(api, 'createBannerAd')) return;
    const banner = hostCall('createBannerAd', () =>
      api.createBannerAd({
        adUnitId: this.adUnitId,
        adIntervals: REFRESH_S,
        style: { left: 0, top: 0, width: bannerWidth(this.screen) },
      }),
    );
    if (!banner || typeof banner !== 'object') return;
    this.banner = banner;
    if (has(banner, 'onError'))
      hostCall('banner.onError', () =>
        banner.onError(guard('banner.error', (err) => this.failed(banner, err))),
      );
    if (has(banner, 'onLoad'))
      hostCall('banner.onLoad', () =>
        banner.onLoad(
          guard('banner.load', () => {
            if (this.banner !== banner || this.loaded) return;
            this.loaded = true;
            log('条形广告加载成功');
            this.showBanner();
          }),
        ),
      );
    if (has(banner, 'onResize'))
      hostCall('banner.onResize', () =>
        banner.onResize(guard('banner.resize', (size) => this.place(banner, size))),
      );
  }

  showBanner(): void {
    const banner = this.banner;
    if (banner && has(banner, 'show')) hostPromise('banner.show', () => banner.show());
  }

  /** Hides the banner; a banner that cannot hide is destroyed instead. */
  hideBanner(): void {
    const banner = this.banner;
    if (!banner) return;
    if (has(banner, 'hide')) hostCall('banner.hide', () => banner.hide());
    else this.destroy(banner);
  }

  private place(banner: HostBannerAd, size: { width?: number; height?: number } | undefined): void {
    if (this.banner !== banner) return;
    hostCall('banner.style', () => {
      const style = banner.style;
      if (!style) return;
      const realWidth = style.realWidth ?? size?.width;
      const realHeight = style.realHeight ?? size?.height;
      if (typeof realWidth !== 'number' || typeof realHeight !== 'number') return;
      const { left, top } = bannerPlace(this.screen, realWidth, realHeight);
      style.left = left;
      style.top = top;
    });
  }

  private failed(banner: HostBannerAd, err: unknown): void {
    if (this.banner !== banner) return;
    log('条形广告出错：' + errorText(err));
    this.destroy(banner);
  }

  private destroy(banner: HostBannerAd): void {
    this.banner = null;
    if (has(banner, 'destroy')) hostCall('banner.destroy', () => banner.destroy());
  }
}
