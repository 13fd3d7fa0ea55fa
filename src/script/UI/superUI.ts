/**
 * The super offer before a match: five food items of the field fly into the
 * player's stack for a video; either way the in-match screen opens next.
 */
import { masterManager } from '../../match/masterManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

/** Items the video puts into the stack. */
export const SUPER_GIFT = 5;

export class superUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'prop',
    opening: 'scale',
    showsBanner: false,
    hidesBanner: false,
    pauses: false,
    pulseVideo: true,
    close: { page: 'prop', button: 'prop_close' },
    video: { page: 'prop', button: 'prop_video' },
    events: { start: 'superui-propbtn_start', success: 'superui-propbtn_success' },
  };

  protected register(): void {
    UIManager.instance.superUI = this;
  }

  protected afterNoThanks(): void {
    UIManager.instance.gameUI?.show();
  }

  protected granted(): void {
    masterManager.instance?.roleControl.videoAdd5(SUPER_GIFT);
    this.close();
    UIManager.instance.gameUI?.show();
  }
}
