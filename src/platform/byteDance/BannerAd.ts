/**
 * The bottom banner: made (hidden) when loading ends, centred and flush with
 * the bottom of the window once the host reports its size. Its first error
 * asks for another load; a second drops it, and the next show makes a new one.
 */
import { log } from '../../engine/log';
import { errorText, hostCall, offers } from '../hostCall';
import { ask, hostObject, listen, type TtApi, type TtBannerAd } from './byteDanceApi';

/** The banner's width as asked for, before the host reports its own. */
export const BANNER_WIDTH = 200;
/** The height a banner that reports 0 is placed with. */
export const BANNER_FALLBACK_HEIGHT = 108;
/** Heights up to this keep their top unless the width changed. */
const LOW_BANNER = 50;

export class BannerAd {
  private banner: TtBannerAd | null = null;
  /** Why no banner could be made, each told once (screens ask for the banner often). */
  private readonly told = new Set<string>();

  constructor(
    private readonly api: TtApi,
    private readonly adUnitId: string,
  ) {}

  get exists(): boolean {
    return this.banner !== null;
  }

  /** Makes the banner unless one exists; `showOnceMade` shows it right after. */
  create(showOnceMade = false): void {
    const api = this.api;
    if (this.banner || !offers(api, 'createBannerAd')) return;
    if (!this.adUnitId) {
      this.tell('Banner广告位未配置，不创建Banner');
      return;
    }
    const info = offers(api, 'getSystemInfoSync')
      ? hostCall('getSystemInfoSync', () => api.getSystemInfoSync())
      : undefined;
    const windowWidth = info?.windowWidth;
    const windowHeight = info?.windowHeight;
    if (typeof windowWidth !== 'number' || typeof windowHeight !== 'number') {
      this.tell('无法读取窗口大小，不创建Banner');
      return;
    }
    let wantedWidth = BANNER_WIDTH;
    const banner = hostObject<TtBannerAd>(
      hostCall('createBannerAd', () =>
        api.createBannerAd({
          adUnitId: this.adUnitId,
          style: { top: windowHeight, width: wantedWidth },
        }),
      ),
    );
    if (!banner) return;
    this.banner = banner;
    let errors = 0;
    listen('bannerAd.onError', banner.onError, banner, (err) => {
      log('Banner出错', errorText(err));
      if (this.banner !== banner) return; // an earlier banner, already dropped
      errors++;
      if (errors === 1) {
        if (offers(banner, 'load')) ask('bannerAd.load', () => banner.load());
      } else this.drop();
    });
    const style = banner.style;
    if (style) style.left = (windowWidth - wantedWidth) / 2;
    listen('bannerAd.onResize', banner.onResize, banner, (size) => {
      if (!style || this.banner !== banner) return;
      const width = size?.width;
      const height =
        typeof size?.height === 'number' && size.height !== 0 ? size.height : BANNER_FALLBACK_HEIGHT;
      if (typeof width === 'number' && width !== wantedWidth) {
        wantedWidth = width;
        style.top = windowHeight - height;
        style.left = (windowWidth - width) / 2;
      }
      if (height > LOW_BANNER) style.top = windowHeight - height;
    });
    if (showOnceMade) this.showMade(banner);
  }

  show(): void {
    const banner = this.banner;
    if (banner && offers(banner, 'show')) {
      this.showMade(banner);
      return;
    }
    this.drop();
    this.create(true);
  }

  hide(): void {
    const banner = this.banner;
    if (banner && offers(banner, 'hide')) hostCall('bannerAd.hide', () => banner.hide());
  }

  private showMade(banner: TtBannerAd): void {
    if (offers(banner, 'show')) ask('bannerAd.show', () => banner.show());
  }

  private tell(line: string): void {
    if (!this.told.has(line)) log(line);
    this.told.add(line);
  }

  /** Destroys whatever is left of the banner and forgets it. */
  private drop(): void {
    const banner = this.banner;
    this.banner = null;
    if (banner && offers(banner, 'destroy')) hostCall('bannerAd.destroy', () => banner.destroy());
  }
}
