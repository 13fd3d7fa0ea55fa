/** The main scene's consent window, the super offer and the offer buttons they share. */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES } from '../../../data/assetPaths';
import { at, black, button, image, screenView, text } from './layout';
import { MAIN_PRIVACY_TEXT, MAIN_PRIVACY_TITLE } from './privacyText';
import { consentWindow } from './consentWindow';

const C = UI_PICTURES.common;
const O = UI_PICTURES.offers;

const caption = (value: string, extra: Partial<ViewSpec> = {}) =>
  text('caption', value, 200, 80, { centerX: 0, centerY: -4 }, { fontSize: 34, ...extra });

/**
 * The two buttons of an offer. Each carries its alternate face as child 0,
 * shown while the button stands on the left (the parity swap). The video
 * button's icon and label lie over both of its faces, the icon clear of the
 * label on either side.
 */
export function offerButtons(y: number, no = '不用了', video = '免费领取'): ViewSpec[] {
  return [
    button(
      'btnN',
      C.btnGrey,
      220,
      104,
      { centerX: 180, centerY: y },
      {
        children: [
          image(
            'face',
            C.btnAlt,
            220,
            104,
            { centerX: 0, centerY: 0 },
            { visible: false, children: [caption(no)] },
          ),
          caption(no, { color: '#f4f4f4' }),
        ],
      },
    ),
    button(
      'btnV',
      C.btnGreen,
      220,
      104,
      { centerX: -180, centerY: y },
      {
        children: [
          image('face', C.btnYellow, 220, 104, { centerX: 0, centerY: 0 }, { visible: false }),
          image('video', C.video, 48, 48, { centerX: -80, centerY: -4 }),
          caption(video, { centerX: 22 }),
        ],
      },
    ),
  ];
}

export const superView: ViewSpec = screenView('superUI', 'script/UI/superUI', [
  black(),
  image('panel', C.panel, 620, 760, at(375, 640)),
  image('guang', C.glow, 480, 480, at(375, 580)),
  image('ribbon', C.ribbon, 560, 130, at(375, 290), {
    children: [text('title', '超级开局礼包', 520, 80, { centerX: 0, centerY: -10 }, { fontSize: 44 })],
  }),
  image('pic', O.super5, 320, 320, at(375, 580)),
  text('say', '看视频，开局立刻获得5个食物！', 560, 60, at(375, 790), {
    fontSize: 32,
    color: '#7a3b12',
    strokeWidth: 0,
  }),
  ...offerButtons(233),
]);

export const consentView = consentWindow({
  title: MAIN_PRIVACY_TITLE,
  text: MAIN_PRIVACY_TEXT,
  no: 'no_btn',
  yes: 'yes_btn',
  script: 'script/UI/ysxy',
});

/** The coin of the coin burst, a 2D prefab. */
export const coinIconSpec: ViewSpec = {
  kind: 'image',
  name: 'icon',
  skin: 'textrues/mainUI/micon.png',
  width: 60,
  height: 60,
  anchor: 'center',
  touchable: false,
};
