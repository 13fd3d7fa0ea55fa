/**
 * The win screen: the coins of the win (100, or 500 by video), the progress
 * towards the next food kind (every third win offers it, or a video completes
 * it now), and the way home to the main menu.
 */
import { hostEnvironment } from '../../engine/host';
import { log } from '../../engine/log';
import { once } from '../../engine/timers';
import { stopTweens, tween } from '../../engine/tween';
import { ImageView } from '../../engine/ui/image';
import { childViews, type View } from '../../engine/ui/view';
import { UI_PICTURES, rewardPicture } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { FOOD } from '../../data/skinCatalogue';
import { goHome } from './goHome';
import { rewardVideo } from './rewardVideo';
import { Screen } from './screen';
import { UIManager, type WinScreen } from './UIManager';
import { UITool } from './UITool';

/** Coins of a win; the video pays five times as many. */
export const WIN_COINS = 100;
export const VIDEO_FACTOR = 5;
/** From the coins to the main menu, ms. */
export const HOME_DELAY = 500;
/** Wins that bring the next food kind. */
export const PROGRESS_STEPS = 3;
/** The bar and the picture fill in this long, ms; the reward screen follows as long after. */
export const PROGRESS_MS = 300;
/** Width of the progress bar and height of the food picture: what their masks travel. */
const BAR_WIDTH = 600;
const PICTURE_HEIGHT = 230;

export class winUI extends Screen implements WinScreen {
  skinFrame!: View;
  pro!: View;
  skinPic!: ImageView;
  skinDi!: ImageView;
  lockNum!: View;
  btnN!: View;
  btnV!: View;
  btn5!: View;
  btnB!: View;
  happy!: View;
  /** The food kind the progress leads to (its catalogue position); −1 when every kind is owned. */
  kind = -1;
  /** Next or home was chosen: the buttons wait for the next opening. */
  private leaving = false;

  protected override findParts(): void {
    this.skinFrame = this.part('skinFrame');
    this.pro = this.part('pro', this.skinFrame);
    this.skinPic = this.partAs('skinPic', ImageView, this.skinFrame);
    this.skinDi = this.partAs('skinDi', ImageView, this.skinFrame);
    this.lockNum = this.part('lockNum', this.skinFrame);
    this.btnN = this.part('btnN');
    this.btnV = this.part('btnV');
    this.btn5 = this.part('btn5');
    this.btnB = this.part('btnB');
    this.happy = this.part('happy');
  }

  override onStart(): void {
    UIManager.instance.winUI = this;
    UITool.btnOnClick(this.btnN, () => this.next(1), this, 'win', 'win_nest', 0);
    UITool.btnOnClick(this.btnV, () => this.completeByVideo(), this, 'win', 'win_video', 1);
    UITool.btnOnClick(this.btn5, () => this.timesByVideo(), this, 'win', 'win_jiajinbi_video', 1);
    UITool.btnOnClick(this.btnB, () => this.homeNow(), this, 'win', 'win_home', 0);
    this.breathe();
    const env = hostEnvironment();
    if (env.wx && !env.tt) this.weChatLayout();
  }

  /** WeChat: the video button joins the ×5 row, next goes below it with the arrow picture. */
  private weChatLayout(): void {
    this.btnN.centerX = 0;
    this.btnN.centerY = 400;
    this.btnV.centerX = -180;
    this.btnV.centerY = 250;
    if (this.btnN instanceof ImageView) this.btnN.skin = UI_PICTURES.winUI.next;
    const caption = this.btnN.child('caption');
    if (caption) caption.visible = false;
  }

  private breathe(): void {
    UITool.btnTween(false, this.btnV);
    UITool.btnTween(false, this.btn5);
  }

  show(): void {
    const sdk = dataManager.context_SDK;
    sdk.pageTrack('win', 0, dataManager.check);
    this.leaving = false;
    // The pop-in stops the pulses of what it pops; they breathe on once it is over.
    UITool.onesUIBuyScale(this.box, () => this.breathe());
    this.btnV.visible = true;
    this.btnN.visible = true;
    // Progress stored past its last step (an offer left open) counts as one win short of it.
    dataManager.unLockNum = Math.max(0, Math.min(PROGRESS_STEPS - 1, dataManager.unLockNum));
    this.placeMasks(dataManager.unLockNum / PROGRESS_STEPS);
    for (const label of childViews(this.lockNum)) label.visible = false;
    this.initSkin(false);
    sdk.showBanner();
    const env = hostEnvironment();
    if (!env.wx && !env.tt) UITool.btnChange(this.btnN, this.btn5);
  }

