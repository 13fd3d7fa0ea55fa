import { log } from '../../engine/log';
import { errorText, hostCall, once } from '../hostCall';
import { showToast } from './Toast';
import { guard, has, hostPromise, type HostRewardedVideoAd, type WeChatApi } from './weChatApi';

export const NO_VIDEO_TEXT = '暂无可播放的视频,请稍后再试!';
export const EARLY_CLOSE_TEXT = '只有观看完整视频才能获得奖励哦!';

interface Request {
  success: () => void;
  fail: () => void;
  ended: () => void;
}

const nothing = (): void => undefined;

/**
 * The rewarded video. The host loads the ad by itself after it is created and
 * after each close, and says so with a load event (`isHasAd`). One request is
 * open at a time: a newer one takes the place of one the host never closed,
 * and only the open request is paid.
 */
export class RewardedVideoAd {
  isHasAd = false;
  private readonly ad: HostRewardedVideoAd | null = null;
  private open: Request | null = null;

  constructor(
    private readonly api: WeChatApi,
    adUnitId: string,
  ) {
    if (!adUnitId) {
      log('视频广告ID未设置！请检查！');
      return;
    }
    if (!has(api, 'createRewardedVideoAd')) return;
    const ad = hostCall('createRewardedVideoAd', () => api.createRewardedVideoAd({ adUnitId }));
    if (!ad || typeof ad !== 'object') return;
    this.ad = ad;
    if (has(ad, 'onLoad'))
      hostCall('video.onLoad', () =>
        ad.onLoad(
          guard('video.load', () => {
            this.isHasAd = true;
          }),
        ),
      );
    if (has(ad, 'onError'))
      hostCall('video.onError', () =>
        ad.onError(guard('video.error', (err) => log('激励视频出错：' + errorText(err)))),
      );
  }

  /**
   * Shows the video. `success` runs once the video was watched to its end;
   * `fail` when no video is loaded, when the host cannot show it, or on an
   * early close (each with its toast).
   */
  showRewardVideoAD(
    success: () => void = nothing,
    fail: () => void = nothing,
    ended: () => void = nothing,
  ): void {
    const ad = this.ad;
    if (!this.isHasAd || !ad || !has(ad, 'show')) {
      this.noVideo({ success, fail, ended });
      return;
    }
    if (this.open) log('激励视频：上一次请求未关闭，以本次为准');
    const request: Request = { success, fail, ended };
    this.open = request;
    // The close listener is in place before the video can close, and only this request's.
    this.offClose();
    if (has(ad, 'onClose'))
      hostCall('video.onClose', () =>
        ad.onClose(
          once('video.close', (result?: { isEnded?: unknown } | null) => this.closed(request, result)),
        ),
      );
    const shown = hostPromise(
      'video.show',
      () => ad.show(),
      () => this.notShown(request),
    );
    if (!shown) this.notShown(request);
  }

  private closed(request: Request, result: { isEnded?: unknown } | null | undefined): void {
    this.offClose();
    if (this.open !== request) return;
    this.open = null;
    this.isHasAd = false;
    // Older hosts close without a result: that counts as watched. Otherwise only a true isEnded
    // does: a text "false", a 1 or a record from a misbehaving host is no finished video.
    if (result === undefined || result === null || result.isEnded === true) {
      request.success();
      return;
    }
    log('激励视频未看完，不发奖励');
    showToast(this.api, EARLY_CLOSE_TEXT);
    request.ended();
    request.fail();
  }

  /** The host could not show the video: the request ends as if none were loaded. */
  private notShown(request: Request): void {
    if (this.open !== request) return;
    this.open = null;
    this.offClose();
    this.noVideo(request);
  }

  private noVideo(request: Request): void {
    request.ended();
    request.fail();
    showToast(this.api, NO_VIDEO_TEXT);
  }

  private offClose(): void {
    const ad = this.ad;
    if (ad && has(ad, 'offClose')) hostCall('video.offClose', () => ad.offClose());
  }
}
