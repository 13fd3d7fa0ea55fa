/**
 * The offers on the road into a match and during one, and the goat-challenge
 * skin offer: a dimmed backdrop, the panel with its ribbon title, a turning
 * glow behind the prize (a picture, or the runner preview standing on its
 * podium), one line of text and the two offer buttons. The runner preview is
 * drawn at a fixed stage point (a little below the middle of the stage), so
 * its podium and glow stand there too.
 */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES } from '../../../data/assetPaths';
import { at, black, image, screenView, text } from './layout';
import { offerButtons } from './offerViews';

const C = UI_PICTURES.common;
const O = UI_PICTURES.offers;

/** Design height of the middle of the prize: the glow and the picture. */
const PRIZE_Y = 580;
/** The podium under a runner preview, at its feet. */
const PODIUM_Y = 780;
/** The line of text, and the buttons below it. */
const SAY_Y = 880;
const BUTTONS_Y = 980;

interface OfferLook {
  title: string;
  say: string;
  /** The hero picture, or a preview holder of this name on a podium. */
  prize: { picture: string } | { holder: 'stage' | 'roleF' };
  no?: string;
  video?: string;
  /** Names of the two buttons, where the offer names them its own way. */
  buttons?: { no: string; video: string };
}

function prize(look: OfferLook): ViewSpec[] {
  const glow = image('guang', C.glow, 480, 480, at(375, 'holder' in look.prize ? 640 : PRIZE_Y));
  if ('picture' in look.prize) return [glow, image('pic', look.prize.picture, 320, 320, at(375, PRIZE_Y))];
  return [glow, image(look.prize.holder, C.stage, 320, 120, at(375, PODIUM_Y))];
}

function buttons(look: OfferLook): ViewSpec[] {
  const pair = offerButtons(BUTTONS_Y - 667, look.no, look.video);
  const names = look.buttons;
  if (!names) return pair;
  return [
    { ...pair[0], name: names.no },
    { ...pair[1], name: names.video },
  ];
}

/** One offer's view: its name and script, and what it shows. */
function offerView(name: string, look: OfferLook): ViewSpec {
  return screenView(name, `script/UI/${name}`, [
    black(),
    image('panel', C.panel, 620, 760, at(375, 660)),
    ...prize(look),
    image('ribbon', C.ribbon, 560, 130, at(375, 290), {
      children: [text('title', look.title, 520, 80, { centerX: 0, centerY: -10 }, { fontSize: 44 })],
    }),
    text('say', look.say, 560, 60, at(375, SAY_Y), { fontSize: 32, color: '#7a3b12', strokeWidth: 0 }),
    ...buttons(look),
  ]);
}

export const tryUIView: ViewSpec = offerView('tryUI', {
  title: '新皮肤试穿',
  say: '看视频，本局免费穿上新皮肤！',
  prize: { holder: 'stage' },
  video: '免费试穿',
});

export const tryFoodUIView: ViewSpec = offerView('tryFoodUI', {
  title: '豆腐大作战',
  say: '看视频，本局的食物换成豆腐！',
  prize: { picture: O.tryFood },
  video: '免费试用',
});

export const cha_skinUIView: ViewSpec = offerView('cha_skinUI', {
  title: '挑战成功',
  say: '看视频，领取山羊挑战专属皮肤！',
  prize: { holder: 'stage' },
});

export const DuckUIView: ViewSpec = offerView('DuckUI', {
  title: '小黄鸭泳圈',
  say: '看视频永久获得，被撞也不掉食物！',
  prize: { holder: 'roleF' },
  buttons: { no: 'nBtn', video: 'vBtn' },
});

export const chaUIView: ViewSpec = offerView('chaUI', {
  title: '喝杯茶歇一歇',
  say: '看视频，立刻获得10个食物！',
  prize: { picture: O.tea },
});

export const chouUIView: ViewSpec = offerView('chouUI', {
  title: '臭豆腐来袭',
  say: '看视频，臭晕对手直接获胜！',
  prize: { picture: O.stink },
  video: '直接获胜',
});

export const dropUIView: ViewSpec = offerView('dropUI', {
  title: '美食雨',
  say: '看视频，天上掉下满地美食！',
  prize: { picture: O.shower },
});

export const bananaUIView: ViewSpec = offerView('bananaUI', {
  title: '香蕉用完了',
  say: '看视频，免费获得十根香蕉！',
  prize: { picture: O.bananas },
});
