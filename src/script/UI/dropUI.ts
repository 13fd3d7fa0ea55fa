/**
 * The food shower, offered when the player's runner walks under the shadow:
 * the match pauses; for a video food rains down around the shadow, declining
 * closes the shadow. Either answer lets the opponent plan again (it stands
 * still while the shadow is open).
 */
import { gameSceneManager } from '../../match/gameSceneManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

export class dropUI extends OfferPopup {
  readonly offer: OfferConfig = {
    opening: 'scale',
    showsBanner: false,
    hidesBanner: false,
    pauses: true,
    close: { page: 'drop', button: 'drop_close' },
    video: { page: 'drop', button: 'drop_video' },
    events: { start: 'dropui-dropbtn_start', success: 'dropui-dropbtn_success' },
  };

  protected register(): void {
    UIManager.instance.dropUI = this;
  }

  protected override noThanks(): void {
    if (!this.open) return;
    gameSceneManager.instance.closeShadow();
    super.noThanks();
  }

  protected afterNoThanks(): void {}

  protected granted(): void {
    gameSceneManager.instance.dropFoods();
    this.close();
  }
}
