/**
 * The lose screen: back to the main menu, or skip the level by video and go
 * straight into the next one (no stamina spent).
 */
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { goHome, nextMatch } from './goHome';
import { rewardVideo } from './rewardVideo';
import { Screen } from './screen';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

export class loseUI extends Screen {
  btnN!: View;
  btnV!: View;

  protected override findParts(): void {
    this.btnN = this.part('btnN');
    this.btnV = this.part('btnV');
  }

  override onStart(): void {
    UIManager.instance.loseUI = this;
    UITool.btnOnClick(this.btnN, () => this.home(), this, 'fail', 'fail_restart', 0);
    UITool.btnOnClick(this.btnV, () => this.skip(), this, 'fail', 'fail_tiaoguan_video', 1);
  }

  show(): void {
    const sdk = dataManager.context_SDK;
    sdk.pageTrack('fail', 0, dataManager.check);
    UIManager.instance.gameUI?.hide();
    UITool.onesUIBuyScale(this.box);
    UITool.btnChange(this.btnN, this.btnV);
    sdk.showInterstitialAd();
  }

  private home(): void {
    if (!this.shown) return;
    goHome();
    this.hide();
  }

  /** The skip video: the next level, laid at once, entered through the skin trial. */
  private skip(): void {
    if (!this.shown) return;
    rewardVideo(
      { start: 'loseui-nextbtn_start', success: 'loseui-nextbtn_success' },
      () => {
        dataManager.check += 1;
        this.hide();
        nextMatch();
        const ui = UIManager.instance;
        // The skin trial leads on to the super offer and the match; without it, the next step that is there.
        (ui.tryUI ?? ui.superUI ?? ui.gameUI)?.show();
      },
      { payable: () => this.shown },
    );
  }
}
