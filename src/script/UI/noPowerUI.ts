/** The no-stamina notice: shown for 2000 ms, then back to the main menu. */
import { once } from '../../engine/timers';
import { Screen } from './screen';
import { UIManager } from './UIManager';

export const NOTICE_MS = 2000;

export class noPowerUI extends Screen {
  override onStart(): void {
    UIManager.instance.noPowerUI = this;
  }

  show(): void {
    this.node.visible = true;
    once(NOTICE_MS, this.node, () => {
      this.hide();
      UIManager.instance.mainUI?.show();
    });
  }
}
