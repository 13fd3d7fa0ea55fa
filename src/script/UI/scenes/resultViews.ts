/** The screens that close a match: the win screen, the lose screen and the surprise box. */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES, rewardPicture, skinPicture, winProgressPicture } from '../../../data/assetPaths';
import { BOX_SKIN, CELL_COUNT, KEY_SLOTS } from '../boxPrizes';
import { at, black, button, image, screenView, text, top } from './layout';
import { offerButtons } from './offerViews';

const C = UI_PICTURES.common;
const W = UI_PICTURES.winUI;
const L = UI_PICTURES.loseUI;
const B = UI_PICTURES.boxUI;

const say = (name: string, value: string, y: number, extra: Partial<ViewSpec> = {}) =>
  text(name, value, 640, 56, at(375, y), { fontSize: 34, ...extra });

const caption = (value: string, x = 0, extra: Partial<ViewSpec> = {}) =>
  text('caption', value, 200, 80, { centerX: x, centerY: -4 }, { fontSize: 34, ...extra });

/** A video button: the video icon left of its caption. */
function videoButton(name: string, skin: string, label: string, pos: Pick<ViewSpec, 'centerX' | 'centerY'>) {
  return button(name, skin, 240, 104, pos, {
    children: [image('video', C.video, 48, 48, { centerX: -86, centerY: -4 }), caption(label, 22)],
  });
}

/** Bar, picture and label masks start empty; the win screen moves them by the progress. */
const progressFrame: ViewSpec = image('skinFrame', W.skinFrame, 270, 270, at(375, 520), {
  children: [
    text('say', '新食物解锁进度', 400, 50, { centerX: 0, centerY: -165 }, { fontSize: 32 }),
    image('skinDi', rewardPicture(3, true), 230, 230, { centerX: 0, centerY: 0 }),
    image(
      'skinPic',
      rewardPicture(3),
      230,
      230,
      { centerX: 0, centerY: 0 },
      { mask: { x: 0, y: 230, width: 230, height: 230 } },
    ),
    {
      kind: 'box',
      name: 'lockNum',
      width: 120,
      height: 56,
      centerX: 250,
      centerY: 135,
      anchor: 'center',
      children: [0, 1, 2, 3].map((n) =>
        image(String(n), winProgressPicture(n), 120, 56, { centerX: 0, centerY: 0 }, { visible: false }),
      ),
    },
    image(
      'proBg',
      W.proBg,
      620,
      44,
      { centerX: 0, centerY: 190 },
      {
        children: [
          image(
            'pro',
            W.pro,
            600,
            30,
            { centerX: 0, centerY: 0 },
            { mask: { x: -600, y: 0, width: 600, height: 30 } },
          ),
        ],
      },
    ),
  ],
});

/**
 * Win screen. `btnN` and `btn5` stand in one row (the parity swap moves them
 * by ±180); on WeChat `btnV` joins that row on the left and `btnN` goes
 * below it, centred.
 */
export const winUIView: ViewSpec = screenView('winUI', 'script/UI/winUI', [
  black(),
  image('title', W.title, 480, 171, at(375, 215)),
  progressFrame,
  image('happy', W.happy, 220, 220, at(375, 520), {
    visible: false,
    children: [text('say', '所有食物都已解锁！', 500, 56, { centerX: 0, centerY: 150 }, { fontSize: 34 })],
  }),
  videoButton('btnV', C.btnYellow, '立即解锁', at(375, 790)),
  button('btnN', C.btnGrey, 240, 104, at(195, 917), {
    children: [
      image('face', C.btnAlt, 240, 104, { centerX: 0, centerY: 0 }, { visible: false }),
      caption('领取金币'),
    ],
  }),
  button('btn5', C.btnGreen, 240, 104, at(555, 917), {
    children: [
      image('face', C.btnYellow, 240, 104, { centerX: 0, centerY: 0 }, { visible: false }),
      image('video', C.video, 48, 48, { centerX: -86, centerY: -4 }),
      caption('5倍金币', 22),
      image('x5', W.times5, 88, 52, { centerX: 100, centerY: -44 }),
    ],
  }),
  top(
    button('btnB', C.btnBlue, 120, 80, at(70, 200), {
      children: [
        image('home', C.home, 40, 40, { centerX: -28, centerY: -2 }),
        caption('首页', 18, { fontSize: 26, width: 70 }),
      ],
    }),
  ),
]);

/** Lose screen: home, or skip the level by video. */
export const loseUIView: ViewSpec = screenView('loseUI', 'script/UI/loseUI', [
  black(),
  image('title', L.title, 560, 200, at(375, 400)),
  say('say', '差一点就赢了！', 580),
  say('tip', '看视频直接进入下一关', 650, { fontSize: 30, color: '#ffe9a8' }),
  ...offerButtons(200, '返回首页', '跳过本关'),
]);

/** One cell of the surprise box: its back, the closed box (with the video mark) or what it held. */
const boxCell: ViewSpec = {
  kind: 'box',
  name: 'cell',
  width: 200,
  height: 214,
  children: [
    image('di', B.di, 200, 214, { centerX: 0, centerY: 0 }),
    image('dik', B.dik, 200, 214, { centerX: 0, centerY: 0 }, { visible: false }),
    image('box', B.box, 160, 150, { centerX: 0, centerY: 4 }),
    image('boxV', B.boxV, 64, 64, { centerX: 62, centerY: 66 }, { visible: false }),
    image('25', B.coins25, 150, 130, { centerX: 0, centerY: 0 }, { visible: false }),
    image('50', B.coins50, 150, 130, { centerX: 0, centerY: 0 }, { visible: false }),
    image('200', B.coins200, 150, 130, { centerX: 0, centerY: 0 }, { visible: false }),
    image('skin', skinPicture(0, BOX_SKIN), 160, 160, { centerX: 0, centerY: 0 }, { visible: false }),
  ],
};

/** A row of key pictures over the box, `part0`…: the empty slots, and the keys laid over them. */
function keyRow(name: string, part: string, picture: string): ViewSpec {
  return {
    kind: 'box',
    name,
    width: 300,
    height: 80,
    ...at(375, 294),
    anchor: 'center',
    touchable: false,
    children: Array.from({ length: KEY_SLOTS }, (_, i) =>
      image(part + i, picture, 80, 80, { centerX: (i - (KEY_SLOTS - 1) / 2) * 100, centerY: 0 }),
    ),
  };
}

/**
 * Surprise box: the nine cells stand around the box centre, 215 across and
 * 224 down, where their coin bursts start.
 */
export const boxUIView: ViewSpec = screenView('boxUI', 'script/UI/boxUI', [
  black(0.8),
  image('title', B.title, 420, 150, at(375, 186)),
  keyRow('keySlots', 'slot', B.keyOff),
  keyRow('keys', 'key', C.key),
  {
    kind: 'list',
    name: 'boxList',
    width: 630,
    height: 662,
    ...at(375, 667),
    anchor: 'center',
    cell: boxCell,
    cellWidth: 200,
    cellHeight: 214,
    spaceX: 15,
    spaceY: 10,
    lines: 3,
    scroll: 'none',
    data: Array.from({ length: CELL_COUNT }, () => ({})),
  },
  ...offerButtons(423, '关闭', '领取钥匙'),
]);
