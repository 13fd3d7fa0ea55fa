/** The privacy consent window: the loading scene and the main scene each have one. */
import type { ViewSpec } from '../../../engine/ui/build';
import { UI_PICTURES } from '../../../data/assetPaths';
import { at, black, button, image, inBox, text } from './layout';

const P = UI_PICTURES.load;

/**
 * What differs between the two windows. The caller names the buttons so that its own script can
 * find them; size, pictures and layout are fixed below.
 */
export interface ConsentWindowSpec {
  title: string;
  text: string;
  /** Names of the refuse and accept buttons. */
  no: string;
  yes: string;
  script?: string;
}

/**
 * Starts hidden, so the scene's code has to make it visible. The buttons' 170 and 470 lie 150 to
 * either side of 320, the middle of the 640 wide panel. Without a script the key is left out
 * instead of being set to undefined.
 */
export function consentWindow(spec: ConsentWindowSpec): ViewSpec {
  return {
    kind: 'box',
    name: 'ysxy',
    stretch: true,
    visible: false,
    ...(spec.script ? { script: spec.script } : {}),
    children: [
      black(0.6),
      image('bg', P.consentPanel, 640, 900, at(375, 667), {
        children: [
          text('title', spec.title, 560, 70, inBox(640, 900, 320, 70), { fontSize: 40 }),
          {
            kind: 'textArea',
            name: 'text',
            x: 50,
            y: 120,
            width: 540,
            height: 600,
            fontSize: 26,
            leading: 8,
            wordWrap: true,
            color: '#5a3a1b',
            text: spec.text,
          },
          button(spec.no, P.consentNo, 240, 96, inBox(640, 900, 170, 800)),
          button(spec.yes, P.consentYes, 240, 96, inBox(640, 900, 470, 800)),
        ],
      }),
    ],
  };
}
