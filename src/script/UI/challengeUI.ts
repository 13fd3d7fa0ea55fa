/**
 * The goat challenge offer: for a video the next match is played by two
 * goats with the food rule turned round (no stamina spent); winning it gives
 * the goat runner skin. No-thanks goes on into a normal match from the road
 * into one, or back to the menu.
 */
import { gameSceneManager } from '../../match/gameSceneManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager, type PagePopup } from './UIManager';
import { UITool } from './UITool';

export class challengeUI extends OfferPopup implements PagePopup {
  readonly offer: OfferConfig = {
    page: 'challenge',
    opening: 'scale',
    showsBanner: true,
    hidesBanner: false,
    pauses: false,
    close: { page: 'challenge', button: 'challengeclose' },
    video: { page: 'challenge', button: 'challenge_video' },
    events: { start: 'challengeui-challengebtn_start', success: 'challengeui-challengebtn_success' },
  };

  /** Where the offer was opened from: "play" (the road into a match), "main", "shop". */
  page = 'play';

  protected register(): void {
    UIManager.instance.challengeUI = this;
  }

  override show(page = 'play'): void {
    this.page = page;
    super.show();
  }

  protected afterNoThanks(): void {
    if (this.page === 'play') UITool.panDuanPower();
    else UIManager.instance.mainUI?.show();
  }

  protected granted(): void {
    const gsm = gameSceneManager.instance;
    gsm.challengeMode = true;
    gsm.initCheck();
    const ui = UIManager.instance;
    this.close();
    ui.tryUI?.show();
    ui.mainUI?.hide();
  }
}
