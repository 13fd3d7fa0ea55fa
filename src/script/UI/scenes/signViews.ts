/** The daily sign-in and the settings. */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES, signCountPicture, signDayPicture } from '../../../data/assetPaths';
import { at, black, button, image, screenView, text } from './layout';

const C = UI_PICTURES.common;
const S = UI_PICTURES.signUI;
const T = UI_PICTURES.setUI;

/** A day's cell: 170 × 195, laid 175 apart across and 200 down (three to a row). */
export const SIGN_CELL = { width: 170, height: 195, spaceX: 5, spaceY: 5 };
const mid = { centerX: 0, centerY: 0 };
/** Where the reward picture of a cell stands. */
const PIC = { centerX: 0, centerY: 4 };

/** Today's look of a reward: the picture larger, over a soft glow. */
const today = (name: string, skin: string, size: number): ViewSpec => ({
  kind: 'box',
  name,
  width: size,
  height: size,
  anchor: 'center',
  ...PIC,
  visible: false,
  children: [
    image('glow', C.glow, 150, 150, mid, { alpha: 0.8 }),
    image('pic', skin, size * 1.15, size * 1.15, mid),
  ],
});

const signCell: ViewSpec = {
  kind: 'box',
  name: 'cell',
  width: SIGN_CELL.width,
  height: SIGN_CELL.height,
  children: [
    image('bg', S.cell, SIGN_CELL.width, SIGN_CELL.height, mid),
    image('the', S.the, SIGN_CELL.width, SIGN_CELL.height, mid, { visible: false }),
    image('day', signDayPicture(1), 110, 46, { centerX: 0, centerY: -70 }),
    image('money', S.money, 96, 88, PIC, { visible: false }),
    today('money_the', S.money, 96),
    image('prop_0', S.prop0, 84, 84, PIC, { visible: false }),
    today('prop_0_the', S.prop0, 84),
    image('prop_2', S.prop2, 84, 84, PIC, { visible: false }),
    today('prop_2_the', S.prop2, 84),
    image('food', S.food, 100, 100, { centerX: 0, centerY: 12 }, { visible: false }),
    image('num', signCountPicture(200), 128, 48, { centerX: 0, centerY: 64 }),
    image('got', S.got, SIGN_CELL.width, SIGN_CELL.height, mid, { visible: false }),
  ],
};

const caption = (value: string, x = 0) =>
  text('caption', value, 220, 80, { centerX: x, centerY: -4 }, { fontSize: 36 });

/**
 * The sign box: the title, the six days in two rows of three (their centres
 * at 175 c − 175, 200 r − 340 from the box's centre, where the coins spring
 * from), the day-7 box, the collect button and the threefold video button.
 */
export const signUIView: ViewSpec = screenView('signUI', 'script/UI/signUI', [
  black(),
  image('panel', C.panel, 640, 800, at(375, 590)),
  image('title', S.title, 560, 200, at(375, 160), { touchable: false }),
  {
    kind: 'list',
    name: 'dayList',
    width: 3 * SIGN_CELL.width + 2 * SIGN_CELL.spaceX,
    height: 2 * SIGN_CELL.height + SIGN_CELL.spaceY,
    anchor: 'center',
    ...at(375, 427),
    cell: signCell,
    cellWidth: SIGN_CELL.width,
    cellHeight: SIGN_CELL.height,
    spaceX: SIGN_CELL.spaceX,
    spaceY: SIGN_CELL.spaceY,
    lines: 3,
    scroll: 'none',
    touchable: false,
    data: Array.from({ length: 6 }, () => ({})),
  },
  {
    kind: 'box',
    name: 'day7',
    width: 520,
    height: 170,
    anchor: 'center',
    ...at(375, 724),
    touchable: false,
    children: [
      image('the', S.the, 540, 190, mid, { visible: false, sizeGrid: [40, 40, 40, 40] }),
      image('pic', S.day7, 520, 170, mid),
      {
        kind: 'box',
        name: 'got',
        width: 520,
        height: 170,
        anchor: 'center',
        ...mid,
        visible: false,
        children: [image('shade', S.got, 512, 162, mid, { sizeGrid: [30, 30, 30, 30] })],
      },
    ],
  },
  button('btn1', C.btnYellow, 260, 104, at(225, 900), { children: [caption('领取')] }),
  button('btn3', C.btnGreen, 260, 104, at(525, 900), {
    children: [image('video', C.video, 48, 48, { centerX: -88, centerY: -4 }), caption('三倍领取', 22)],
  }),
]);

/** The settings' two switches: the knob's centre stands 60 from its holder's centre when on, 105 when off. */
export const KNOB_ON_X = 60;
export const KNOB_OFF_X = 105;
const TRACK = { width: 120, height: 62, x: (KNOB_ON_X + KNOB_OFF_X) / 2 };
const KNOB = 54;

/** One switch row: icon, caption, the track (its two faces "s_k" on and "s_g" off) and the knob. */
function switchRow(track: string, knob: string, icon: string, title: string, y: number): ViewSpec[] {
  const face = (name: string, skin: string, mark: string, markX: number, visible: boolean): ViewSpec =>
    image(name, skin, TRACK.width, TRACK.height, mid, {
      visible,
      sizeGrid: [30, 32, 30, 32],
      children: [image('mark', mark, 34, 34, { centerX: markX, centerY: 0 })],
    });
  return [
    image(track + 'Icon', icon, 88, 95, at(215, y), { touchable: false }),
    text(track + 'Title', title, 150, 60, at(330, y), { fontSize: 36, color: '#7a3b12', strokeWidth: 0 }),
    {
      kind: 'box',
      name: track + 'F',
      width: 240,
      height: 80,
      anchor: 'center',
      ...at(440, y),
      children: [
        {
          kind: 'box',
          name: track,
          width: TRACK.width,
          height: TRACK.height,
          anchor: 'center',
          centerX: TRACK.x,
          centerY: 0,
          children: [face('s_k', T.trackOn, T.on, 30, true), face('s_g', T.trackOff, T.off, -30, false)],
        },
        image(
          knob,
          T.knob,
          KNOB,
          KNOB,
          { centerX: KNOB_ON_X, centerY: 0 },
          {
            touchable: false,
            children: [image('off', T.knobOff, KNOB, KNOB, mid, { visible: false })],
          },
        ),
      ],
    },
  ];
}

export const setUIView: ViewSpec = screenView('setUI', 'script/UI/setUI', [
  black(),
  image('panel', C.panelSmall, 520, 420, at(375, 690)),
  image('ribbon', C.ribbon, 520, 121, at(375, 500), {
    children: [text('title', '设置', 480, 80, { centerX: 0, centerY: -10 }, { fontSize: 44 })],
  }),
  ...switchRow('soundL', 'soundD', T.sound, '声音', 655),
  ...switchRow('zhenL', 'zhenD', T.vibrate, '震动', 805),
  button('closeBtn', C.btnClose, 84, 92, at(612, 520)),
]);
