/**
 * The shop: the skin catalogue in three tabs (runners, pushers, food kinds).
 * A tap on an item highlights it and selects it when owned; otherwise it
 * buys it for coins, counts one more unlock video, or leaves for the
 * challenge that wins it. The highlighted runner runs on the preview above
 * the grid. Closing lays the next match, so it wears what was chosen.
 */
import { Animator } from '../../engine/animator';
import { log } from '../../engine/log';
import { DESIGN_HEIGHT } from '../../engine/stage';
import { ListView } from '../../engine/ui/list';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { RUNNER } from '../../data/skinCatalogue';
import { gameSceneManager } from '../../match/gameSceneManager';
import { dressRunner } from '../../match/previewStages';
import { Screen } from './screen';
import { NO_COINS_TOAST, addUnlockVideo, buyWithCoins, shopRows, tapRoute } from './shopItems';
import { UIManager, type Popup } from './UIManager';
import { UITool } from './UITool';

export const SHOP_VIDEO = { start: 'shopui-shopbtn_start', success: 'shopui-shopbtn_success' };
/** The preview runner leans back this far (local Euler X, degrees). */
const PREVIEW_TILT = (-60 * Math.PI) / 180;

export class shopUI extends Screen implements Popup {
  goodList!: ListView;
  backBtn!: View;
  typeL!: View;
  typeC!: View;
  modelF!: View;
  panel!: View;
  /** The design-stage height and centre offset of the panel and of the grid. */
  private readonly designed = new Map<View, [number, number]>();
  /** The category on show: 0 runners, 1 pushers, 2 food kinds (kept between openings). */
  type = RUNNER;
  /** The highlighted item of the category on show. */
  clickNum = 0;

  protected override findParts(): void {
    this.goodList = this.partAs('goodList', ListView);
    this.backBtn = this.part('backBtn');
    this.typeL = this.part('typeL');
    this.typeC = this.part('typeC');
    this.modelF = this.part('modelF');
    this.panel = this.part('panel');
    for (const v of [this.panel, this.goodList]) this.designed.set(v, [v.height, v.centerY ?? 0]);
  }

  override onWake(): void {
    super.onWake();
    UIManager.instance.shopUI = this;
  }

  override onStart(): void {
    childViews(this.typeL).forEach((tab, i) => tab.onPointer('click', () => this.changeType(i)));
    UITool.btnOnClick(this.backBtn, () => this.hide(), this, 'shop', 'shop_home', 0);
    gameSceneManager.instance.setShopScene(this.modelF);
    this.goodList.selectEnabled = true;
    this.goodList.onCellClick = (i) => this.tapItem(i);
  }

  show(): void {
    UITool.openUIByAlpha(this.node);
    this.fitHeight();
    this.clickNum = dataManager.selectSkin[this.type] ?? 0;
    this.showType();
    dataManager.context_SDK.hideBanner();
  }

  /** Closes the shop and lays the next match with the selected skins. */
  override hide(): void {
    if (!this.node.visible) return;
    super.hide();
    gameSceneManager.instance.initCheck();
    dataManager.context_SDK.showBanner();
  }

  /**
   * On a phone taller than the design stage everything keeps its place from
   * the centre, as the runner preview does; the panel and its grid grow
   * downwards by half the extra height, to the same margin from the bottom edge.
   */
  private fitHeight(): void {
    const grow = Math.max(0, this.box.height - DESIGN_HEIGHT) / 2;
    for (const [v, [h, cy]] of this.designed) {
      v.setSize(v.width, h + grow);
      v.centerY = cy + grow / 2;
    }
  }

  /** A tab: its category on show, the highlight kept. */
  changeType(category: number): void {
    UITool.playSound(0);
    this.type = category;
    this.showType();
  }

  private showType(): void {
    this.modelF.visible = this.type === RUNNER;
    childViews(this.typeC).forEach((on, i) => (on.visible = i === this.type));
    this.fresh();
  }

  /** Fills the grid from the catalogue, dresses the preview and saves the profile. */
  fresh(): void {
    this.goodList.data = shopRows(this.type, this.clickNum);
    this.freshPreview();
    dataManager.saveLocalData();
  }

  /** The highlighted runner skin on the preview model, running. */
  private freshPreview(): void {
    const model = gameSceneManager.instance.shop_role;
    if (!model) return;
    model.rotation.x = PREVIEW_TILT;
    const body = dressRunner(model, this.clickNum);
    if (body) Animator.of(body).play('run');
  }

  /** A tap on item `index` of the category on show. */
  tapItem(index: number): void {
    const category = this.type;
    const skin = dataManager.goodsData[category]?.[index];
    if (!skin) return;
    UITool.playSound(0);
    this.clickNum = index;
    const route = tapRoute(category, index, skin);
    const ui = UIManager.instance;
    switch (route.to) {
      case 'select':
        dataManager.selectSkin[category] = index;
        break;
      case 'buy':
        this.buy(category, index);
        break;
      case 'video':
        this.unlockVideo(category, index);
        break;
      case 'goat':
        if (!ui.challengeUI) {
          log('山羊挑战界面尚未接入');
          break;
        }
        this.hide();
        ui.challengeUI.show('shop');
        break;
      case 'timeChallenge':
        if (!ui.timeChallengeUI) {
          log('限时挑战界面尚未接入');
          break;
        }
        this.hide();
        ui.timeChallengeUI.show(route.challenge, 'shop');
        break;
      case 'none':
        break;
    }
    this.fresh();
  }

  private buy(category: number, index: number): void {
    const sdk = dataManager.context_SDK;
    if (!buyWithCoins(category, index)) {
      sdk.showToast(NO_COINS_TOAST);
      return;
    }
    UIManager.instance.rewordUI?.show(category, index);
    sdk.buttonTrack('shop', 'shop_buy', 0, dataManager.check);
  }

  /** One video towards the item; the third makes it owned, shown on the reward screen. */
  private unlockVideo(category: number, index: number): void {
    const sdk = dataManager.context_SDK;
    if (sdk.videoOpen) return; // one video at a time
    sdk.postEvent('video', { location: SHOP_VIDEO.start, type: '1' });
    sdk.showRewardVideoAD(() => {
      if (addUnlockVideo(category, index)) {
        UIManager.instance.rewordUI?.show(category, index);
        sdk.postEvent('video', { location: SHOP_VIDEO.success, type: '2' });
      }
      this.fresh();
    });
  }
}
