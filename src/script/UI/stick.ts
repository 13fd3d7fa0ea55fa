/**
 * The floating stick of the in-match screen: a finger going down sets the
 * anchor, dragging steers the player's runner, lifting stops it. Steering
 * follows the first finger only; others are ignored until it lifts, except
 * that any finger starts or resumes the match (not while the stink limit
 * holds it for its offer). The anchor trails the finger
 * at most `STICK_REACH` behind.
 */
import type { UiPointerEvent } from '../../engine/ui/view';
import { gameSceneManager } from '../../match/gameSceneManager';
import { masterManager } from '../../match/masterManager';

/** The stick's anchor never trails the finger by more than this, stage pixels. */
export const STICK_REACH = 100;

export type Finger = Pick<UiPointerEvent, 'id' | 'x' | 'y'>;

export class Stick {
  /** The anchor in stage coordinates; never cleared once set. */
  lastPos: { x: number; y: number } | null = null;
  /** The finger that steers, while one is down. */
  private finger: number | null = null;
  /** The steering handed to the runner at each move (read there, not kept): one record for every move. */
  private readonly steer = { x: 0, y: 0 };

  /**
   * `paused` holds the stick while a guide step darkens the screen; `grabbed`
   * runs when a finger takes the stick.
   */
  constructor(
    private readonly paused: () => boolean,
    private readonly grabbed: () => void,
  ) {}

  down(e: Finger): void {
    const gsm = gameSceneManager.instance;
    if (!gsm.gaming && !gsm.gameOver && !gsm.stunned && !this.paused()) gsm.gameStart();
    if (this.finger !== null) return;
    this.finger = e.id;
    this.lastPos = { x: e.x, y: e.y };
    this.grabbed();
    masterManager.instance?.startMove();
  }

  move(e: Finger): void {
    if (e.id !== this.finger || !this.lastPos || this.paused()) return;
    const anchor = this.lastPos;
    let dx = e.x - anchor.x;
    let dy = e.y - anchor.y;
    // Not Math.hypot: it gathers its arguments into an array on every call.
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len > STICK_REACH) {
      anchor.x = e.x - (dx * STICK_REACH) / len;
      anchor.y = e.y - (dy * STICK_REACH) / len;
      dx = e.x - anchor.x;
      dy = e.y - anchor.y;
    }
    const player = masterManager.instance;
    if (!player) return;
    this.steer.x = dx;
    this.steer.y = dy;
    player.touchMove(this.steer);
    player.startMove();
  }

  up(e: Pick<UiPointerEvent, 'id'>): void {
    if (e.id !== this.finger) return;
    this.finger = null;
    masterManager.instance?.stopMove();
  }
}