  /**
   * The progress towards the first food kind not owned. Without `granted` the
   * win counts one step (and the third offers the kind); with it the reward
   * screen has just given a kind and the next one is shown from where it stands.
   */
  initSkin(granted: boolean): void {
    const foods = dataManager.goodsData[FOOD];
    this.kind = foods.findIndex((s) => !s.get);
    if (this.kind < 0) {
      this.btnV.visible = false;
      this.skinFrame.visible = false;
      this.happy.visible = true;
      return;
    }
    this.btnV.visible = true;
    this.skinFrame.visible = true;
    this.happy.visible = false;
    const id = foods[this.kind].id;
    this.skinPic.skin = rewardPicture(id);
    this.skinDi.skin = rewardPicture(id, true);
    if (!granted) dataManager.unLockNum += 1;
    this.progressStep(granted);
  }

  /** Fills the bar and the picture to the progress, shows its label and offers the kind at the last step. */
  private progressStep(granted: boolean): void {
    const steps = dataManager.unLockNum;
    // Every label goes, the full one too: a kind just given restarts the count from 0.
    for (const label of childViews(this.lockNum)) label.visible = false;
    const b = steps / PROGRESS_STEPS;
    stopTweens(this.pro.maskRect);
    stopTweens(this.skinPic.maskRect);
    tween(this.pro.maskRect, { x: -BAR_WIDTH + BAR_WIDTH * b }, PROGRESS_MS);
    tween(this.skinPic.maskRect, { y: PICTURE_HEIGHT - PICTURE_HEIGHT * b }, PROGRESS_MS);
    const label = this.lockNum.childAt(steps);
    if (label) label.visible = true;
    if (!granted) once(PROGRESS_MS, this, () => this.offerKind());
  }

  /** At the last step, the reward screen offers the kind (video or no thanks), while the screen is still open. */
  private offerKind(): void {
    if (dataManager.unLockNum !== PROGRESS_STEPS || this.kind < 0 || !this.shown || this.leaving) return;
    const reward = UIManager.instance.rewordUI;
    if (!reward) return log('奖励界面尚未接入，食物皮肤下次胜利再送');
    reward.show(FOOD, this.kind);
  }

  private placeMasks(b: number): void {
    stopTweens(this.pro.maskRect);
    stopTweens(this.skinPic.maskRect);
    this.pro.maskRect.x = -BAR_WIDTH + BAR_WIDTH * b;
    this.skinPic.maskRect.y = PICTURE_HEIGHT - PICTURE_HEIGHT * b;
  }

  /** The progress video: the count completes now and the reward screen follows. */
  private completeByVideo(): void {
    if (!this.canAct() || this.kind < 0 || dataManager.unLockNum >= PROGRESS_STEPS) return;
    rewardVideo(
      { start: 'winui-winbtn_start', success: 'winui-winbtn_success' },
      () => {
        dataManager.unLockNum = PROGRESS_STEPS;
        this.progressStep(false);
      },
      { payable: () => this.canAct() && dataManager.unLockNum < PROGRESS_STEPS },
    );
  }

  private timesByVideo(): void {
    if (!this.canAct()) return;
    rewardVideo(
      { start: 'winui-jiajinbibtn_start', success: 'winui-jiajinbibtn_success' },
      () => this.next(VIDEO_FACTOR),
      { payable: () => this.canAct() },
    );
  }

  /** Coins from the centre of the win box, then home. */
  private next(factor: number): void {
    if (!this.canAct()) return;
    this.leaving = true;
    UITool.setZs(this.box, WIN_COINS * factor);
    once(HOME_DELAY, this, () => this.home());
  }

  private homeNow(): void {
    if (!this.canAct()) return;
    this.leaving = true;
    this.home();
  }

  private canAct(): boolean {
    return this.shown && !this.leaving;
  }

  private home(): void {
    goHome();
    this.hide();
    if (hostEnvironment().isAndroid) dataManager.context_SDK.showGrid();
  }
}
