/**
 * The skin trial on the road into a match: one runner skin the player does
 * not own, worn for this match for a video. Either way the road goes on: in
 * a goat challenge straight into the match, at levels 2, 4 and 6 to the food
 * trial while its food kind is not owned, otherwise to the super offer. With
 * every trial skin owned there is nothing to offer and the road goes on at once.
 */
import { random } from '../../engine/random';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { FOOD, RUNNER } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { masterManager } from '../../match/masterManager';
import { matchOrNull } from '../../match/match';
import { setExtraScene } from '../../match/previewStages';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

/** The runner skins a trial may lend. */
export const TRIAL_SKINS: readonly number[] = [2, 3, 4, 5, 6];
/** The food kind the food trial lends, and the levels that offer it. */
export const TRIAL_FOOD = 2;
export const FOOD_TRIAL_LEVELS: readonly number[] = [2, 4, 6];

/** The trial skins not owned yet, in order. */
export function trialCandidates(): number[] {
  return TRIAL_SKINS.filter((k) => !dataManager.goodsData[RUNNER][k]?.get);
}

export class tryUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'skintry',
    opening: 'alpha',
    showsBanner: true,
    hidesBanner: false,
    pauses: false,
    close: { page: 'Skintry', button: 'Skintry_close' },
    video: { page: 'Skintry', button: 'Skintry_video' },
    events: { start: 'tryui-skintrybtn_start', success: 'tryui-skintrybtn_success' },
  };

  stage!: View;
  /** The skin on offer. */
  trySkin = 6;

  protected override findParts(): void {
    super.findParts();
    this.stage = this.part('stage');
  }

  override onStart(): void {
    super.onStart();
    // The one runner preview stage of the game is built here, the first screen to show it.
    const match = matchOrNull();
    if (match) setExtraScene(match, this.stage);
  }

  protected register(): void {
    UIManager.instance.tryUI = this;
  }

  override show(): void {
    const candidates = trialCandidates();
    if (candidates.length === 0) {
      this.onward();
      return;
    }
    this.trySkin = candidates[Math.floor(random() * candidates.length)];
    super.show();
    this.showRunner(this.stage, this.trySkin);
  }

  protected afterNoThanks(): void {
    this.onward();
  }

  protected granted(): void {
    dataManager.trySkin[RUNNER] = this.trySkin;
    this.close();
    this.onward();
    masterManager.instance?.initMaster();
  }

  /** Where the road goes after the trial. */
  private onward(): void {
    const ui = UIManager.instance;
    if (gameSceneManager.instance.challengeMode) {
      ui.gameUI?.show();
      return;
    }
    const foodOwned = dataManager.goodsData[FOOD][TRIAL_FOOD]?.get ?? true;
    if (FOOD_TRIAL_LEVELS.includes(dataManager.check) && !foodOwned && ui.tryFoodUI) ui.tryFoodUI.show();
    else if (ui.superUI) ui.superUI.show();
    else ui.gameUI?.show();
  }
}
