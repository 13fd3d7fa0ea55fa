/** The share screen, the reward screen and the start-up offers (tester, follow). */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES, rewardPicture } from '../../../data/assetPaths';
import { FOOD, freshCatalogue } from '../../../data/skinCatalogue';
import { at, black, button, image, inBox, screenView, text } from './layout';
import { offerButtons } from './offerViews';

const C = UI_PICTURES.common;
const O = UI_PICTURES.offers;
const S = UI_PICTURES.shareUI;

/** The picture frame's inner window (the dark area of its picture). */
export const SHARE_PIC = { width: 488, height: 404 };

/**
 * At the default y the ribbon spans 225 to 355 and so straddles the top edge of the 760-high
 * panels centred at 640, which is at 260.
 */
const ribbon = (title: string, y = 290): ViewSpec =>
  image('ribbon', C.ribbon, 560, 130, at(375, y), {
    children: [text('title', title, 520, 80, { centerX: 0, centerY: -10 }, { fontSize: 44 })],
  });

/**
 * `extra` is spread last, so a caller's values win over the brown, unstroked defaults. The part is
 * named `say` whatever the text, so a view should hold one of them directly.
 */
const say = (value: string, y: number, extra: Partial<ViewSpec> = {}): ViewSpec =>
  text('say', value, 560, 90, at(375, y), { fontSize: 30, color: '#7a3b12', strokeWidth: 0, ...extra });

/**
 * The picture window leaves 26 free in the frame at the left, right and top, and 30 at the bottom.
 * The hidden badge overlaps the upper right corner of `btnS`; being untouchable, it leaves taps
 * there to the button.
 */
export const shareUIView: ViewSpec = screenView('shareUI', 'script/UI/shareUI', [
  black(),
  image('panel', C.panel, 620, 760, at(375, 640)),
  ribbon('精彩瞬间'),
  image('di', S.frame, 540, 460, at(375, 590), {
    children: [
      // The snapshot goes in here, over the stand-in picture; the window clips what overflows.
      image('pic', S.shareImg, SHARE_PIC.width, SHARE_PIC.height, inBox(540, 460, 270, 228), {
        mask: { x: 0, y: 0, ...SHARE_PIC },
      }),
    ],
  }),
  say('分享录屏给好友，每天首次分享得500金币', 860),
  button('btnS', S.btnS, 260, 104, at(375, 950)),
  image('500', UI_PICTURES.mainUI.badge500, 150, 64, at(520, 900), { visible: false, touchable: false }),
  button('closeBtn', C.btnClose, 84, 92, at(655, 300)),
]);

/** Picture ids of the food kinds by catalogue position (child k of `propF` is kind k). */
const FOOD_PICTURE_IDS = freshCatalogue()[FOOD].map((skin) => skin.id);

/**
 * The `prop` pictures are all built visible on the same spot, so the code that shows the screen
 * has to pick one. `btnU` shares its row with the offer pair: 233 below the centre at 667 is 900.
 * It spans x 245 to 505, the pair 85 to 305 and 445 to 665, so showing all three would make them
 * overlap.
 */
export const rewordUIView: ViewSpec = screenView('rewordUI', 'script/UI/rewordUI', [
  black(),
  image('panel', C.panel, 620, 760, at(375, 640)),
  image('guang', C.glow, 480, 480, at(375, 580)),
  ribbon('恭喜获得'),
  image('podium', C.stage, 320, 120, at(375, 740), { touchable: false }),
  {
    kind: 'box',
    name: 'propF',
    width: 230,
    height: 230,
    ...at(375, 615),
    touchable: false,
    children: FOOD_PICTURE_IDS.map((id, k) =>
      image('prop' + k, rewardPicture(id), 230, 230, { centerX: 0, centerY: 0 }),
    ),
  },
  { kind: 'box', name: 'roleF', width: 480, height: 480, ...at(375, 580), touchable: false },
  say('新皮肤已解锁！', 820),
  button('btnU', C.btnGreen, 260, 104, at(375, 900), {
    children: [text('caption', '立即使用', 220, 80, { centerX: 0, centerY: -4 }, { fontSize: 34 })],
  }),
  ...offerButtons(233, '放弃', '免费领取'),
]);

/** Dots of the tester offer: one per video seen today, three open tester mode. */
const DOT_X = [-60, 0, 60];

/**
 * Two boxes of the same size and place hold the dots: `vDianBg` the plain ones, `vDianF` the lit
 * ones, which start hidden. Showing `dian1` covers `dot1`, so the positions must stay shared
 * through `DOT_X`.
 */
export const testerUIView: ViewSpec = screenView('testerUI', 'script/UI/testerUI', [
  black(),
  image('panel', C.panel, 620, 760, at(375, 640)),
  image('guang', C.glow, 480, 480, at(375, 540)),
  ribbon('测试员模式'),
  image('pic', O.tester, 320, 320, at(375, 540)),
  say('今天看满3次视频，开启测试员模式\n当天开局不再消耗体力', 750, { height: 100, leading: 8 }),
  {
    kind: 'box',
    name: 'vDianBg',
    width: 180,
    height: 40,
    ...at(375, 830),
    touchable: false,
    children: DOT_X.map((x, i) => image('dot' + i, O.dot, 32, 32, { centerX: x, centerY: 0 })),
  },
  {
    kind: 'box',
    name: 'vDianF',
    width: 180,
    height: 40,
    ...at(375, 830),
    touchable: false,
    children: DOT_X.map((x, i) =>
      image('dian' + i, O.dotOn, 32, 32, { centerX: x, centerY: 0 }, { visible: false }),
    ),
  },
  ...offerButtons(233, '不用了', '看视频'),
]);

/**
 * Unlike the tester offer, this view has a single button and no refusal beside it, so leaving it
 * otherwise needs code outside the layout.
 */
export const followUIView: ViewSpec = screenView('followUI', 'script/UI/followUI', [
  black(),
  image('panel', C.panel, 620, 760, at(375, 640)),
  ribbon('关注有礼'),
  image('pic', O.follow, 320, 320, at(375, 560)),
  say('关注我们的抖音号，立得500金币', 780),
  button('btn', C.btnGreen, 260, 104, at(375, 900), {
    children: [text('caption', '去关注', 220, 80, { centerX: 0, centerY: -4 }, { fontSize: 36 })],
  }),
]);
