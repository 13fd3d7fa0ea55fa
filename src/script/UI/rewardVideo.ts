/**
 * The rewarded-video grant every video button follows: the "_start" event,
 * the video, and only when it completes the reward and the "_success" event.
 * A failed or cancelled video changes nothing; a tap while another video is
 * still open does nothing at all.
 */
import { dataManager } from '../../data/dataManager';

export interface VideoEvents {
  /** Location sent before the video (ends in "_start"). */
  start: string;
  /** Location sent after a completed video (ends in "_success"). */
  success: string;
}

/**
 * Offers a video; `grant` runs on completion only. The success event goes
 * after the grant, or before it with `successFirst`; `after` (if any) runs
 * once the success event is sent.
 */
export function rewardVideo(
  events: VideoEvents,
  grant: () => void,
  successFirst = false,
  after?: () => void,
): void {
  const sdk = dataManager.context_SDK;
  if (sdk.videoOpen) return; // a second tap while the first video loads
  sdk.postEvent('video', { location: events.start, type: '1' });
  sdk.showRewardVideoAD(() => {
    if (successFirst) sdk.postEvent('video', { location: events.success, type: '2' });
    grant();
    if (!successFirst) sdk.postEvent('video', { location: events.success, type: '2' });
    after?.();
  });
}
