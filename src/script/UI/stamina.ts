/**
 * Stamina rules: a match costs 2 out of at most 6; a point comes back every
 * 120 s, and a change of hour or day since the last save refills it all.
 * Tester mode (three videos today) spends and refills nothing.
 */
import { log } from '../../engine/log';
import { dataManager } from '../../data/dataManager';
import type { TimeStamp } from '../../data/timeStamp';
import { UIManager } from './UIManager';

export const MAX_POWER = 6;
export const MATCH_COST = 2;
/** Seconds from one stamina point to the next. */
export const POINT_SECONDS = 120;
/** `testNum` from which the player is a tester. */
export const TESTER_VIDEOS = 3;

export function isTester(): boolean {
  return dataManager.testNum >= TESTER_VIDEOS;
}

/**
 * Stamina and countdown at launch, from the last save's stamp: a new hour or
 * day fills up; otherwise a point per two minutes passed, and an odd minute
 * brings the next point 60 s early.
 */
export function catchUp(
  power: number,
  countdown: number,
  last: TimeStamp,
  now: TimeStamp,
): { power: number; countdown: number } {
  if (last.day !== now.day || last.hour !== now.hour) return { power: MAX_POWER, countdown };
  const m = Math.abs(now.minute - last.minute);
  let p = power + Math.floor(m / 2);
  let t = countdown;
  if (m % 2 === 1) t -= 60;
  if (p > MAX_POWER) p = MAX_POWER;
  return { power: p, countdown: t };
}

/** The countdown as the panel shows it: "2:00", "1:05"; nothing at full stamina. */
export function timerText(power: number, countdown: number): string {
  if (power >= MAX_POWER) return '';
  const s = Math.max(0, countdown);
  const sec = s % 60;
  return `${Math.floor(s / 60)}:${sec < 10 ? '0' : ''}${sec}`;
}

/** Refused starts when no tester offer is in the game to keep the count. */
let refusedStarts = 0;

/**
 * The stamina check on the road into a match: a tester goes on for free; 2
 * stamina are spent when there are; otherwise the no-stamina notice and the
 * tester offer take turns.
 */
export function panDuanPower(): void {
  const ui = UIManager.instance;
  if (isTester()) {
    nextAfterStamina();
    return;
  }
  if (dataManager.power >= MATCH_COST) {
    if (ui.powerUI) ui.powerUI.usePower();
    else spendWithoutPanel();
    nextAfterStamina();
    return;
  }
  const tester = ui.testerUI;
  const n = tester ? tester.closeNum : refusedStarts;
  if (n % 2 === 0 || !tester) ui.noPowerUI?.show();
  else tester.show('play');
  if (tester) tester.closeNum = n + 1;
  else refusedStarts = n + 1;
}

function spendWithoutPanel(): void {
  dataManager.power -= MATCH_COST;
  dataManager.saveLocalData();
}

/** Level 1 goes to the super offer, every other level to the skin trial. */
function nextAfterStamina(): void {
  const ui = UIManager.instance;
  if (dataManager.check !== 1 && ui.tryUI) {
    ui.tryUI.show();
    return;
  }
  if (dataManager.check !== 1) log('试穿界面尚未接入，直接打开超级道具');
  if (ui.superUI) ui.superUI.show();
  else ui.gameUI?.show();
}

/** Test hook: the fallback count of refused starts back to 0. */
export function resetStaminaCheck(): void {
  refusedStarts = 0;
}
