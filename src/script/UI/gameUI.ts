/**
 * The in-match screen: the touch area with its floating stick, the level
 * label, the tug-of-war bar, the start guide and the bridge hint, the four
 * power-up buttons with their counts, prices and videos, their countdown
 * bars, the level-1 power-up guide and the duck button. The stick's rules
 * live in `stick.ts`, the buttons' in `propButtons.ts`, the power-ups
 * themselves in the match's table.
 */
import { stageHeight } from '../../engine/stage';
import { once } from '../../engine/timers';
import { stopTweens, tween } from '../../engine/tween';
import { DigitsView } from '../../engine/ui/digits';
import { ImageView } from '../../engine/ui/image';
import { instantiateView } from '../../engine/ui/scenes';
import { childViews, type UiPointerEvent, type View } from '../../engine/ui/view';
import { getComponent } from '../../engine/component';
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { masterManager } from '../../match/masterManager';
import { POWER_UPS } from '../../match/powerUps';
import { NO_GUIDE, countPicture, propFace, propVisible } from './propButtons';
import { rewardVideo } from './rewardVideo';
import { HAND_GUIDE_PATH, handGuide } from './scenes/handGuide';
import { swing } from './guideMotion';
import { Screen } from './screen';
import { Stick, type Finger } from './stick';
import { UIManager, type InMatchScreen } from './UIManager';
import { UITool } from './UITool';

/** Delay before each guide step shows its bubble, ms. */
export const GUIDE_DELAY = 3000;
/** The in-match screen of a goat challenge opens after the goats ran in, ms. */
export const GOAT_OPEN_DELAY = 1500;
/** The looping hand's centre in the start guide, below the caption. */
const HAND_LOOP_Y = 40;

export class gameUI extends Screen implements InMatchScreen {
  propClickNum = POWER_UPS.map(() => 0);
  guideNo = NO_GUIDE;
  powerNum = 0;

  touchFrame!: View;
  /** The dot at the stick's anchor. */
  dian!: View;
  checkD!: View;
  levelClip: DigitsView | null = null;
  battlePro!: View;
  pro_m!: View;
  cup!: View;
  guideF!: View;
  /** The start guide's looping hand, an instance of its own scene. */
  handLoop: View | null = null;
  guideF1!: View;
  propF!: View;
  propProF!: View;
  propGuide!: View;
  duckBtn!: View;
  black!: View;
  powerPro!: View;
  powerGuide!: View;
  brandF!: View;
  private readonly stick = new Stick(
    () => this.black.visible,
    () => this.hideGuide0(),
  );
  private readonly unbind: Array<() => void> = [];

  override onWake(): void {
    super.onWake();
    UIManager.instance.gameUI = this;
  }

  protected override findParts(): void {
    this.touchFrame = this.part('touchFrame');
    this.dian = this.part('dian');
    // The dot is placed by its centre, at the anchor.
    this.dian.centerX = null;
    this.dian.centerY = null;
    this.dian.anchorCenter = true;
    this.checkD = this.part('checkD');
    const clip = this.checkD.childAt(0);
    this.levelClip = clip instanceof DigitsView ? clip : null;
    this.battlePro = this.part('battlePro');
    this.pro_m = this.part('pro_m', this.battlePro);
    this.cup = this.part('cup', this.battlePro);
    this.guideF = this.part('guideF');
    this.handLoop = instantiateView(HAND_GUIDE_PATH);
    if (this.handLoop) {
      this.handLoop.centerX = 0;
      this.handLoop.centerY = HAND_LOOP_Y;
      this.guideF.addChildAt(this.handLoop, 0);
    }
    this.guideF1 = this.part('guideF1');
    this.propF = this.part('propF');
    this.propProF = this.part('propProF');
    this.propGuide = this.part('propGuide');
    this.duckBtn = this.part('duckBtn');
    this.black = this.part('black');
    this.powerPro = this.part('powerPro');
    this.powerGuide = this.part('powerGuide');
    this.brandF = this.part('brandF');
  }

  override onStart(): void {
    const frame = this.touchFrame;
    this.unbind.push(
      frame.onPointer('down', (e) => this.touchDown(e)),
      frame.onPointer('move', (e) => this.touchMove(e)),
      frame.onPointer('up', (e) => this.touchOver(e)),
    );
    UITool.btnOnClick(this.duckBtn, () => this.showDuck(), this, 'gaming', 'gaming_prop_duck_video', 1);
    POWER_UPS.forEach((_p, i) => {
      const btn = this.propF.childAt(i);
      UITool.btnOnClick(btn, () => this.propClick(i), this, 'gaming', 'gaming_prop_' + i, 0);
    });
    this.initUI();
    const y = (stageHeight() - 240) / 2;
    for (const b of childViews(this.propF)) b.centerY = y;
    for (const b of childViews(this.propProF)) b.centerY = y - 135;
    for (const b of childViews(this.propGuide)) b.centerY = y;
  }

