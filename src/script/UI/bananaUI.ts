/**
 * Offered when the player has used the last banana peel: the match pauses;
 * for a video ten more peels.
 */
import { dataManager } from '../../data/dataManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

/** Peels the video gives, and their place among the power-up counts. */
export const BANANA_GIFT = 10;
const BANANA = 0;

export class bananaUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'xxiangjiao',
    opening: 'scale',
    showsBanner: false,
    hidesBanner: false,
    pauses: true,
    close: { page: 'xiangjiao', button: 'xiangjiao_close' },
    video: { page: 'xiangjiao', button: 'xiangjiao_video' },
    events: { start: 'bananaui-xiangjiaobtn_start', success: 'bananaui-xiangjiaobtn_success' },
  };

  protected register(): void {
    UIManager.instance.bananaUI = this;
  }

  protected afterNoThanks(): void {}

  protected granted(): void {
    dataManager.propNums[BANANA] += BANANA_GIFT;
    UIManager.instance.gameUI?.freshPropState();
    dataManager.saveLocalData();
  }

  /** After the success event: the offer closes and says what it gave. */
  protected override afterSuccess(): void {
    this.close();
    dataManager.context_SDK.showToast('恭喜获得十根香蕉');
  }
}
