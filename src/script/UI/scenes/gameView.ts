/** The in-match screen's view: touch area, level label, tug-of-war bar, guides, power-up buttons. */
import type { ViewSpec } from '../../../engine/ui/build';
import { DIGIT_SHEETS, UI_PICTURES, propCountPicture } from '../../../data/assetPaths';
import { POWER_UPS, type PowerUp } from '../../../match/powerUps';
import { at, black, digits, image, inBox, screenView, text, top } from './layout';

const G = UI_PICTURES.gameUI;
const C = UI_PICTURES.common;
const GD = UI_PICTURES.guide;
/** Horizontal centre offsets of the four power-up buttons. */
export const PROP_X = [-270, -90, 90, 270];

function propButton(p: PowerUp, i: number): ViewSpec {
  return {
    kind: 'button',
    name: 'prop' + i,
    skin: G.propBtn,
    width: 130,
    height: 138,
    centerX: PROP_X[i],
    centerY: 547,
    children: [
      // The coin logo is named by the price.
      image(String(p.price), p.pricePicture, 120, 48, inBox(130, 138, 65, 134)),
      image('video', C.video, 60, 60, inBox(130, 138, 112, 18)),
      image('count', propCountPicture(1), 64, 52, inBox(130, 138, 112, 18)),
      image('icon', p.icon, 80, 80, inBox(130, 138, 62, 62)),
      text('name', p.name, 130, 30, inBox(130, 138, 65, -14), { fontSize: 22, strokeWidth: 4 }),
    ],
  };
}

function countdownBar(i: number): ViewSpec {
  return image(
    'bar' + i,
    G.countBg,
    160,
    26,
    { centerX: PROP_X[i], centerY: 412 },
    {
      visible: false,
      children: [
        image('fill', G.countFill, 150, 18, inBox(160, 26, 80, 13), {
          mask: { x: 0, y: 0, width: 150, height: 18 },
        }),
      ],
    },
  );
}

/**
 * Bubble i stands on button i, level with it, drawn for the right-hand button: the picture
 * above the button, the tail's tip over the button's centre. Bubbles 0–2 are that bubble
 * mirrored (scale x −1, which the guide's pulse keeps), their text turned back to read forwards.
 * The pulse scales about the button's centre, so the bubble nods towards its button.
 */
function guideBubble(i: number): ViewSpec {
  const s = i === 3 ? 1 : -1;
  return {
    kind: 'box',
    name: 'bubble' + i,
    width: 130,
    height: 138,
    anchor: 'center',
    centerX: PROP_X[i],
    centerY: 547,
    scaleX: s,
    visible: false,
    children: [
      image('pic', GD.bubble, 200, 170, { centerX: -60, centerY: -200 }),
      image('hand', GD.hand, 52, 52, { centerX: -125, centerY: -222 }, { angle: 180 }),
      text(
        'tip',
        '点这里\n免费试用',
        110,
        90,
        { centerX: -38, centerY: -220 },
        { fontSize: 26, color: '#7a3b12', strokeWidth: 0, scaleX: s },
      ),
    ],
  };
}

/**
 * The level label and the tug-of-war bar, pinned to the top under the coin and stamina panels,
 * as tight as they go: the bridge draws just below them from the start of the field on (the
 * bar's side labels stand beside its ends, not under it).
 */
const LEVEL_Y = 205;
const BAR_Y = 285;

const touchFrame: ViewSpec = { kind: 'box', name: 'touchFrame', stretch: true };

export const gameView: ViewSpec = screenView('gameUI', 'script/UI/gameUI', [
  touchFrame,
  image('dian', G.stickDot, 90, 90, {}, { x: -200, y: -200, alpha: 0.6, touchable: false }),
  top(
    image('checkD', G.levelPlate, 220, 76, at(375, LEVEL_Y), {
      children: [
        digits('num', DIGIT_SHEETS.level, '1', 120, inBox(220, 76, 140, 38)),
        text('word', '关卡', 80, 50, inBox(220, 76, 62, 38), { fontSize: 30 }),
      ],
    }),
  ),
  top(
    image('battlePro', G.barBg, 620, 44, at(375, BAR_Y), {
      children: [
        { kind: 'image', name: 'pro_e', skin: G.barOpponent, x: 10, y: 7, width: 600, height: 30 },
        { kind: 'image', name: 'pro_m', skin: G.barPlayer, x: 10, y: 7, width: 300, height: 30 },
        image('cup', G.cup, 72, 72, { centerX: 0, centerY: 0 }),
        text('me', '我', 56, 40, inBox(620, 44, -30, 22), { fontSize: 24, strokeWidth: 4 }),
        text('rival', '对手', 60, 40, inBox(620, 44, 652, 22), { fontSize: 24, strokeWidth: 4 }),
      ],
    }),
  ),
  {
    kind: 'box',
    name: 'guideF',
    width: 420,
    height: 400,
    anchor: 'center',
    ...at(375, 880),
    touchable: false,
    // The looping hand (scenes/handGuide) joins as child 0 when the screen wakes, below the
    // caption: the hand hangs down and right from its fingertip, over the runner, clear of the text.
    children: [
      text('label', '按住屏幕拖动\n收集食物送上桥', 420, 90, { centerX: 0, centerY: -150 }, { fontSize: 34 }),
    ],
  },
  {
    kind: 'box',
    name: 'guideF1',
    width: 320,
    height: 320,
    anchor: 'center',
    ...at(375, 560),
    visible: false,
    touchable: false,
    children: [
      // The hand bobs between centre offsets -120 and 20, pointing up at the bridge; the text
      // stands below its way.
      image('hand', C.hand, 120, 120, { centerX: 0, centerY: -50 }, { angle: 30 }),
      text('label', '把食物送到桥上！', 320, 60, { centerX: 0, centerY: 140 }, { fontSize: 34 }),
    ],
  },
  black(0.6, false),
  { kind: 'box', name: 'propF', stretch: true, children: POWER_UPS.map(propButton) },
  { kind: 'box', name: 'propProF', stretch: true, children: POWER_UPS.map((_p, i) => countdownBar(i)) },
  {
    kind: 'box',
    name: 'propGuide',
    stretch: true,
    visible: false,
    touchable: false,
    children: POWER_UPS.map((_p, i) => guideBubble(i)),
  },
  {
    kind: 'button',
    name: 'duckBtn',
    skin: G.duckBtn,
    width: 120,
    height: 128,
    ...at(680, 820),
    visible: false,
  },
  {
    kind: 'box',
    name: 'powerPro',
    width: 40,
    height: 488,
    ...at(60, 700),
    visible: false,
    children: [
      {
        kind: 'image',
        name: 'pro',
        skin: G.countFill,
        x: 5,
        y: 0,
        width: 30,
        height: 488,
        mask: { x: 0, y: 488, width: 30, height: 488 },
      },
      { kind: 'image', name: 'proZ', skin: C.star, x: -12, y: 488, width: 64, height: 64 },
    ],
  },
  {
    kind: 'box',
    name: 'powerGuide',
    width: 200,
    height: 200,
    ...at(375, 900),
    visible: false,
    children: [image('hand', C.hand, 120, 120, { centerX: 0, centerY: 0 })],
  },
  {
    kind: 'box',
    name: 'brandF',
    stretch: true,
    children: [-220, 0, 220].map((x, i) =>
      image('brand' + i, C.panelSmall, 200, 150, { centerX: x, centerY: 837 }),
    ),
  },
]);
