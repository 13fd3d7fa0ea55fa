/**
 * The reward screen: a won runner skin (on its preview, taken with the use
 * button) or a food kind (its picture; taken for a video or declined, or,
 * given directly, taken with the use button). Closing saves the profile.
 */
import { LabelView } from '../../engine/ui/label';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { FOOD } from '../../data/skinCatalogue';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { UIManager, type RewardScreen } from './UIManager';
import { UITool } from './UITool';

/** The line under the prize: a prize already won, or a food kind still to take by video. */
export const SAY_WON = '新皮肤已解锁！';
export const SAY_FOOD_VIDEO = '看视频，解锁新食物！';

/** Win-screen progress after the kind was taken by video, and after it was declined. */
export const UNLOCK_TAKEN = 0;
export const UNLOCK_DECLINED = 2;

export class rewordUI extends OfferPopup implements RewardScreen {
  readonly offer: OfferConfig = {
    opening: 'scale',
    showsBanner: false,
    hidesBanner: false,
    pauses: false,
    close: { page: 'gongxi_skin', button: 'gongxi_skin_close' },
    video: { page: 'gongxi_skin', button: 'gongxi_skin_video' },
    events: { start: 'rewordui-skinbtn_start', success: 'rewordui-skinbtn_success' },
  };

  btnU!: View;
  propF!: View;
  roleF!: View;
  say!: LabelView;
  /** What is shown: catalogue category and position. */
  category = 0;
  index = 0;
  /** Runs after the use button. */
  completion: (() => void) | null = null;
  direct = false;

  protected override findParts(): void {
    super.findParts();
    this.btnU = this.part('btnU');
    this.propF = this.part('propF');
    this.roleF = this.part('roleF');
    this.say = this.partAs('say', LabelView);
  }

  override onStart(): void {
    super.onStart();
    UITool.btnOnClick(this.btnU, () => this.use(), this, 'gongxi', 'gongxi_close', 0);
  }

  protected register(): void {
    UIManager.instance.rewordUI = this;
  }

  /** Shows item `index` of `category` (0 a runner skin, 2 a food kind); without arguments, the last one again. */
  override show(category = this.category, index = this.index, completion?: () => void, direct = false): void {
    dataManager.context_SDK.pageTrack(`gongxi_${category}_${index}`, 0, dataManager.check);
    this.category = category;
    this.index = index;
    this.completion = completion ?? null;
    this.direct = direct;
    this.propF.visible = false;
    for (const pic of childViews(this.propF)) pic.visible = false;
    const food = category === FOOD;
    if (food) {
      this.propF.visible = true;
      const pic = this.propF.childAt(index);
      if (pic) pic.visible = true;
    } else {
      this.showRunner(this.roleF, index);
    }
    this.roleF.visible = !food;
    const choice = food && !direct;
    this.btnU.visible = !choice;
    this.btnN.visible = choice;
    this.btnV.visible = choice;
    this.say.text = choice ? SAY_FOOD_VIDEO : SAY_WON;
    super.show(); // the pop-in and the parity swap (only seen when the two buttons show)
  }

  /** Makes the screen invisible and saves the profile. */
  override hide(): void {
    super.hide();
    dataManager.saveLocalData();
  }

  /** The use button: the item is owned and worn, the completion runs, the screen closes. */
  private use(): void {
    if (!this.open) return;
    take(this.category, this.index);
    const done = this.completion;
    this.completion = null;
    done?.();
    this.close();
  }

  protected override noThanks(): void {
    if (!this.open) return;
    dataManager.unLockNum = UNLOCK_DECLINED;
    super.noThanks();
  }

  protected afterNoThanks(): void {}

  /** The screen closes once the success event is sent. */
  protected override afterSuccess(): void {
    this.close();
  }

  /** A completed video: the food kind is owned and worn, the win screen's progress starts over. */
  protected granted(): void {
    dataManager.unLockNum = UNLOCK_TAKEN;
    take(FOOD, this.index);
    UIManager.instance.winUI?.initSkin(true);
  }
}

/** Item `index` of `category` owned and selected. */
function take(category: number, index: number): void {
  const skin = dataManager.goodsData[category]?.[index];
  if (skin) skin.get = true;
  dataManager.selectSkin[category] = index;
}
