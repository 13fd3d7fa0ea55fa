// The rule of the match: each delivery moves one shared score between −100 and +100,
// the figures on the bridge follow it, and at either end an ending shoves one side
// into the water and hands over to the result screens.
import * as THREE from 'three';
import { eulerDeg } from '../engine/nodes';
import { once } from '../engine/timers';
import { tween } from '../engine/tween';
import { dataManager } from '../data/dataManager';
import type { GoatSide, Match, PusherSide } from './match';
import { screens } from './screens';
import { floatFigure } from './scoreFigure';

/** Score bounds: the match is decided at either one. */
export const SCORE_MAX = 100;
/** Items of one delivery named so that count towards the stink limit. */
export const STINK_ITEM = 'c_choudoufu';
export const STINK_LIMIT = 10;
/** Delivered items at which the first and the second tea break open. */
export const TEA_BREAKS = [20, 40] as const;
/** A won match opens its next screen this long after it ends, ms. */
export const WIN_SCREEN_DELAY_MS = 100;
/** The stink pop-up opens this long after the delivery that reached the limit, ms. */
export const STINK_POPUP_DELAY_MS = 500;

/** Sound numbers of the UI toolbox used here. */
const SOUND_PUSH = 7;
const SOUND_WIN = 8;
const SOUND_GOAT_BUMP = 15;
const SOUND_GOAT_CRY = 16;
const SOUND_GOAT_RUN = 17;
const SOUND_DIZZY = 18;

/** Owner of the endings' delayed calls (nothing clears them). */
const endings = {};
const camEuler = new THREE.Vector3();

/** Applies one delivery: net value `score` of `num` items by side `idd`, `chouNum` stinky ones. */
export function feedScore(gsm: Match, score: number, idd: number, num: number, chouNum: number): void {
  let v = score;
  if (gsm.challengeMode) {
    v = -v;
    if (idd === 0) screens().playSound(SOUND_GOAT_CRY);
  }
  if (gsm.gameOver || !gsm.gaming) return;
  let change: number;
  let growth: number;
  if (idd === 0) {
    change = gsm.weiAddNum * v;
    growth = v > 0 ? 10 * v : 0;
  } else {
    change = -gsm.weiAddNum * v;
    growth = v > 0 ? -10 * v : 0;
  }
  gsm.score = Math.min(SCORE_MAX, Math.max(-SCORE_MAX, gsm.score + change));
  if (gsm.score === SCORE_MAX) decide(gsm, 'win');
  else if (gsm.score === -SCORE_MAX) {
    decide(gsm, 'lose');
    tween(gsm.Camera.position, { x: 10, z: 12 }, 400, 'linear');
  } else if (idd === 0 && !gsm.challengeMode) {
    if (gsm.feedNum === 0) gsm.showShadow();
    gsm.feedNum += num;
    if (!gsm.kouChou(chouNum)) gsm.heCha();
  }
  const x = -gsm.score / 10;
  screens().gameUI?.scoreMove(gsm.score, num, growth);
  if (gsm.challengeMode) {
    gsm.goat0Control.scoreMove(idd, x, change);
    gsm.goat1Control.scoreMove(idd, x, change);
  } else {
    gsm.stand0Control.scoreMove(idd, x, growth);
    gsm.stand1Control.scoreMove(idd, x, growth);
  }
}

function decide(gsm: Match, result: 'win' | 'lose'): void {
  gsm.gameOver = result;
  gsm.gaming = false;
  gsm.decision.endingStarted = false;
  gsm.decision.ended = false;
}

/** The stink limit: ten stinky items in one delivery stun both pushers and pause for the offer. */
export function kouChou(gsm: Match, chouNum: number): boolean {
  if (chouNum < STINK_LIMIT) return false;
  screens().playSound(SOUND_DIZZY);
  dataManager.dZhenD();
  gsm.gaming = false;
  gsm.stunned = true;
  const yue = gsm.stand0.getObjectByName('Yue');
  const yun = gsm.stand1.getObjectByName('yun');
  if (yue) yue.visible = true;
  if (yun) yun.visible = true;
  once(STINK_POPUP_DELAY_MS, endings, () => screens().chouUI?.show());
  return true;
}

/** The tea break: once from 20 delivered items, once more from 40. */
export function heCha(gsm: Match): boolean {
  const due =
    (gsm.feedNum >= TEA_BREAKS[0] && gsm.chaNum === 0) || (gsm.feedNum >= TEA_BREAKS[1] && gsm.chaNum === 1);
  if (!due) return false;
  gsm.chaNum += 1;
  screens().chaUI?.show();
  return true;
}

/** Floats a +1 or −1 over side `idd`'s figure for one fed item whose name begins with `type`. */
export function showScore(gsm: Match, idd: number, type: string): void {
  const x = gsm.vexlors[idd].position.x + (idd === 0 ? -0.5 : 0.5);
  const plus = gsm.challengeMode ? 'c' : 'r';
  const minus = gsm.challengeMode ? 'r' : 'c';
  floatFigure(gsm.GameScene, gsm.shuzi, x, type === plus ? 0 : type === minus ? 1 : -1, gsm.view);
}

