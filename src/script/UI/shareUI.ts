/**
 * The share screen after a won match (ByteDance only): the picture of the
 * last moment and the offer to publish the match's recording as a video post.
 * The first publish of a day pays 500 coins. Closing leads on to the surprise
 * box; on every other host the screen is skipped.
 */
import { hostEnvironment } from '../../engine/host';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { Screen } from './screen';
import { ScreenShot } from './ScreenShot';
import { UIManager } from './UIManager';
import { UITool } from './UITool';

/** Coins of the day's first publish. */
export const SHARE_GIFT = 500;

/** Today's day of the month: the share reward is kept per day of the month. */
const today = (): number => dataManager.getTimeStamp().day;

export class shareUI extends Screen {
  closeBtn!: View;
  di!: View;
  pic!: View;
  badge!: View;
  btnS!: View;

  protected override findParts(): void {
    this.closeBtn = this.part('closeBtn');
    this.di = this.part('di');
    this.pic = this.part('pic', this.di);
    this.badge = this.part('500');
    this.btnS = this.part('btnS');
  }

  override onStart(): void {
    UIManager.instance.shareUI = this;
    UITool.btnOnClick(this.closeBtn, () => this.hide(), this, 'remen', 'remen_close', 0);
    this.btnS.onPointer('click', () => this.publish());
    this.pic.onPointer('click', () => this.publish());
    UITool.btnTween(false, this.btnS);
  }

  /** Captures the frame just drawn into the picture frame. */
  screenShot(): void {
    ScreenShot.instance.shotScreen(this.pic);
  }

  show(): void {
    if (!hostEnvironment().tt) {
      this.leave();
      return;
    }
    const sdk = dataManager.context_SDK;
    sdk.pageTrack('remen', 0, dataManager.check);
    UITool.openUIByAlpha(this.node);
    this.badge.visible = dataManager.LasShareData !== today();
    sdk.showBanner();
  }

  /** Closes the screen and opens the surprise box; a second call while closed does nothing. */
  override hide(): void {
    if (!this.node.visible) return;
    this.leave();
  }

  private leave(): void {
    this.node.visible = false;
    UIManager.instance.boxUI?.show('win');
  }

  /** Publishes the match's recording; the host confirms through `shared`. */
  private publish(): void {
    const sdk = dataManager.context_SDK;
    sdk.buttonTrack('remen', 'remen_sharelp', 6, dataManager.check);
    sdk.gameRecorder_release([dataManager.gameZName], () => this.shared());
  }

  private shared(): void {
    dataManager.context_SDK.buttonTrack('remen', 'remen_sharelp_success', 6, dataManager.check);
    if (!this.badge.visible) return;
    UITool.setZs(this.box, SHARE_GIFT, { x: 0, y: 0 });
    this.badge.visible = false;
    dataManager.LasShareData = today();
    dataManager.saveLocalData();
  }
}
