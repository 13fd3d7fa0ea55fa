import { Script } from '../../engine/ui/scenes';
import type { UiPointerEvent, View } from '../../engine/ui/view';
import { tween } from '../../engine/tween';
import { gameSceneManager } from '../../match/gameSceneManager';
import { masterManager } from '../../match/masterManager';

/** The stick's anchor never trails the finger by more than this, stage pixels. */
export const STICK_REACH = 100;

/**
 * The in-match screen. So far it holds the floating stick: a finger going
 * down on "touchFrame" sets the anchor, dragging steers the player's runner,
 * lifting stops it. Steering follows the first finger only; others are
 * ignored until it lifts, except that any finger starts or resumes the match.
 */
export class gameUI extends Script<View> {
  /** The stick's anchor in stage coordinates; never cleared once set. */
  lastPos: { x: number; y: number } | null = null;
  box: View | null = null;
  touchFrame: View | null = null;
  dian: View | null = null;
  black: View | null = null;
  guideF: View | null = null;
  /** The finger that steers, while one is down. */
  private finger: number | null = null;
  private readonly unbind: Array<() => void> = [];

  override onWake(): void {
    this.box = this.node.childAt(0) ?? this.node;
    this.touchFrame = this.box.child('touchFrame');
    this.dian = this.box.child('dian');
    this.black = this.box.child('black');
    this.guideF = this.box.child('guideF');
    if (this.dian) {
      // The dot is placed by its centre, at the anchor.
      this.dian.centerX = null;
      this.dian.centerY = null;
      this.dian.anchorCenter = true;
    }
  }

  override onStart(): void {
    const frame = this.touchFrame;
    if (!frame) return;
    this.unbind.push(
      frame.onPointer('down', (e) => this.touchDown(e)),
      frame.onPointer('move', (e) => this.touchMove(e)),
      frame.onPointer('up', (e) => this.touchOver(e)),
    );
  }

  private blackShown(): boolean {
    return this.black?.visible === true;
  }

  touchDown(e: Pick<UiPointerEvent, 'id' | 'x' | 'y'>): void {
    // Any finger starts or resumes the match; only the first one steers.
    const gsm = gameSceneManager.instance;
    if (!gsm.gaming && !gsm.gameOver && !this.blackShown()) gsm.gameStart();
    if (this.finger !== null) return;
    this.finger = e.id;
    this.lastPos = { x: e.x, y: e.y };
    this.hideGuide0();
    masterManager.instance?.startMove();
  }

  touchMove(e: Pick<UiPointerEvent, 'id' | 'x' | 'y'>): void {
    if (e.id !== this.finger || !this.lastPos || this.blackShown()) return;
    const anchor = this.lastPos;
    let dx = e.x - anchor.x;
    let dy = e.y - anchor.y;
    const len = Math.hypot(dx, dy);
    if (len > STICK_REACH) {
      anchor.x = e.x - (dx * STICK_REACH) / len;
      anchor.y = e.y - (dy * STICK_REACH) / len;
      dx = e.x - anchor.x;
      dy = e.y - anchor.y;
    }
    const player = masterManager.instance;
    if (!player) return;
    player.touchMove({ x: dx, y: dy });
    player.startMove();
  }

  touchOver(e: Pick<UiPointerEvent, 'id'>): void {
    if (e.id !== this.finger) return;
    this.finger = null;
    masterManager.instance?.stopMove();
  }

  /** Fades the start guide out at the first touch. */
  hideGuide0(): void {
    const guide = this.guideF;
    if (!guide || guide.alpha !== 1) return;
    tween(guide, { alpha: 0 }, 2000, 'linear', { onComplete: () => (guide.visible = false) });
  }

  override onUpdate(): void {
    if (this.dian && this.lastPos) {
      this.dian.x = this.lastPos.x;
      this.dian.y = this.lastPos.y;
    }
  }

  override onDestroy(): void {
    for (const off of this.unbind.splice(0)) off();
  }
}
