/**
 * The start guide's hand: a small scene that loops for as long as it is shown. The hand comes
 * down over the middle of the swipe arc, presses (a ripple spreads from the fingertip), drags
 * along the arc to the left end, over to the right end and back to the middle, lifts and goes,
 * and after a short pause comes again.
 */
import type { ViewSpec } from '../../../engine/ui/build';
import { Script } from '../../../engine/ui/scenes';
import type { View } from '../../../engine/ui/view';
import { UI_PICTURES } from '../../../data/assetPaths';
import { image } from './layout';

export const HAND_GUIDE_PATH = 'scenes/handGuide';
export const HAND_GUIDE_SCRIPT = 'script/UI/handGuide';

const GD = UI_PICTURES.guide;
/** The scene's box. */
export const HAND_GUIDE_W = 360;
export const HAND_GUIDE_H = 200;
/** The fingertip in the hand pictures (140 × 140): the point that touches the screen. */
const TIP_X = 26;
const TIP_Y = 16;

/** One round of the loop, ms. */
export const HAND_LOOP_MS = 2600;

/** What the loop shows at one moment. */
export interface HandPose {
  /** Where the fingertip is along the arc: 0 its left end, 1 its right end. */
  u: number;
  pressed: boolean;
  /** Hand scale and opacity. */
  scale: number;
  alpha: number;
  /** The press ripple: scale and opacity (0 hides it). */
  ringScale: number;
  ringAlpha: number;
}

export function newHandPose(): HandPose {
  return { u: 0.5, pressed: false, scale: 1, alpha: 0, ringScale: 0, ringAlpha: 0 };
}

// The moments of the loop, ms.
const SHOWN = 300;
const PRESSED = 450;
const AT_LEFT = 1050;
const AT_RIGHT = 1850;
const BACK = 2150;
const LIFTED = 2350;
const RIPPLE_MS = 450;

const LEFT = 0.08;
const RIGHT = 0.92;

const ease = (k: number) => k * k * (3 - 2 * k);
const mix = (a: number, b: number, k: number) => a + (b - a) * k;
const part = (t: number, from: number, to: number) => Math.min(1, Math.max(0, (t - from) / (to - from)));

/** The pose at `t` ms into the loop (any t: the loop repeats). Writes into `out`, no allocation. */
export function handPose(t: number, out: HandPose): HandPose {
  const at = ((t % HAND_LOOP_MS) + HAND_LOOP_MS) % HAND_LOOP_MS;
  out.pressed = at >= PRESSED && at < BACK;
  if (at < SHOWN) {
    // Coming down, lifted, over the middle.
    const k = ease(part(at, 0, SHOWN));
    out.u = 0.5;
    out.scale = mix(1.25, 1.1, k);
    out.alpha = k;
  } else if (at < PRESSED) {
    out.u = 0.5;
    out.scale = mix(1.1, 0.92, ease(part(at, SHOWN, PRESSED)));
    out.alpha = 1;
  } else if (at < BACK) {
    out.scale = 0.92;
    out.alpha = 1;
    if (at < AT_LEFT) out.u = mix(0.5, LEFT, ease(part(at, PRESSED, AT_LEFT)));
    else if (at < AT_RIGHT) out.u = mix(LEFT, RIGHT, ease(part(at, AT_LEFT, AT_RIGHT)));
    else out.u = mix(RIGHT, 0.5, ease(part(at, AT_RIGHT, BACK)));
  } else if (at < LIFTED) {
    const k = ease(part(at, BACK, LIFTED));
    out.u = 0.5;
    out.scale = mix(0.92, 1.2, k);
    out.alpha = 1 - k;
  } else {
    out.u = 0.5;
    out.scale = 1.25;
    out.alpha = 0;
  }
  const r = at >= PRESSED ? part(at, PRESSED, PRESSED + RIPPLE_MS) : 1;
  out.ringScale = r < 1 ? mix(0.35, 1.2, r) : 0;
  out.ringAlpha = r < 1 ? 0.9 * (1 - r) : 0;
  return out;
}

/** The arc's point at u, in the scene's box: the dotted line of the swipe picture (360 × 140 at y 30). */
export function arcPoint(u: number, out: { x: number; y: number }): { x: number; y: number } {
  out.x = 36 + u * 288;
  out.y = 30 + 42 + Math.sin(u * Math.PI) * 49;
  return out;
}

const handImage = (name: string, skin: string, visible: boolean): ViewSpec => ({
  kind: 'image',
  name,
  skin,
  width: 140,
  height: 140,
  pivotX: TIP_X,
  pivotY: TIP_Y,
  alpha: 0,
  visible,
});

export const handGuideSpec: ViewSpec = {
  kind: 'box',
  name: 'handGuide',
  width: HAND_GUIDE_W,
  height: HAND_GUIDE_H,
  anchor: 'center',
  touchable: false,
  script: HAND_GUIDE_SCRIPT,
  children: [
    image('trail', UI_PICTURES.gameUI.swipe, 360, 140, { centerX: 0, centerY: 0 }),
    image('ring', GD.ring, 96, 96, {}, { alpha: 0 }),
    handImage('hand', GD.hand, true),
    handImage('handDown', GD.handDown, false),
  ],
};

/** Plays the loop while the scene is shown; `restart` begins it again from the hand coming down. */
export class handGuide extends Script<View> {
  private t = 0;
  private readonly pose = newHandPose();
  private readonly point = { x: 0, y: 0 };
  private hand: View | null = null;
  private handDown: View | null = null;
  private ring: View | null = null;

  override onWake(): void {
    this.hand = this.node.child('hand');
    this.handDown = this.node.child('handDown');
    this.ring = this.node.child('ring');
    this.apply();
  }

  restart(): void {
    this.t = 0;
    this.apply();
  }

  /** Milliseconds into the current round. */
  get time(): number {
    return this.t;
  }

  override onUpdate(dtMs: number): void {
    this.t = (this.t + dtMs) % HAND_LOOP_MS;
    this.apply();
  }

  private apply(): void {
    const p = handPose(this.t, this.pose);
    const at = arcPoint(p.u, this.point);
    const shown = p.pressed ? this.handDown : this.hand;
    const other = p.pressed ? this.hand : this.handDown;
    if (other) other.visible = false;
    if (shown) {
      shown.visible = true;
      shown.position.set(at.x, at.y);
      shown.scale.set(p.scale, p.scale);
      shown.alpha = p.alpha;
    }
    const ring = this.ring;
    if (ring) {
      ring.visible = p.ringAlpha > 0;
      ring.alpha = p.ringAlpha;
      ring.scale.set(p.ringScale, p.ringScale);
      // The ripple stays where the finger went down.
      if (p.ringAlpha > 0) {
        const down = arcPoint(0.5, this.point);
        ring.position.set(down.x, down.y);
      }
    }
  }
}
