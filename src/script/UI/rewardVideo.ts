/**
 * The rewarded-video grant every video button follows: the "_start" event,
 * the video, and only when it completes the reward and the "_success" event.
 * A failed or cancelled video changes nothing; a tap while another video is
 * still open does nothing at all; a video that completes after its screen was
 * answered another way pays nothing and sends no success event.
 */
import { log } from '../../engine/log';
import { dataManager } from '../../data/dataManager';

export interface VideoEvents {
  /** Location sent before the video (ends in "_start"). */
  start: string;
  /** Location sent after a completed video (ends in "_success"). */
  success: string;
}

export interface VideoGrantOptions {
  /**
   * Whether the screen still waits for this video when it completes; false when it was answered
   * meanwhile (closed, left, the round over). Always, when not given.
   */
  payable?: () => boolean;
  /** The success event goes before the grant instead of after it. */
  successFirst?: boolean;
  /** Runs once the grant and its success event are through. */
  after?: () => void;
}

/** The log line of a video that completed after its screen was answered. */
export const ANSWERED_BEFORE_VIDEO = '视频看完时界面已应答，不再发奖励';

/** Offers a video; `grant` runs on completion only, while the screen still waits for it. */
export function rewardVideo(events: VideoEvents, grant: () => void, options: VideoGrantOptions = {}): void {
  const { payable, successFirst = false, after } = options;
  const sdk = dataManager.context_SDK;
  if (sdk.videoOpen) return; // a second tap while the first video loads
  sdk.postEvent('video', { location: events.start, type: '1' });
  sdk.showRewardVideoAD(() => {
    if (payable && !payable()) {
      log(ANSWERED_BEFORE_VIDEO, events.start);
      return;
    }
    if (successFirst) sdk.postEvent('video', { location: events.success, type: '2' });
    grant();
    if (!successFirst) sdk.postEvent('video', { location: events.success, type: '2' });
    after?.();
  });
}
