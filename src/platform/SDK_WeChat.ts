/**
 * The WeChat mini-game host: ads, sharing, vibration, toasts, packages and
 * Umeng analytics over the host object `wx`. The parts are made when the
 * adapter is (the facade is built on the loading screen), so the ads start
 * loading then.
 */
import { hostCall } from './hostCall';
import type { EventKind, EventPayload, PlatformAdapter } from './PlatformAdapter';
import { publisherSettings, type PublisherSettings } from './publisherSettings';
import { BannerAd } from './weChat/BannerAd';
import { CustomAd } from './weChat/CustomAd';
import { GridAd } from './weChat/GridAd';
import { InterstitialAd } from './weChat/InterstitialAd';
import { Load } from './weChat/Load';
import { RewardedVideoAd } from './weChat/RewardedVideoAd';
import { Share } from './weChat/Share';
import { showToast } from './weChat/Toast';
import { Umeng } from './weChat/Umeng';
import { Vibrate } from './weChat/Vibrate';
import { guard, has, readScreen, weChatApi, type WeChatApi } from './weChat/weChatApi';

export type WeChatSettings = PublisherSettings['weChat'];

/** Button types that Umeng hears about, with the event each is sent as. */
const UMENG_BUTTON_EVENTS: Readonly<Record<number, string>> = { 5: 'video', 1: 'button' };

export class SDK_WeChat implements PlatformAdapter {
  private readonly api: WeChatApi;
  readonly banner: BannerAd;
  readonly customAd: CustomAd;
  readonly video: RewardedVideoAd;
  readonly interstitial: InterstitialAd;
  readonly grid: GridAd;
  readonly vibrate: Vibrate;
  readonly share: Share;
  readonly load: Load;
  readonly uma: Umeng;

  constructor(host: unknown, settings: WeChatSettings = publisherSettings.weChat) {
    const api = weChatApi(host);
    this.api = api;
    const screen = readScreen(api);
    this.banner = new BannerAd(api, settings.banner, screen);
    this.customAd = new CustomAd(api, settings.custom, screen);
    this.video = new RewardedVideoAd(api, settings.rewardedVideo);
    this.interstitial = new InterstitialAd(api, settings.interstitial);
    this.grid = new GridAd();
    this.vibrate = new Vibrate(api);
    this.share = new Share(api);
    this.load = new Load(api);
    this.uma = new Umeng(api, settings.umengAppKey);
  }

  pageTrack(_page: string, _pageType: number, _level: number, _model?: unknown): void {}

  buttonTrack(page: string, button: string, type: number, _level: number): void {
    const event = UMENG_BUTTON_EVENTS[type];
    if (event) this.uma.trackEvent(event, { view: page, button });
  }

  gameRecorder_start(): void {}

  gameRecorder_stop(): void {}

  /** No screen recording on this host: the game itself is shared instead. */
  gameRecorder_release(
    _topics: string[],
    success?: () => void,
    _fail?: () => void,
    _shortVideo?: () => void,
  ): void {
    this.share.shareGame(success);
  }

  showInterstitialAd(): void {
    this.interstitial.showInterstitialAd();
  }

  createBanner(): void {
    this.banner.createBanner();
  }

  showBanner(): void {
    this.banner.showBanner();
  }

  hideBanner(): void {
    this.banner.hideBanner();
  }

  showCustomAd(index = 0): void {
    this.customAd.showCustomAd(index);
  }

  hideCustomAd(index = 0): void {
    this.customAd.hideCustomAd(index);
  }

  showRewardVideoAD(success?: () => void, fail?: () => void, ended?: () => void): void {
    this.video.showRewardVideoAD(success, fail, ended);
  }

  postEvent(_kind: EventKind, _payload: EventPayload): void {}

  showGrid(): void {
    this.grid.showGrid();
  }

  hideGrid(): void {}

  setIsVibrate(on: boolean): void {
    this.vibrate.setIsVibrate(on);
  }

  vibrateShort(): void {
    this.vibrate.vibrateShort();
  }

  vibrateLong(): void {
    this.vibrate.vibrateLong();
  }

  loadSubpackage(name: string, success?: () => void): void {
    this.load.loadSubpackage(name, success);
  }

  showToast(text: string): void {
    showToast(this.api, text);
  }

  /** Runs `fn` each time the game comes back from the background. */
  onShow(fn: () => void): void {
    const api = this.api;
    if (has(api, 'onShow')) hostCall('onShow', () => api.onShow(guard('onShow', fn)));
  }

  /** Runs `fn` each time the game goes to the background. */
  onHide(fn: () => void): void {
    const api = this.api;
    if (has(api, 'onHide')) hostCall('onHide', () => api.onHide(guard('onHide', fn)));
  }
}
