/**
 * The duck ring, offered when the player taps the duck on the field: for a
 * video it is owned for good, worn at once, and the duck leaves the field
 * (later matches lay none and show the in-match duck button instead). The
 * match runs on behind it.
 */
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { RUNNER } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { masterManager } from '../../match/masterManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

/** The duck ring's number among the special items. */
export const DUCK_RING = 0;

export class DuckUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'duck',
    opening: 'scale',
    showsBanner: true,
    hidesBanner: true,
    pauses: false,
    close: { page: 'duck', button: 'duck_close' },
    video: { page: 'duck', button: 'duck_video' },
    events: { start: 'duckui-duckvideobtn_start', success: 'duckui-duckvideobtn_success' },
    successFirst: true,
    names: { no: 'nBtn', video: 'vBtn' },
  };

  roleF!: View;

  protected override findParts(): void {
    super.findParts();
    this.roleF = this.part('roleF');
  }

  protected register(): void {
    UIManager.instance.DuckUI = this;
  }

  override show(): void {
    // The duck is tapped through the stage itself, so a tap where it swims opens nothing more while open.
    if (this.open) return;
    super.show();
    this.showRunner(this.roleF, dataManager.selectSkin[RUNNER], true);
  }

  protected afterNoThanks(): void {}

  protected granted(): void {
    if (!dataManager.specialSkin.includes(DUCK_RING)) dataManager.specialSkin.push(DUCK_RING);
    gameSceneManager.instance.duck.visible = false;
    masterManager.instance?.showDuck();
    this.close();
    dataManager.saveLocalData();
  }
}
