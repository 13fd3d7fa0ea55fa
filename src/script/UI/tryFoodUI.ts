/**
 * The food trial before a match at levels 2, 4 and 6: the field laid in tofu
 * for this match for a video. Either way the super offer comes next.
 */
import { dataManager } from '../../data/dataManager';
import { FOOD } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { TRIAL_FOOD } from './tryUI';
import { UIManager } from './UIManager';

export class tryFoodUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'xiuxi',
    opening: 'scale',
    showsBanner: true,
    hidesBanner: true,
    pauses: false,
    close: { page: 'skintry', button: 'skintry_doufu_close' },
    video: { page: 'skintry', button: 'skintry_doufu_video' },
    events: { start: 'tryfoodui-doufubtn_start', success: 'tryfoodui-doufubtn_success' },
  };

  protected register(): void {
    UIManager.instance.tryFoodUI = this;
  }

  protected afterNoThanks(): void {
    onToSuper();
  }

  protected granted(): void {
    dataManager.trySkin[FOOD] = TRIAL_FOOD;
    gameSceneManager.instance.arryProp();
    this.close(false);
    onToSuper();
  }
}

function onToSuper(): void {
  const ui = UIManager.instance;
  if (ui.superUI) ui.superUI.show();
  else ui.gameUI?.show();
}
