/**
 * The tester offer: three videos in a day make the player a tester, whose
 * matches cost no stamina that day. Opened by the stamina check ("play"), the
 * main menu and the start-up chain ("main"); a dot per video seen today.
 * Closing it asks the daily sign-in to open.
 */
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { TESTER_VIDEOS } from './stamina';
import { UIManager, type TesterScreen } from './UIManager';

export class testerUI extends OfferPopup implements TesterScreen {
  readonly offer: OfferConfig = {
    page: 'tester',
    opening: 'scale',
    showsBanner: true,
    hidesBanner: false,
    pauses: false,
    close: { page: 'tester', button: 'tester_close' },
    video: { page: 'tester', button: 'tester_video' },
    events: { start: 'tasterui-tasterbtn_start', success: 'tasterui-tasterbtn_success' },
  };

  vDianF!: View;
  /** Where the offer was opened from. */
  page = 'play';
  /** Starts refused for lack of stamina so far (the stamina check keeps it; not saved). */
  closeNum = 0;
  /** The tester count before the video in progress. */
  private before = 0;

  protected override findParts(): void {
    super.findParts();
    this.vDianF = this.part('vDianF');
  }

  protected register(): void {
    UIManager.instance.testerUI = this;
  }

  override show(page = 'play'): void {
    this.page = page;
    super.show();
    this.freshDots();
  }

  /** Dot i shows while i < the tester count. */
  freshDots(): void {
    childViews(this.vDianF).forEach((dot, i) => (dot.visible = i < dataManager.testNum));
  }

  /** Makes the offer invisible and asks the sign-in to open; a second call while closed does nothing. */
  override hide(): void {
    if (!this.node.visible) return;
    super.hide();
    UIManager.instance.signUI?.textShow();
  }

  protected afterNoThanks(): void {
    UIManager.instance.mainUI?.show();
  }

  protected override watch(): void {
    this.before = dataManager.testNum;
    super.watch();
  }

  /**
   * One more tester video: the count is one more than before this video
   * (over the platform's own count of videos). At three the player is a
   * tester and the road goes on where the offer was opened from.
   */
  protected granted(): void {
    dataManager.testNum = this.before + 1;
    this.freshDots();
    if (dataManager.testNum >= TESTER_VIDEOS) {
      const ui = UIManager.instance;
      if (this.page === 'play') openTrial();
      else if (this.page === 'main') ui.mainUI?.show();
      dataManager.context_SDK.showToast('开启测试员模式');
      this.close();
    } else {
      this.open = true; // still short of three: the offer stays and takes the next video
    }
    dataManager.saveLocalData();
  }
}

/** The road into the match goes on at the skin trial (without spending stamina). */
function openTrial(): void {
  const ui = UIManager.instance;
  if (ui.tryUI) ui.tryUI.show();
  else if (ui.superUI) ui.superUI.show();
  else ui.gameUI?.show();
}
