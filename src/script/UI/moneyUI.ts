/** The coin counter: always the current coins, and 300 more for a video. */
import { DigitsView } from '../../engine/ui/digits';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { rewardVideo } from './rewardVideo';
import { Screen } from './screen';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

/**
 * The toast in watchVideo spells this amount out as text, so the two must change together.
 */
export const COIN_VIDEO_GIFT = 300;

export class moneyUI extends Screen {
  num: DigitsView | null = null;
  vbtn!: View;

  protected override findParts(): void {
    const n = this.part('num', this.part('di'));
    // A part of another kind leaves null here, and onUpdate then skips the drawing.
    this.num = n instanceof DigitsView ? n : null;
    this.vbtn = this.part('vbtn');
  }

  override onStart(): void {
    UITool.btnOnClick(this.vbtn, () => this.watchVideo(), this, 'menu', 'menu_jiajinbi_video', 1);
    this.onUpdate();
  }

  /**
   * No payable check is passed, so a completed video pays whatever the screen shows by then: 250
   * coins become 550, and onUpdate redraws the total.
   */
  watchVideo(): void {
    const events = { start: 'moneyui-menujiajinbibtn_start', success: 'moneyui-menujiajinbibtn_success' };
    rewardVideo(
      events,
      () => {
        dataManager.money += COIN_VIDEO_GIFT;
        dataManager.context_SDK.showToast('获得300金币');
      },
      {
        // Runs after the grant, so the save includes the new coins, which can also turn a
        // power-up's video badge into a coin price.
        after: () => {
          dataManager.saveLocalData();
          UIManager.instance.gameUI?.freshPropState();
        },
      },
    );
  }

  override onUpdate(): void {
    if (this.num) this.num.text = String(dataManager.money);
  }
}
