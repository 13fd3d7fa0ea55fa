/** The loading scene: background, logo, the bar, the age notice and the first consent window. */
import type { ViewSpec } from '../../../engine/ui/build';
import { DESIGN_HEIGHT, STAGE_WIDTH } from '../../../engine/stage';
import { UI_PICTURES } from '../../../data/assetPaths';
import { at, bottom, image, text, top } from './layout';
import { LOAD_PRIVACY_TEXT, LOAD_PRIVACY_TITLE } from './privacyText';
import { consentWindow } from './consentWindow';

const P = UI_PICTURES.load;
export const COVER = 'script/UI/fixCover';

/**
 * Built once when the module loads, and placed last in the content box so that it draws over the
 * rest of the screen.
 */
const consent = consentWindow({ title: LOAD_PRIVACY_TITLE, text: LOAD_PRIVACY_TEXT, no: 'no', yes: 'yes' });

/**
 * The bar's fill and its background share one centre and are both pinned to the bottom, so they
 * stay aligned on taller stages; moving one means moving the other. The fill's mask is as wide as
 * the fill and starts at x -594, wholly to its left, so nothing of it shows at first. A mask x of
 * -297 would uncover the left half, and 0 the whole bar. `tip` begins hidden and empty, while the
 * logo and the age picture keep their distance from the top.
 */
export const loadSceneSpec: ViewSpec = {
  kind: 'box',
  name: 'loadScene',
  stretch: true,
  children: [
    {
      kind: 'box',
      name: 'loadUI',
      stretch: true,
      script: 'script/UI/loadUI',
      children: [
        {
          kind: 'box',
          name: 'box',
          stretch: true,
          children: [
            image('bgPic', P.bg, STAGE_WIDTH, DESIGN_HEIGHT, { centerX: 0, centerY: 0 }, { script: COVER }),
            top(image('logo', P.logo, 520, 360, at(375, 430))),
            top(image('age', P.age, 120, 120, at(670, 90))),
            bottom(image('loadPic', P.label, 220, 80, at(375, 930))),
            bottom(text('loading', '加载中…', 400, 50, at(375, 990), { fontSize: 30 })),
            bottom(image('barBg', P.barBg, 620, 48, at(375, 1060))),
            bottom(
              image('pro', P.bar, 594, 32, at(375, 1060), {
                mask: { x: -594, y: 0, width: 594, height: 32 },
              }),
            ),
            bottom(
              text('tip', '', 660, 120, at(375, 1150), {
                visible: false,
                wordWrap: true,
                fontSize: 30,
                color: '#ffe9a8',
                blocksPointer: true,
              }),
            ),
            bottom(
              text('ageText', '适龄提示：本游戏适合12周岁以上用户', 700, 40, at(375, 1270), {
                fontSize: 22,
                strokeWidth: 3,
              }),
            ),
            consent,
          ],
        },
      ],
    },
  ],
};
