/** The main menu, the stamina panel, the coin counter and the no-stamina notice. */
import type { ViewSpec } from '../../../engine/ui/build';
import { DIGIT_SHEETS, UI_PICTURES, checkpointPicture } from '../../../data/assetPaths';
import { at, black, bottom, button, digits, image, inBox, screenView, text, top } from './layout';

const M = UI_PICTURES.mainUI;
const C = UI_PICTURES.common;
const PW = UI_PICTURES.powerUI;
/** Horizontal centre offsets of the five checkpoints. */
const STRIP_X = [-248, -124, 0, 124, 248];

/**
 * The first checkpoint takes picture state 2 and the other four state 0, so the strip starts with
 * checkpoint 1 marked. The label is one above the index: i = 4 gives `check4` at x 248, reading
 * "5".
 */
function checkpoint(i: number): ViewSpec {
  return {
    kind: 'image',
    name: 'check' + i,
    skin: checkpointPicture(i === 0 ? 2 : 0),
    anchor: 'center',
    centerX: STRIP_X[i],
    centerY: 0,
    children: [digits('num', DIGIT_SHEETS.noCheck, String(i + 1), 100, { centerX: 0, centerY: 0 })],
  };
}

/**
 * The caption's centre, 132 down in a button 128 high, lies just past the lower edge, so the text
 * straddles it. `visible` is passed on even when left out, as true.
 */
const sideButton = (name: string, skin: string, x: number, y: number, caption: string, visible = true) =>
  top(
    button(name, skin, 120, 128, at(x, y), {
      visible,
      children: [
        text('caption', caption, 140, 40, inBox(120, 128, 60, 132), { fontSize: 24, strokeWidth: 4 }),
      ],
    }),
  );

/**
 * `touchF` comes first, so it lies beneath the rest, and the strip and ground boxes are
 * untouchable so that they take no taps from it. The connecting lines stand midway between
 * checkpoints, as (-248 - 124) / 2 = -186, and come before `checkF` so the pictures cover their
 * ends. `wxBlack` sets its name after the spread, which replaces any name `black` gives.
 */
export const menuView: ViewSpec = screenView('mainUI', 'script/UI/mainUI', [
  { kind: 'box', name: 'touchF', stretch: true },
  top(text('title', 'Tobbelund', 600, 90, at(375, 210), { fontSize: 72, strokeWidth: 8, color: '#ffd84a' })),
  top({
    kind: 'box',
    name: 'checkLines',
    width: 620,
    height: 140,
    ...at(375, 340),
    touchable: false,
    children: [-186, -62, 62, 186].map((x, i) =>
      image('line' + i, M.checkLine, 60, 18, { centerX: x, centerY: 0 }),
    ),
  }),
  top({
    kind: 'box',
    name: 'checkF',
    width: 620,
    height: 140,
    ...at(375, 340),
    touchable: false,
    children: [0, 1, 2, 3, 4].map(checkpoint),
  }),
  sideButton('shopBtn', M.shopBtn, 80, 540, '商店'),
  sideButton('chaBtn', M.chaBtn, 80, 710, '山羊挑战'),
  sideButton('wxBtn', M.wxBtn, 80, 880, '更多游戏', false),
  sideButton('setBtn', M.setBtn, 670, 540, '设置'),
  sideButton('tchaBtn', M.tchaBtn, 670, 710, '限时挑战'),
  sideButton('testerBtn', M.testerBtn, 670, 880, '测试员'),
  sideButton('followBtn', M.followBtn, 670, 1050, '关注', false),
  top(image('500', M.badge500, 150, 64, at(640, 990), { visible: false })),
  bottom({
    kind: 'box',
    name: 'groundF',
    width: 300,
    height: 300,
    ...at(340, 960),
    touchable: false,
    children: [image('hand', C.hand, 120, 120, { centerX: 55, centerY: 55 })],
  }),
  bottom(text('tip', '点击屏幕开始游戏', 600, 60, at(375, 1200), { fontSize: 40 })),
  { ...black(0.6, false), name: 'wxBlack' },
  top(button('wxBack', M.wxBack, 96, 104, at(80, 190), { visible: false })),
]);

/**
 * The counter spans x 450 to 670 and the button starts at 672, so widening either makes them
 * touch. The "6" and the empty timer are starting values.
 */
export const powerView: ViewSpec = screenView(
  'powerUI',
  'script/UI/powerUI',
  [
    top(
      image('di', PW.di, 220, 76, at(560, 70), {
        children: [digits('num', DIGIT_SHEETS.power, '6', 110, inBox(220, 76, 130, 38))],
      }),
    ),
    top(
      text('timer', '', 200, 40, at(560, 128), {
        font: 'Microsoft YaHei, PingFang SC, Noto Sans CJK SC, sans-serif',
        fontSize: 28,
        strokeWidth: 4,
      }),
    ),
    top(button('vbtn', PW.vbtn, 72, 80, at(708, 70))),
  ],
  true,
);

/**
 * Spans x 40 to 334 on the same row as the stamina panel, which starts at 450. Both panels call
 * their parts `di`, `num` and `vbtn`, so look them up from the panel's own view.
 */
export const moneyView: ViewSpec = screenView(
  'moneyUI',
  'script/UI/moneyUI',
  [
    top(
      image('di', PW.moneyDi, 220, 76, at(150, 70), {
        children: [digits('num', DIGIT_SHEETS.money, '0', 140, inBox(220, 76, 135, 38))],
      }),
    ),
    top(button('vbtn', PW.vbtn, 72, 80, at(298, 70))),
  ],
  true,
);

/**
 * The view has no button, so closing it is up to the code that shows it.
 */
export const noPowerView: ViewSpec = screenView('noPowerUI', 'script/UI/noPowerUI', [
  image('pic', PW.noPower, 460, 180, at(375, 600)),
  text('say', '体力不足，请稍后再来', 600, 60, at(375, 730), { fontSize: 36 }),
]);
