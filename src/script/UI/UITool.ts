/**
 * The screens' shared toolbox: button feedback with its analytics, the two
 * openings, the endless pulse, the numbered sounds and the music, the coin
 * burst that pays coins, the parity swap of offer buttons and the stamina
 * check that leads into a match.
 */
import { log } from '../../engine/log';
import { DESIGN_HEIGHT, stageHeight } from '../../engine/stage';
import { random } from '../../engine/random';
import { once } from '../../engine/timers';
import { stopTweens, tween } from '../../engine/tween';
import { destroyView, instantiateView } from '../../engine/ui/scenes';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { playBackgroundMusic, playNumberedSound } from './soundTable';
import { panDuanPower } from './stamina';

/** The coin icon of the coin burst: a 2D prefab registered with the scenes. */
export const COIN_ICON = 'textrues/prefab/icon';
/** Where the burst's coins fly to on the design stage: the coin counter at the top left. */
export const COIN_TARGET = { x: -220, y: -570 };

/** The burst's target on the current stage: the counter keeps its distance from the top edge. */
export function coinTargetY(): number {
  return COIN_TARGET.y - (stageHeight() - DESIGN_HEIGHT) / 2;
}
/** The click's action and button event run this long after the tap, ms. */
export const CLICK_DELAY = 100;
/** The coins of a burst are paid this long after it starts, ms. */
export const PAY_DELAY = 300;

const BURST_SCALES = [0.5, 0.6, 0.7, 0.8, 0.9];
const iconPool: View[] = [];
/** Owner of the burst's payments: independent of the box, which may be hidden meanwhile. */
const payments = {};

export type Action = () => void;

export class UITool {
  /** Binds a tap on `target` to `btnClick` with these values (once per button, never unbound). */
  static btnOnClick(
    target: View | null,
    action: Action,
    _caller?: unknown,
    page?: string,
    button?: string,
    type?: number,
    level?: number,
  ): void {
    if (!target) {
      log(`按钮不存在，未绑定 ${button ?? page ?? ''}`);
      return;
    }
    target.onPointer('click', () => UITool.btnClick(target, action, page, button, type, level));
  }

  /** Press feedback now; 100 ms later the click sound, the action and the button event. */
  static btnClick(
    target: View,
    action: Action,
    page?: string,
    button?: string,
    type?: number,
    level?: number,
  ): void {
    const lv = level ?? dataManager.check;
    tween(target, { scaleX: 0.9, scaleY: 0.9 }, 50, 'linear', {
      onComplete: () => tween(target, { scaleX: 1, scaleY: 1 }, 50),
    });
    once(CLICK_DELAY, target, () => {
      UITool.playSound(0);
      action();
      if (page) dataManager.context_SDK.buttonTrack(page, button ?? '', type ?? 0, lv);
    });
  }

  /** Starts (or with `stop`, ends) the endless 1 → 1.1 → 1 breathing of a button, 800 ms a cycle. */
  static btnTween(stop: boolean, target: View | null): void {
    if (!target) return;
    stopTweens(target);
    if (stop) {
      target.scale.set(1, 1);
      return;
    }
    const to = target.scaleX === 1.1 ? 1 : 1.1;
    tween(target, { scaleX: to, scaleY: to }, 400, 'linear', {
      onComplete: () => UITool.btnTween(false, target),
    });
  }

  /** Fade-in: visible, alpha 0 → 1 in 300 ms (circular ease-in). */
  static openUIByAlpha(target: View, done?: Action): void {
    target.visible = true;
    stopTweens(target);
    target.alpha = 0;
    tween(target, { alpha: 1 }, 300, 'circIn', { onComplete: done });
  }

  /**
   * Pop-in of a whole screen: the view (the box's parent) shows, each child of
   * the box but "black" pops in i × 10 ms after the call; `done` runs at 500 ms.
   */
  static onesUIBuyScale(box: View, done?: Action): void {
    const screen = box.parent as View | null;
    if (screen) screen.visible = true;
    childViews(box).forEach((child, i) => {
      if (child.viewName === 'black') return;
      child.alpha = 0;
      once(i * 10, child, () => UITool.openUIByScale(child));
    });
    if (done) once(500, box, done);
  }

  /** One pop: alpha 0 and scale 0.8 → 1 and 1 in 300 ms with a slight overshoot. */
  static openUIByScale(target: View, done?: Action): void {
    stopTweens(target);
    target.alpha = 0;
    target.scale.set(0.8, 0.8);
    tween(target, { alpha: 1, scaleX: 1, scaleY: 1 }, 300, 'backOut', { onComplete: done });
  }

  /** Plays numbered sound `index` (0–19) once, if sound is on; other indices play nothing. */
  static playSound(index: number): void {
    playNumberedSound(index);
  }

  /** The background music, looping without end, if sound is on. */
  static playBGM(): void {
    playBackgroundMusic();
  }

  /**
   * Coin burst: ten icons spring out of `start` (centre offsets in `box`) and
   * fly to the coin counter; 300 ms after the call `amount` coins are paid
   * once and the profile saved, whatever happens to the icons.
   */
  static setZs(box: View, amount: number, start: { x: number; y: number } = { x: 0, y: 0 }): void {
    UITool.playSound(5);
    const targetY = coinTargetY();
    for (let i = 0; i < 10; i++) {
      const icon = iconPool.pop() ?? instantiateView(COIN_ICON);
      if (!icon) break;
      box.addChild(icon);
      icon.visible = true;
      icon.centerX = start.x;
      icon.centerY = start.y;
      const dx = Math.floor(random() * 300) - 150;
      const dy = Math.floor(random() * 300) - 150;
      const s = BURST_SCALES[Math.floor(random() * BURST_SCALES.length)];
      icon.scale.set(s, s);
      tween(icon, { centerX: start.x + dx, centerY: start.y + dy }, 200, 'cubicOut', {
        onComplete: () =>
          tween(icon, { centerX: COIN_TARGET.x, centerY: targetY }, 300, 'cubicIn', {
            onComplete: () => recycleIcon(icon),
          }),
      });
    }
    once(PAY_DELAY, payments, () => {
      dataManager.money += amount;
      dataManager.saveLocalData();
    });
  }

  /**
   * Parity swap: on an even level the no-thanks button stands left (−180)
   * with its alternate face shown and the video button right; on an odd
   * level the other way round.
   */
  static btnChange(btnN: View | null, btnV: View | null): void {
    const even = dataManager.check % 2 === 0;
    place(btnN, even ? -180 : 180, even);
    place(btnV, even ? 180 : -180, !even);
  }

  /** The stamina check that leads into a match. */
  static panDuanPower(): void {
    panDuanPower();
  }
}

function place(btn: View | null, x: number, altFace: boolean): void {
  if (!btn) return;
  btn.centerX = x;
  const face = btn.childAt(0);
  if (face) face.visible = altFace;
}

function recycleIcon(icon: View): void {
  if (icon.destroyed) return;
  stopTweens(icon);
  icon.removeFromParent();
  icon.visible = false;
  if (iconPool.length < 20) iconPool.push(icon);
  else destroyView(icon);
}
