/**
 * The main menu: the hub between matches. It closes the loading scene, asks
 * for consent where needed, lays the next match behind itself and starts the
 * road into a match at a press on its touch area.
 */
import { hostEnvironment } from '../../engine/host';
import { random } from '../../engine/random';
import { stopTweens, tween } from '../../engine/tween';
import { DigitsView } from '../../engine/ui/digits';
import { ImageView } from '../../engine/ui/image';
import { closeScene } from '../../engine/ui/scenes';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { followAccount, onDouyin } from './douyinFollow';
import { levelStrip, startPath } from './levelStrip';
import { LOAD_SCENE_PATH } from './scenes/scenePaths';
import { Screen } from './screen';
import { isTester } from './stamina';
import { UIManager } from './UIManager';
import { UITool } from './UITool';
import { ysxyUI } from './ysxyUI';

/**
 * The view fields are unset until findParts has run, and onStart relies on them. onStart does the
 * one-time wiring, while show() can be called again whenever another screen leads back here, as
 * noPowerUI does.
 */
export class mainUI extends Screen {
  checkF!: View;
  shopBtn!: View;
  setBtn!: View;
  chaBtn!: View;
  tchaBtn!: View;
  testerBtn!: View;
  followBtn!: View;
  badge!: View;
  touchF!: View;
  hand!: View;
  wxBtn!: View;
  wxBlack!: View;
  wxBack!: View;

  protected override findParts(): void {
    this.checkF = this.part('checkF');
    this.shopBtn = this.part('shopBtn');
    this.setBtn = this.part('setBtn');
    this.chaBtn = this.part('chaBtn');
    this.tchaBtn = this.part('tchaBtn');
    this.testerBtn = this.part('testerBtn');
    this.followBtn = this.part('followBtn');
    this.badge = this.part('500');
    this.touchF = this.part('touchF');
    this.hand = this.part('hand', this.part('groundF'));
    this.wxBtn = this.part('wxBtn');
    this.wxBlack = this.part('wxBlack');
    this.wxBack = this.part('wxBack');
  }

  override onStart(): void {
    const ui = UIManager.instance;
    ui.mainUI = this;
    const sdk = dataManager.context_SDK;
    // Gives a button the 'menu' page and kind 0 (video buttons elsewhere pass 1). The actions read
    // the fields of `ui` at the click, so a screen that registers after this one is still found.
    const bind = (btn: View, event: string, action: () => void) =>
      UITool.btnOnClick(btn, action, this, 'menu', event, 0);
    // The shop and the settings open over the menu, which stays visible; the challenge and tester
    // buttons hide it.
    bind(this.shopBtn, 'menu_shop', () => {
      sdk.hideBanner();
      sdk.buttonTrack('menu', 'menu_openShop', 0, dataManager.check);
      ui.shopUI?.show();
    });
    bind(this.setBtn, 'menu_set', () => ui.setUI?.show());
    bind(this.chaBtn, 'menu_shangYang', () => {
      sdk.postEvent('normal', { location: 'mainui-chaBtn', type: '0' });
      ui.challengeUI?.show('main');
      this.hide();
    });
    bind(this.tchaBtn, 'menu_challenge', () => {
      sdk.postEvent('normal', { location: 'mainui-tchaBtn', type: '0' });
      ui.timeChallengeUI?.show(-1, 'main');
      this.hide();
    });
    bind(this.testerBtn, 'menu_tester', () => {
      ui.testerUI?.show('main');
      this.hide();
    });
    bind(this.followBtn, 'menu_follow', () => this.follow());
    UITool.btnOnClick(this.wxBtn, () => this.moreGames(true), this);
    UITool.btnOnClick(this.wxBack, () => this.moreGames(false), this);
    UITool.btnTween(false, this.followBtn);

    ysxyUI.ysxyui?.show();
    // Reacts to the press itself, not to a click, and so goes without btnOnClick and its delay.
    this.touchF.onPointer('down', () => this.startGame());
    const env = hostEnvironment();
    if (env.tt && onDouyin()) this.followBtn.visible = true;
    // A host that offers both `tt` and `wx` counts as `tt` and gets neither this button nor the
    // custom ad.
    if (env.wx && !env.tt) {
      this.wxBtn.visible = true;
      sdk.showCustomAd(1);
    }
    // Has to follow the host check above, since the badge depends on whether the follow button is
    // visible.
    this.freshFollow();
    closeScene(LOAD_SCENE_PATH);
    this.show();
    gameSceneManager.instance.initCheck();
  }

  /**
   * The node must be visible before handMove starts, because the hand's first step gives up on a
   * hidden menu. The strip is read anew each time, as the level may have changed since the last
   * show.
   */
  show(): void {
    this.freshCheck();
    this.node.visible = true;
    dataManager.context_SDK.showBanner();
    this.handMove();
    this.testerBtn.visible = !isTester();
    this.freshFollow();
  }

  /** The "500" badge stays on the follow button until the follow reward is paid. */
  freshFollow(): void {
    this.badge.visible = this.followBtn.visible && !dataManager.followOn;
  }

  /** The five checkpoints around the current level. */
  freshCheck(): void {
    // Entry i goes to child i of checkF: at level 10 the five points read 8 to 12, at level 1 they
    // read 1 to 5. A missing point is skipped, and a child of another kind keeps its look.
    levelStrip(dataManager.check).forEach((cp, i) => {
      const point = this.checkF.childAt(i);
      if (!point) return;
      if (point instanceof ImageView) point.skin = cp.picture;
      const label = point.childAt(0);
      if (label instanceof DigitsView) {
        label.sheet = cp.sheet;
        label.text = String(cp.n);
      }
    });
  }

  /** The guiding hand taps the field while the menu is shown. */
  private handMove(): void {
    // Each 200 ms tween starts the next in the other direction, between 55 and 128, so a full tap
    // takes 400 ms. The chain ends by itself at the first step after the menu is hidden. Stopping
    // the old tweens first keeps a repeated show() from running two chains on one hand.
    const hand = this.hand;
    stopTweens(hand);
    const step = (out: boolean) => {
      if (!this.node.visible) return;
      const to = out ? 128 : 55;
      tween(hand, { centerX: to, centerY: to }, 200, 'linear', { onComplete: () => step(!out) });
    };
    step(true);
  }

  /** The follow reward: the game account's page opens; 500 coins once per profile. */
  private follow(): void {
    followAccount(this.node, () => this.freshFollow());
  }

  private moreGames(open: boolean): void {
    // The dark layer and the back button go together with custom ad 2; custom ad 1, shown in
    // onStart, is left alone.
    this.wxBlack.visible = open;
    this.wxBack.visible = open;
    if (open) dataManager.context_SDK.showCustomAd(2);
    else dataManager.context_SDK.hideCustomAd(2);
  }

  /** A press on the field: the road into a match by level. */
  startGame(): void {
    this.hide();
    const ui = UIManager.instance;
    // The draw matters at levels with a challenge: level 10 leads to either challenge screen, and
    // stamina is not touched yet. Any other step, as at level 1, goes straight to the stamina
    // check.
    const step = startPath(dataManager.check, 2 * random());
    if (step.to === 'goat') ui.challengeUI?.show(step.page);
    else if (step.to === 'timeChallenge') ui.timeChallengeUI?.show(step.challenge, step.page);
    else UITool.panDuanPower();
  }
}
