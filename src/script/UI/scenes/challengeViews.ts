/**
 * The challenge offers (goat, limited-time) and the limited-time skin reward:
 * a dimmed backdrop, the panel with its ribbon title, the prize, the lines of
 * text and the two offer buttons. The goat offer shows the goats' picture;
 * the two limited-time screens show the challenger pusher, a big figure drawn
 * at a fixed stage point left of and below the middle of the stage, so its
 * podium stands at its feet on the left of a taller, wider panel, and the
 * runner skin won with it shows on the right (`bonus`, set by the screen).
 */
import type { ViewSpec } from '../../../engine/ui/build';
import { skinPicture, UI_PICTURES } from '../../../data/assetPaths';
import { at, black, image, screenView, text } from './layout';
import { offerButtons } from './offerViews';

const C = UI_PICTURES.common;
const O = UI_PICTURES.offers;

/** Where the pusher preview stands (its feet), and the column right of it. */
const FIGURE_X = 215;
const FEET_Y = 880;
const SIDE_X = 560;

const line = (name: string, value: string, x: number, y: number, size = 32, color = '#7a3b12', w = 560) =>
  text(name, value, w, 50, at(x, y), { fontSize: size, color, strokeWidth: 0 });

function ribbon(title: string, y: number): ViewSpec {
  return image('ribbon', C.ribbon, 560, 130, at(375, y), {
    children: [text('title', title, 520, 80, { centerX: 0, centerY: -10 }, { fontSize: 44 })],
  });
}

export const challengeUIView: ViewSpec = screenView('chanllengeUI', 'script/UI/challengeUI', [
  black(),
  image('panel', C.panel, 620, 800, at(375, 680)),
  image('pic', O.goat, 420, 420, at(375, 590)),
  ribbon('山羊挑战', 290),
  line('say', '看视频挑战山羊顶牛，赢了送山羊皮肤！', 375, 860),
  line('hint', '规则颠倒：不想要的食物才加分', 375, 908, 26, '#b0683a'),
  ...offerButtons(1010 - 667, '不用了', '开始挑战'),
]);

/** The panel, title, podium and side column of the two limited-time screens. */
function pusherScreen(title: string, holder: 'roleF' | 'stage', side: ViewSpec[], say: string): ViewSpec[] {
  return [
    black(),
    image('panel', C.panel, 690, 880, at(375, 710), { sizeGrid: [60, 60, 60, 60] }),
    ...side,
    image(holder, C.stage, 300, 110, at(FIGURE_X, FEET_Y)),
    ribbon(title, 225),
    line('say', say, 375, 960),
  ];
}

/** The runner skin that comes with the pusher, on the right. */
const bonus = (y: number) => image('bonus', skinPicture(0, 6), 170, 170, at(SIDE_X, y));

export const timeChallengeUIView: ViewSpec = screenView('timeChallengeUI', 'script/UI/timeChallengeUI', [
  ...pusherScreen(
    '限时挑战',
    'roleF',
    [
      image('badge', O.timeCha, 170, 170, at(SIDE_X, 400)),
      line('who', '达人来挑战！', SIDE_X, 505, 34, '#7a3b12', 240),
      line('prize', '赢了送专属皮肤', SIDE_X, 560, 26, '#b0683a', 240),
      bonus(680),
    ],
    '看视频迎战，不耗体力！',
  ),
  ...offerButtons(1060 - 667, '不用了', '迎战'),
]);

export const timeChaSkinUIView: ViewSpec = screenView('timeChaSkinUI', 'script/UI/timeChaSkinUI', [
  ...pusherScreen(
    '挑战成功',
    'stage',
    [
      image('guang', C.glow, 460, 460, at(FIGURE_X, 620)),
      line('who', '达人推手', SIDE_X, 420, 34, '#7a3b12', 240),
      line('plus', '＋', SIDE_X, 480, 40, '#e0622c', 240),
      bonus(590),
      line('prize', '专属皮肤', SIDE_X, 700, 28, '#b0683a', 240),
    ],
    '看视频，领取达人推手和专属皮肤！',
  ),
  ...offerButtons(1060 - 667),
]);
