/**
 * The limited-time challenge offer: a challenger pusher on show; for a video
 * the next match is played against it (no stamina spent) and winning it
 * gives that pusher and its runner skin. No-thanks goes on into a normal
 * match from the road into one, or back to the menu.
 */
import { random } from '../../engine/random';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { PUSHER } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { CHALLENGERS, ChallengeOffer } from './challengeOffer';
import type { OfferConfig } from './offerPopup';
import { UIManager, type TimeChallengeScreen } from './UIManager';
import { UITool } from './UITool';

/** The sound of the challenger coming on. */
export const CHALLENGE_SOUND = 19;

/**
 * The challenger to play against: `n` when above 0, else one of the pushers 1–3 other
 * than the player's own pusher `own`, by the uniform draw `r` from [0, 1). A fixed
 * challenger who is the player's own pusher gives way to the next (1 → 2 → 3 → 1),
 * so the two sides of the bridge never need the same figure.
 */
export function challengerFor(n: number, own: number, r: number): number {
  if (n <= 0) {
    const pool = CHALLENGERS.filter((k) => k !== own);
    return pool[Math.min(pool.length - 1, Math.floor(r * pool.length))];
  }
  let k = n;
  while (k === own) k = (k % CHALLENGERS.length) + 1;
  return k;
}

export class timeChallengeUI extends ChallengeOffer implements TimeChallengeScreen {
  readonly offer: OfferConfig = {
    opening: 'alpha',
    showsBanner: true,
    hidesBanner: false,
    pauses: false,
    close: { page: 'challenge_daRen', button: 'challenge_daRen_close' },
    video: { page: 'challenge_daRen', button: 'challenge_daRen_video' },
    events: { start: 'timechallengeui-challengebtn_start', success: 'timechallengeui-challengebtn_success' },
  };

  roleF!: View;
  /** Where the offer was opened from: "play" (the road into a match), "main", "shop". */
  page = 'play';
  num = 0;

  protected override findParts(): void {
    super.findParts();
    this.roleF = this.part('roleF');
  }

  protected register(): void {
    UIManager.instance.timeChallengeUI = this;
  }

  protected pageOf(n: number): string {
    return 'challenge_daRen_' + n;
  }

  /** Offers challenger `challenge` (0 or less: a random one) from `page`. */
  override show(challenge = 0, page = 'play'): void {
    UITool.playSound(CHALLENGE_SOUND);
    this.page = page;
    this.num = challengerFor(challenge, dataManager.selectSkin[PUSHER], random());
    dataManager.context_SDK.pageTrack(this.pageOf(this.num), 0, dataManager.check);
    super.show();
    this.showChallenger(this.roleF, this.num, 'challenge');
  }

  protected afterNoThanks(): void {
    if (this.page === 'play') UITool.panDuanPower();
    else UIManager.instance.mainUI?.show();
  }

  protected granted(): void {
    const gsm = gameSceneManager.instance;
    gsm.timeChaMode = this.num;
    gsm.initCheck();
    const ui = UIManager.instance;
    ui.mainUI?.hide();
    this.close();
    ui.tryUI?.show();
  }
}
