/**
 * The shop: the running runner on its podium at the top, the three category
 * tabs, and the grid of items on a panel below. Everything but the close
 * button keeps its place from the stage centre, as the runner preview does
 * (it stands 300 units above the centre on every phone).
 */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES, shopVideoPicture } from '../../../data/assetPaths';
import { at, black, button, image, inBox, screenView, text, top } from './layout';

const S = UI_PICTURES.shopUI;
const C = UI_PICTURES.common;

export const CELL_W = 210;
export const CELL_H = 240;
/** Cells across the grid. */
export const GRID_LINES = 3;
const GAP_X = 12;
const GAP_Y = 14;
const GRID_W = GRID_LINES * CELL_W + (GRID_LINES - 1) * GAP_X;

/** Design-stage rows: the runner's podium, the tabs, the panel holding the grid. */
const MODEL_Y = 367;
const TAB_Y = 596;
const PANEL_TOP = 646;
const PANEL_BOTTOM = 1318;
const GRID_TOP = PANEL_TOP + 22;
const GRID_BOTTOM = PANEL_BOTTOM - 22;
const TAB_X = [145, 375, 605];
const TAB_CAPTIONS = ['角色', '推手', '食物'];
const TAB_ICONS = [S.tabRunner, S.tabPusher, S.tabFood];

const cellAt = (x: number, y: number) => inBox(CELL_W, CELL_H, x, y);

/** One item: frame, highlight, picture, the route badges and the owned / in-use marks. */
const shopCell: ViewSpec = {
  kind: 'box',
  width: CELL_W,
  height: CELL_H,
  children: [
    image('di', S.di, CELL_W, CELL_H, cellAt(105, 120)),
    image('diClick', S.diClick, CELL_W, CELL_H, cellAt(105, 120), { visible: false }),
    // Unsized: the picture's own size, scaled per category by the shop.
    { kind: 'image', name: 'pic', anchor: 'center', ...cellAt(105, 104) },
    image('box', S.boxBadge, 64, 64, cellAt(170, 40), { visible: false }),
    image('challenge', S.challengeBadge, 64, 64, cellAt(170, 40), { visible: false }),
    image('video', shopVideoPicture(0), 140, 56, cellAt(105, 202), { visible: false }),
    image('money', S.price500, 150, 56, cellAt(105, 202), { visible: false }),
    image('used', S.used, 96, 44, cellAt(105, 202), { visible: false }),
    image('use', S.use, 48, 48, cellAt(38, 38), { visible: false }),
    image('lock', C.lock, 60, 60, cellAt(42, 42), { visible: false }),
  ],
};

const tabRow = (name: string, child: (i: number) => ViewSpec): ViewSpec => ({
  kind: 'box',
  name,
  width: 680,
  height: 92,
  ...at(375, TAB_Y),
  children: [0, 1, 2].map(child),
});

const tabPos = (i: number) => inBox(680, 92, TAB_X[i] - 35, 46);

export const shopUIView: ViewSpec = screenView('shopUI', 'script/UI/shopUI', [
  black(0.78),
  {
    kind: 'box',
    name: 'modelF',
    width: 400,
    height: 300,
    ...at(375, MODEL_Y - 120),
    touchable: false,
    children: [image('podium', C.stage, 300, 112, inBox(400, 300, 200, 262))],
  },
  top(button('backBtn', C.btnClose, 84, 92, at(690, 196))),
  { ...tabRow('tabs', (i) => image('tab' + i, S.tab, 220, 92, tabPos(i))), touchable: false },
  {
    ...tabRow('typeC', (i) => image('on' + i, S.tabOn, 220, 92, tabPos(i), { visible: i === 0 })),
    touchable: false,
  },
  tabRow('typeL', (i) => ({
    kind: 'box',
    name: 'type' + i,
    width: 220,
    height: 92,
    ...tabPos(i),
    anchor: 'center',
    children: [
      image('icon', TAB_ICONS[i], 60, 60, inBox(220, 92, 56, 44)),
      text('caption', TAB_CAPTIONS[i], 120, 60, inBox(220, 92, 136, 44), { fontSize: 34 }),
    ],
  })),
  image('panel', C.panel, 710, PANEL_BOTTOM - PANEL_TOP, at(375, (PANEL_TOP + PANEL_BOTTOM) / 2), {
    sizeGrid: [40, 40, 40, 40],
    touchable: false,
  }),
  {
    kind: 'list',
    name: 'goodList',
    width: GRID_W,
    height: GRID_BOTTOM - GRID_TOP,
    ...at(375, (GRID_TOP + GRID_BOTTOM) / 2),
    anchor: 'center',
    cell: shopCell,
    spaceX: GAP_X,
    spaceY: GAP_Y,
    lines: GRID_LINES,
    scroll: 'vertical',
    selectEnabled: true,
  },
]);
