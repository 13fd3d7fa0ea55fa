/**
 * After a won goat challenge, while its runner skin is not owned: the goat
 * skin for a video, owned and worn from now on. Either way the share screen
 * comes next.
 */
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { RUNNER } from '../../data/skinCatalogue';
import { masterManager } from '../../match/masterManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

/** The runner skin the goat challenge gives. */
export const GOAT_SKIN = 7;

export class cha_skinUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'skin_challenge',
    opening: 'alpha',
    showsBanner: true,
    hidesBanner: false,
    pauses: false,
    close: { page: 'skin_challenge', button: 'skin_challenge_close' },
    video: { page: 'skin_challenge', button: 'skin_challenge_video' },
    events: { start: 'cha_skinui-skinchallengebtn_start', success: 'cha_skinui-skinchallengebtn_success' },
  };

  stage!: View;

  protected override findParts(): void {
    super.findParts();
    this.stage = this.part('stage');
  }

  protected register(): void {
    UIManager.instance.cha_skinUI = this;
  }

  override show(): void {
    super.show();
    this.showRunner(this.stage, GOAT_SKIN);
  }

  protected afterNoThanks(): void {
    UIManager.instance.shareUI?.show();
  }

  protected granted(): void {
    const skin = dataManager.goodsData[RUNNER][GOAT_SKIN];
    if (skin) {
      skin.get = true;
      skin.chaLock = false;
    }
    dataManager.selectSkin[RUNNER] = GOAT_SKIN;
    masterManager.instance?.initMaster();
    this.close();
    UIManager.instance.shareUI?.show();
  }
}