  /** The stick's anchor in stage coordinates. */
  get lastPos(): { x: number; y: number } | null {
    return this.stick.lastPos;
  }

  touchDown(e: Finger): void {
    this.stick.down(e);
  }

  touchMove(e: Finger): void {
    this.stick.move(e);
  }

  touchOver(e: Pick<UiPointerEvent, 'id'>): void {
    this.stick.up(e);
  }

  /** Keeps the dot at the stick's anchor. */
  override onUpdate(): void {
    const at = this.stick.lastPos;
    if (!at) return;
    this.dian.x = at.x;
    this.dian.y = at.y;
  }

  override onDestroy(): void {
    for (const off of this.unbind.splice(0)) off();
  }

  /** Back to the state before a match. */
  initUI(): void {
    const h = stageHeight();
    for (const plate of childViews(this.brandF)) plate.centerY = h / 2 + 170;
    const powerMask = this.powerPro.childAt(0);
    if (powerMask) powerMask.maskRect.y = 488;
    const proZ = this.powerPro.child('proZ');
    if (proZ) proZ.y = 488;
    this.powerNum = 0;
    this.powerGuide.visible = false;
    this.powerPro.visible = false;
    this.guideF.visible = true;
    stopTweens(this.cup);
    stopTweens(this.pro_m);
    this.cup.centerX = 0;
    this.pro_m.width = 300;
    for (const bar of childViews(this.propProF)) {
      const fill = bar.childAt(0);
      if (fill) {
        stopTweens(fill.maskRect);
        fill.maskRect.x = 0;
      }
      bar.visible = false;
    }
    this.propClickNum = POWER_UPS.map((p) => p.coinBuys);
    this.duckBtn.visible = dataManager.specialSkin.includes(0);
    this.freshPropState();
  }

  /** Opens the screen for a match (after the goats ran in, in a goat challenge). */
  show(): void {
    dataManager.context_SDK.hideBanner();
    const gsm = gameSceneManager.instance;
    let delay = 0;
    if (gsm.challengeMode) {
      this.checkD.visible = false;
      delay = GOAT_OPEN_DELAY;
      for (const goat of [gsm.goat0Control, gsm.goat1Control]) goat?.gameStart();
      const cam = gsm.Camera?.position;
      if (cam) {
        tween(cam, { z: 8 }, 400, 'linear', {
          onComplete: () => once(800, this.node, () => tween(cam, { z: -10 }, 200)),
        });
      }
    } else this.checkD.visible = true;
    once(delay, this.node, () => this.open());
  }

  private open(): void {
    if (this.levelClip) this.levelClip.text = String(dataManager.check);
    this.node.visible = true;
    this.node.alpha = 1;
    this.showGuide0();
    this.hideGuide();
    this.freshPropState();
    if (dataManager.check === 1 && dataManager.firstOn) {
      this.guideNo = 0;
      this.freshPropState();
      this.propGuide.visible = true;
      this.showPropGUide();
    } else {
      this.guideNo = NO_GUIDE;
      this.propGuide.visible = false;
    }
    this.duckBtn.visible = dataManager.specialSkin.includes(0);
  }

  /** Fades out, then hides and resets. */
  override hide(): void {
    stopTweens(this.node);
    tween(this.node, { alpha: 0 }, 300, 'linear', {
      onComplete: () => {
        this.node.visible = false;
        this.initUI();
      },
    });
  }

  /** Each button shows the way its next use is paid. */
  freshPropState(): void {
    for (let i = 0; i < POWER_UPS.length; i++) {
      const btn = this.propF.childAt(i);
      if (!btn) continue;
      btn.visible = propVisible({ index: i, guideNo: this.guideNo });
      const coin = btn.childAt(0);
      const video = btn.childAt(1);
      const count = btn.childAt(2);
      const n = dataManager.propNums[i] ?? 0;
      const face = propFace({
        index: i,
        guideNo: this.guideNo,
        count: n,
        money: dataManager.money,
        price: this.price(i),
        buysLeft: this.propClickNum[i],
      });
      if (coin) coin.visible = face === 'coin';
      if (video) video.visible = face === 'video';
      if (count) {
        count.visible = face === 'count';
        if (face === 'count' && count instanceof ImageView) count.skin = countPicture(n);
      }
    }
  }

  /** The price of power-up i (its button's coin logo is named by it). */
  price(i: number): number {
    return POWER_UPS[i]?.price ?? Number.POSITIVE_INFINITY;
  }

