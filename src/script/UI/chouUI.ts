/**
 * The stink limit: a delivery of ten stinky tofu items has stunned both
 * pushers and stopped the match. For a video the player wins at once;
 * declining clears the stun, the match goes on and may take its tea break.
 */
import { childByName } from '../../engine/nodes';
import { gameSceneManager } from '../../match/gameSceneManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager } from './UIManager';

/** The delivery that wins: −100 for the opponent's side, which the side rule turns into +100 for the player. */
export const STINK_WIN = { score: -100, idd: 1, num: 10, chou: 0 } as const;

export class chouUI extends OfferPopup {
  readonly offer: OfferConfig = {
    page: 'doufu',
    opening: 'scale',
    showsBanner: true,
    hidesBanner: true,
    pauses: true,
    opensPaused: true,
    close: { page: 'gameing', button: 'gameing_doufu_close' },
    video: { page: 'gameing', button: 'gameing_doufu_video' },
    events: { start: 'chouui-gamingdoufubtn_start', success: 'chouui-gamingdoufubtn_success' },
  };

  protected register(): void {
    UIManager.instance.chouUI = this;
  }

  protected override noThanks(): void {
    if (!this.open) return;
    const gsm = gameSceneManager.instance;
    const yue = childByName(gsm.stand0, 'Yue');
    const yun = childByName(gsm.stand1, 'yun');
    if (yue) yue.visible = false;
    if (yun) yun.visible = false;
    gsm.stunned = false;
    super.noThanks();
  }

  protected afterNoThanks(): void {
    gameSceneManager.instance.heCha();
  }

  protected granted(): void {
    this.close();
    const w = STINK_WIN;
    gameSceneManager.instance.feedScore(w.score, w.idd, w.num, w.chou);
  }
}
