/**
 * The challenge offers (goat, limited-time) and the limited-time skin reward:
 * a dimmed backdrop, the panel with its ribbon title, the prize (the goats'
 * picture, or the challenger pusher standing on its podium), the lines of
 * text and the two offer buttons. The pusher preview is drawn at a fixed
 * stage point (a little left of and below the middle of the stage), so its
 * podium stands there too.
 */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES } from '../../../data/assetPaths';
import { at, black, image, screenView, text } from './layout';
import { offerButtons } from './offerViews';

const C = UI_PICTURES.common;
const O = UI_PICTURES.offers;

/** Design heights: the prize, the podium under a pusher, the two lines of text, the buttons. */
const PRIZE_Y = 580;
const PODIUM_Y = 790;
const SAY_Y = 880;
const HINT_Y = 930;
const BUTTONS_Y = 1010;

const say = (value: string, y = SAY_Y) =>
  text(y === SAY_Y ? 'say' : 'hint', value, 560, 50, at(375, y), {
    fontSize: y === SAY_Y ? 32 : 26,
    color: y === SAY_Y ? '#7a3b12' : '#b0683a',
    strokeWidth: 0,
  });

function frame(): ViewSpec[] {
  return [black(), image('panel', C.panel, 620, 800, at(375, 680))];
}

function ribbon(title: string): ViewSpec {
  return image('ribbon', C.ribbon, 560, 130, at(375, 290), {
    children: [text('title', title, 520, 80, { centerX: 0, centerY: -10 }, { fontSize: 44 })],
  });
}

export const challengeUIView: ViewSpec = screenView('chanllengeUI', 'script/UI/challengeUI', [
  ...frame(),
  image('pic', O.goat, 360, 360, at(375, PRIZE_Y)),
  ribbon('山羊挑战'),
  say('看视频挑战山羊顶牛，赢了送山羊皮肤！'),
  say('规则颠倒：不想要的食物才加分', HINT_Y),
  ...offerButtons(BUTTONS_Y - 667, '不用了', '开始挑战'),
]);

export const timeChallengeUIView: ViewSpec = screenView('timeChallengeUI', 'script/UI/timeChallengeUI', [
  ...frame(),
  image('roleF', C.stage, 320, 120, at(375, PODIUM_Y)),
  image('badge', O.timeCha, 150, 150, at(560, 420)),
  ribbon('限时挑战'),
  say('达人来挑战！看视频迎战，不耗体力'),
  say('赢了送达人推手和专属皮肤', HINT_Y),
  ...offerButtons(BUTTONS_Y - 667, '不用了', '迎战'),
]);

export const timeChaSkinUIView: ViewSpec = screenView('timeChaSkinUI', 'script/UI/timeChaSkinUI', [
  ...frame(),
  image('guang', C.glow, 480, 480, at(375, 640)),
  image('stage', C.stage, 320, 120, at(375, PODIUM_Y)),
  ribbon('挑战成功'),
  say('看视频，领取达人推手和专属皮肤！'),
  ...offerButtons(BUTTONS_Y - 667),
]);