  /** Uses power-up k, paid by the guide, a count, coins or a video, in that order. */
  propClick(k: number): void {
    const props = dataManager.propNums;
    if (k === this.guideNo) {
      this.black.visible = false;
      this.guideNo++;
      this.use(k);
      this.showPropGUide();
    } else if (props[k] > 0) {
      props[k]--;
      if (POWER_UPS[k].offerWhenOut && props[k] === 0) UIManager.instance.bananaUI?.show();
      this.use(k);
    } else if (dataManager.money >= this.price(k) && this.propClickNum[k] > 0) {
      dataManager.money -= this.price(k);
      this.propClickNum[k]--;
      if (POWER_UPS[k].offerWhenOut && this.propClickNum[k] === 0) UIManager.instance.bananaUI?.show();
      this.use(k);
    } else {
      dataManager.context_SDK.buttonTrack('gaming', 'gaming_prop_' + k + '_video', 1, dataManager.check);
      dataManager.context_SDK.showRewardVideoAD(() => this.use(k));
    }
    dataManager.saveLocalData();
  }

  /** Starts power-up k and its countdown (a use while it runs starts both afresh). */
  private use(k: number): void {
    const p = POWER_UPS[k];
    const bar = this.propProF.childAt(k);
    const fill = bar?.childAt(0);
    if (p.runs > 0 && bar && fill) {
      bar.visible = true;
      const mask = fill.maskRect;
      stopTweens(mask);
      mask.x = 0;
      mask.y = 0;
      tween(mask, { x: -150 }, p.runs, 'linear', {
        onComplete: () => {
          bar.visible = false;
          const runner = masterManager.instance?.roleControl;
          if (runner) p.end(runner);
        },
      });
    }
    UITool.playSound(p.sound);
    const gsm = gameSceneManager.instance;
    const runner = masterManager.instance?.roleControl;
    if (runner) p.start(runner, gsm);
    this.freshPropState();
  }

  /** The next step of the level-1 power-up guide: 3 s later the taught button and its bubble. */
  showPropGUide(): void {
    for (const bubble of childViews(this.propGuide)) {
      bubble.visible = false;
      stopTweens(bubble);
    }
    if (this.guideNo >= POWER_UPS.length) return;
    const k = this.guideNo;
    const btn = this.propF.childAt(k);
    if (btn) btn.visible = false;
    once(GUIDE_DELAY, this.node, () => {
      if (this.guideNo !== k) return;
      if (btn) btn.visible = true;
      gameSceneManager.instance.gaming = false;
      this.black.visible = true;
      const bubble = this.propGuide.childAt(k);
      if (bubble) {
        // The rightmost bubble points its own way; the others are it mirrored.
        const s = k === POWER_UPS.length - 1 ? 1 : -1;
        bubble.scaleX = s;
        bubble.scaleY = 1;
        bubble.visible = true;
        swing(bubble, { scaleX: 0.8 * s, scaleY: 0.8 }, { scaleX: s, scaleY: 1 }, 300, () => bubble.visible);
      }
    });
  }

  /** The duck ring for a video. */
  showDuck(): void {
    rewardVideo({ start: 'gameui-propduckbtn_start', success: 'gameui-propduckbtn_success' }, () => {
      masterManager.instance?.showDuck();
      this.duckBtn.visible = false;
    });
  }

  /** The tug-of-war bar follows a delivery: the player's part is 3 × score + 300 wide. */
  scoreMove(score: number, count: number, _grow?: number): void {
    stopTweens(this.pro_m);
    stopTweens(this.cup);
    const ms = count * 100;
    tween(this.pro_m, { width: 3 * score + 300 }, ms, 'cubicOut');
    tween(this.cup, { centerX: 3 * score }, ms, 'cubicOut');
  }

  /** The bridge hint of level 1, while the player is not ahead. */
  showGuide(): void {
    if (dataManager.check !== 1 || gameSceneManager.instance.score > 0 || this.guideF1.visible) return;
    this.guideF1.visible = true;
    const hand = this.guideF1.child('hand');
    if (hand) swing(hand, { centerY: -120 }, { centerY: 20 }, 500, () => this.guideF1.visible);
  }

  hideGuide(): void {
    this.guideF1.visible = false;
  }

  /** The start guide, opaque; its caption only on level 1. */
  showGuide0(): void {
    stopTweens(this.guideF);
    this.guideF.visible = true;
    this.guideF.alpha = 1;
    if (this.handLoop) getComponent(this.handLoop, handGuide)?.restart();
    const label = this.guideF.child('label');
    if (label) label.visible = dataManager.check === 1;
  }

  /** Fades the start guide out at the first touch. */
  hideGuide0(): void {
    const g = this.guideF;
    if (g.alpha !== 1) return;
    tween(g, { alpha: 0 }, 2000, 'linear', { onComplete: () => (g.visible = false) });
  }
}
