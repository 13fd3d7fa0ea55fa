/**
 * The rewarded video: one host ad for the whole run, loading at once and
 * again after every close. A show request stores its callbacks for the next
 * close; a later request replaces them, so a close pays the latest request
 * only, and at most once.
 */
import { log } from '../../engine/log';
import { errorText, hostCall, offers } from '../hostCall';
import { ask, hostObject, listen, type TtApi, type TtRewardedVideoAd } from './byteDanceApi';
import { showToast } from './Message';
import type { Network } from './Network';

export const NO_NETWORK_TOAST = '当前暂无广告！';
export const NO_VIDEO_TOAST = '当前暂无广告，请稍后再试！';
export const NOT_FINISHED_TOAST = '未看完视频，获取奖励失败！';

interface VideoRequest {
  success?: () => void;
  fail: () => void;
  ended?: () => void;
}

export class RewardVideoAd {
  /** A video is loaded and may be shown. */
  isHasRewardAd = false;
  private readonly ad: TtRewardedVideoAd | null = null;
  /** The callbacks the next close event uses; none once a close used them. */
  private request: VideoRequest | null = null;

  constructor(
    private readonly api: TtApi,
    adUnitId: string,
    private readonly network: Network,
  ) {
    if (!adUnitId) {
      log('激励视频广告位未配置，不创建激励视频');
      return;
    }
    if (!offers(api, 'createRewardedVideoAd')) return;
    const ad = hostObject<TtRewardedVideoAd>(
      hostCall('createRewardedVideoAd', () => api.createRewardedVideoAd({ adUnitId })),
    );
    if (!ad) return;
    this.ad = ad;
    listen('rewardedVideoAd.onLoad', ad.onLoad, ad, () => (this.isHasRewardAd = true));
    listen('rewardedVideoAd.onError', ad.onError, ad, (err) => log('激励视频加载失败', errorText(err)));
    listen('rewardedVideoAd.onClose', ad.onClose, ad, (res) => this.closed(res));
    this.reload();
  }

  /** Asks the ad to load again; a load that succeeds makes the video available. */
  reload(): void {
    const ad = this.ad;
    if (!ad || !offers(ad, 'load')) return;
    ask(
      'rewardedVideoAd.load',
      () => ad.load(),
      () => (this.isHasRewardAd = true),
    );
  }

  /** `ended` runs when the request is over without a video: refused at once, or closed early. */
  show(success?: () => void, fail?: () => void, ended?: () => void): void {
    if (!this.network.online) {
      showToast(this.api, NO_NETWORK_TOAST);
      this.isHasRewardAd = false;
      ended?.();
      return;
    }
    const onFail = fail ?? (() => showToast(this.api, NOT_FINISHED_TOAST));
    const ad = this.ad;
    if (!this.isHasRewardAd || !ad || !offers(ad, 'show')) {
      showToast(this.api, NO_VIDEO_TOAST);
      this.reload();
      ended?.();
      return;
    }
    // Stored before asking: a host may report the close before its show promise settles.
    this.request = { success, fail: onFail, ended };
    ask(
      'rewardedVideoAd.show',
      () => ad.show(),
      undefined,
      () => {
        this.isHasRewardAd = false;
        // Refused: nothing is on screen, so the game may ask again at once.
        ended?.();
      },
    );
  }

  private closed(res: { isEnded?: boolean } | undefined): void {
    const request = this.request;
    if (!request) {
      // A close reported twice, or one no request of this game waits for.
      log('激励视频关闭，没有等待中的请求');
      return;
    }
    this.request = null;
    if (res?.isEnded === true) {
      this.isHasRewardAd = false;
      this.reload();
      if (request.success) hostCall('rewardedVideo success', request.success);
    } else {
      this.reload();
      if (request.ended) hostCall('rewardedVideo ended', request.ended);
      hostCall('rewardedVideo fail', request.fail);
    }
  }
}
