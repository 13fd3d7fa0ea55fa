/**
 * The tea break after 20 and after 40 items the player has delivered: the
 * match pauses; for a video ten food items of the field fly into the
 * player's stack, and the break ends a moment later.
 */
import { once } from '../../engine/timers';
import { masterManager } from '../../match/masterManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

/** Items the video puts into the stack. */
export const TEA_GIFT = 10;
/** The break lasts this long after the gift starts flying in. */
export const TEA_END_MS = 400;
/** "sound/drinkTea.wav" */
const TEA_SOUND = 14;

export class chaUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'xiuxi',
    opening: 'scale',
    showsBanner: true,
    hidesBanner: true,
    pauses: true,
    close: { page: 'gameing', button: 'gameing_xiuxi_close' },
    video: { page: 'gameing', button: 'gameing_xiuxi_video' },
    events: { start: 'chaui-xiuxibtn_start', success: 'chaui-xiuxibtn_success' },
  };

  protected register(): void {
    UIManager.instance.chaUI = this;
  }

  override show(): void {
    UITool.playSound(TEA_SOUND);
    super.show();
  }

  protected afterNoThanks(): void {}

  protected granted(): void {
    masterManager.instance?.roleControl.videoAdd5(TEA_GIFT);
    once(TEA_END_MS, this, () => this.close());
  }
}
