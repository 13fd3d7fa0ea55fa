/**
 * The follow offer at start-up, over the main menu (Douyin only, reward not
 * taken yet). Without a no-thanks button: following pays 500 coins once and
 * closes it. Then, or at once when it is not shown, the start-up chain goes
 * on: the tester offer for a new profile, else the daily sign-in.
 */
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { followAccount, onDouyin } from './douyinFollow';
import { Screen } from './screen';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

export class followUI extends Screen {
  btn!: View;

  protected override findParts(): void {
    this.btn = this.part('btn');
  }

  override onStart(): void {
    UIManager.instance.followUI = this;
    UITool.btnOnClick(
      this.btn,
      () =>
        followAccount(this.node, () => {
          UIManager.instance.mainUI?.freshFollow?.();
          this.hide();
        }),
      this,
      'follow',
      'follow_follow',
      0,
    );
    if (onDouyin() && !dataManager.followOn) this.show();
    else goOn();
  }

  show(): void {
    this.node.visible = true;
    dataManager.context_SDK.showBanner();
  }

  /** Closes the offer and goes on with the start-up chain; a second call while closed does nothing. */
  override hide(): void {
    if (!this.node.visible) return;
    this.node.visible = false;
    dataManager.context_SDK.hideBanner();
    goOn();
  }
}

/** The rest of the start-up chain: the tester offer for a new profile, else the sign-in. */
function goOn(): void {
  const ui = UIManager.instance;
  if (dataManager.firstOn) ui.testerUI?.show('main');
  else ui.signUI?.textShow();
}
