/**
 * The platform on the ByteDance mini-game host (Douyin, XiGua, …), reached
 * through its API object `tt`. One part per host service, made when the
 * adapter is built: so the interstitial is made and the rewarded video starts
 * loading during the loading screen, while the banner waits for `createBanner`.
 */
import { hostCall, offers } from './hostCall';
import type { EventKind, EventPayload, PlatformAdapter } from './PlatformAdapter';
import { publisherSettings, type PublisherSettings } from './publisherSettings';
import { BannerAd } from './byteDance/BannerAd';
import { ttApi, type TtApi } from './byteDance/byteDanceApi';
import { GameRecord } from './byteDance/GameRecord';
import { InterstitialAD } from './byteDance/InterstitialAD';
import { Load } from './byteDance/Load';
import { showToast } from './byteDance/Message';
import { Network } from './byteDance/Network';
import { RewardVideoAd } from './byteDance/RewardVideoAd';
import { trackButton, trackPage } from './byteDance/Track';
import { Vibrate } from './byteDance/Vibrate';

export type ByteDanceAdUnits = PublisherSettings['byteDance'];

export class SDK_ByteDance implements PlatformAdapter {
  private readonly api: TtApi;
  readonly network: Network;
  readonly record: GameRecord;
  readonly interstitial: InterstitialAD;
  readonly banner: BannerAd;
  readonly vibrate: Vibrate;
  readonly rewardVideo: RewardVideoAd;
  readonly load: Load;

  /** `host`: the `tt` object; `adUnits`: the ad unit ids (the build's settings unless a test gives others). */
  constructor(host: unknown, adUnits: ByteDanceAdUnits = publisherSettings.byteDance) {
    const api = ttApi(host);
    this.api = api;
    this.network = new Network(api);
    this.record = new GameRecord(api);
    this.interstitial = new InterstitialAD(api, adUnits.interstitial);
    this.banner = new BannerAd(api, adUnits.banner);
    this.vibrate = new Vibrate(api);
    this.rewardVideo = new RewardVideoAd(api, adUnits.rewardedVideo, this.network);
    this.load = new Load(api);
  }

  pageTrack(page: string, pageType: number, level: number, model?: unknown): void {
    trackPage(this.api, page, pageType, level, model);
  }

  buttonTrack(page: string, button: string, type: number, level: number): void {
    trackButton(this.api, page, button, type, level);
  }

  gameRecorder_start(): void {
    this.record.start();
  }

  gameRecorder_stop(): void {
    this.record.stop();
  }

  gameRecorder_release(
    topics: string[],
    success?: () => void,
    fail?: () => void,
    shortVideo?: () => void,
  ): void {
    this.record.release(topics, success, fail, shortVideo);
  }

  showInterstitialAd(): void {
    this.interstitial.show();
  }

  createBanner(): void {
    this.banner.create();
  }

  showBanner(): void {
    this.banner.show();
  }

  hideBanner(): void {
    this.banner.hide();
  }

  showCustomAd(_index = 0): void {}

  hideCustomAd(_index = 0): void {}

  showRewardVideoAD(success?: () => void, fail?: () => void, ended?: () => void): void {
    this.rewardVideo.show(success, fail, ended);
  }

  postEvent(_kind: EventKind, _payload: EventPayload): void {}

  showGrid(): void {}

  setIsVibrate(on: boolean): void {
    this.vibrate.isVibrate = on;
  }

  vibrateShort(): void {
    this.vibrate.short();
  }

  vibrateLong(): void {
    this.vibrate.long();
  }

  loadSubpackage(name: string, success?: () => void): void {
    this.load.loadSubpackage(name, success);
  }

  showToast(text: string): void {
    showToast(this.api, text);
  }

  /** Runs `fn` each time the host brings the game back to the foreground. */
  onShow(fn: () => void): void {
    const api = this.api;
    if (offers(api, 'onShow')) hostCall('onShow', () => api.onShow(() => hostCall('onShow', fn)));
  }

  /** Runs `fn` each time the host covers the game (a video, another app, the home screen). */
  onHide(fn: () => void): void {
    const api = this.api;
    if (offers(api, 'onHide')) hostCall('onHide', () => api.onHide(() => hostCall('onHide', fn)));
  }
}