/** True the first time an ending asks for this decision; later asks are ignored. */
function startEnding(gsm: Match, result: 'win' | 'lose'): boolean {
  if (gsm.gameOver !== result || gsm.decision.endingStarted) return false;
  gsm.decision.endingStarted = true;
  return true;
}

/** The share screen's picture of the moment. */
function capture(): void {
  screens().shareUI?.screenShot();
}

/** Won with pushers: the player's pusher winds up and shoves the opponent's into the water. */
export function flayStand2(gsm: Match): void {
  if (!startEnding(gsm, 'win')) return;
  shove(gsm, gsm.stand0Control, gsm.stand1Control, -13, 'win');
}

/** Lost with pushers: the mirror image. */
export function byFlay(gsm: Match): void {
  if (!startEnding(gsm, 'lose')) return;
  shove(gsm, gsm.stand1Control, gsm.stand0Control, 13, 'lose');
}

function shove(gsm: Match, winner: PusherSide, loser: PusherSide, toX: number, result: 'win' | 'lose'): void {
  winner.playAni(3);
  once(500, endings, () => {
    screens().playSound(SOUND_PUSH);
    dataManager.dZhenD();
    loser.playAni(6);
  });
  once(700, endings, () => {
    tween(loser.standF.position, { x: toX }, 300, 'cubicIn', {
      onComplete: () => {
        capture();
        loser.stopAni();
        gsm.gameEnd(result);
      },
    });
  });
}

/** Won with goats: the player's goat backs away, charges and butts the other off the bridge. */
export function goatChongji(gsm: Match): void {
  if (!startEnding(gsm, 'win')) return;
  charge(gsm, gsm.goat0Control, gsm.goat1Control, 1, 'win');
}

/** Lost with goats: the opponent's goat charges. */
export function goatByChongji(gsm: Match): void {
  if (!startEnding(gsm, 'lose')) return;
  charge(gsm, gsm.goat1Control, gsm.goat0Control, -1, 'lose');
}

/** `back` is the direction the charging goat backs away in (+1 for the player's goat). */
function charge(
  gsm: Match,
  attacker: GoatSide,
  victim: GoatSide,
  back: 1 | -1,
  result: 'win' | 'lose',
): void {
  const a = attacker.goat.position;
  const b = victim.goat.position;
  const ax = a.x;
  const bx = b.x;
  attacker.playAni(4);
  victim.playAni(0);
  tween(a, { x: ax + back }, 1000, 'linear', {
    onComplete: () =>
      once(1000, endings, () => {
        screens().playSound(SOUND_GOAT_RUN);
        tween(a, { x: ax }, 200, 'linear', {
          onComplete: () => {
            screens().playSound(SOUND_GOAT_BUMP);
            dataManager.cZhenD();
            victim.playAni(5);
            tween(a, { x: ax - 3 * back }, 600, 'linear');
            tween(b, { x: bx - 3 * back }, 400, 'linear', {
              onComplete: () => {
                capture();
                gsm.gameEnd(result);
              },
            });
          },
        });
      }),
  });
}

/** Every step: the won camera tracks the falling pusher when it looks along the bridge. */
export function flayCamere(gsm: Match): void {
  if (gsm.gameOver !== 'win') return;
  if (eulerDeg(gsm.Camera, camEuler).y === 90) gsm.Camera.position.x = gsm.stand1.position.x + 8;
}

/** Closes the match with its result and opens the next screen. */
export function gameEnd(gsm: Match, finl: 'win' | 'lose'): void {
  // Once per decided match; a call with nothing decided (a screen closing a match itself) always runs.
  if (gsm.decision.ended && gsm.gameOver) return;
  gsm.decision.ended = true;
  const sdk = dataManager.context_SDK;
  sdk.gameRecorder_stop();
  dataManager.trySkin = [0, 0, 0];
  const ui = screens();
  const level = dataManager.check;
  if (finl === 'win') {
    screens().playSound(SOUND_WIN);
    sdk.postEvent('normal', { location: 'level_win' + level, type: '0' });
    const goat = gsm.challengeMode;
    const challenger = gsm.timeChaMode;
    once(WIN_SCREEN_DELAY_MS, endings, () => {
      if (goat) {
        if (!dataManager.goodsData[0][7]?.get && ui.cha_skinUI) ui.cha_skinUI.show();
        else ui.shareUI?.show();
      } else if (challenger > 0) {
        dataManager.check += 1;
        if (!dataManager.goodsData[1][challenger]?.get && ui.timeChaSkinUI) ui.timeChaSkinUI.show(challenger);
        else ui.shareUI?.show();
      } else {
        dataManager.check += 1;
        ui.shareUI?.show();
      }
      ui.gameUI?.hide();
    });
  } else {
    sdk.postEvent('normal', { location: 'level_fail' + level, type: '0' });
    ui.gameUI?.hide();
    ui.boxUI?.show('lose');
  }
}
