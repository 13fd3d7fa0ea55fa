/**
 * After a won limited-time challenge, while its pusher is not owned: the
 * challenger pusher and the runner skin that comes with it, owned and worn
 * for a video and shown on the reward screen. Either way the share screen
 * comes next.
 */
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { PUSHER, RUNNER } from '../../data/skinCatalogue';
import { matchOrNull } from '../../match/match';
import { setExtraStandScene } from '../../match/previewStages';
import type { ChallengeSkinOffer } from '../../match/screens';
import { ChallengeOffer } from './challengeOffer';
import type { OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

export class timeChaSkinUI extends ChallengeOffer implements ChallengeSkinOffer {
  readonly offer: OfferConfig = {
    opening: 'alpha',
    showsBanner: true,
    hidesBanner: false,
    pauses: false,
    close: { page: 'skin_challenge_daRen', button: 'skin_challenge_daRen_close' },
    video: { page: 'skin_challenge_daRen', button: 'skin_challenge_daRen_video' },
    events: {
      start: 'timechaskinui-skinchallengedarenbtn_start',
      success: 'timechaskinui-skinchallengedarenbtn_success',
    },
  };

  stage!: View;
  /** The pusher won. */
  num = 1;

  protected override findParts(): void {
    super.findParts();
    this.stage = this.part('stage');
  }

  override onStart(): void {
    super.onStart();
    // The one pusher preview stage of the game is built here; the challenge offer borrows it.
    const match = matchOrNull();
    if (match && !match.extraStandScene) setExtraStandScene(match, this.stage);
  }

  protected register(): void {
    UIManager.instance.timeChaSkinUI = this;
  }

  protected pageOf(n: number): string {
    return 'skin_challenge_daRen_' + n;
  }

  /** The reward for the won challenge with pusher `num`. */
  override show(num = this.num): void {
    this.num = num;
    super.show();
    this.showChallenger(this.stage, num);
  }

  protected afterNoThanks(): void {
    UIManager.instance.shareUI?.show();
  }

  protected granted(): void {
    const n = this.num;
    const r = ChallengeOffer.runnerOf(n);
    own(PUSHER, n);
    own(RUNNER, r);
    this.close();
    const share = () => UIManager.instance.shareUI?.show();
    const reward = UIManager.instance.rewordUI;
    if (reward) reward.show(RUNNER, r, share);
    else share();
  }
}

/** Skin `id` of `category` owned, no longer a challenge's, and selected. */
function own(category: number, id: number): void {
  const skin = dataManager.goodsData[category][id];
  if (skin) {
    skin.get = true;
    skin.chaLock = false;
  }
  dataManager.selectSkin[category] = id;
}
