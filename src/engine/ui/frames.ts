/**
 * Frame animations: a list of picture paths shown one after another, each for
 * `interval` ms of game time, looping unless `loop` is false (then it stops on
 * the last frame). Driven by the game clock's timers, so tests step it.
 */
import { clear, loop as every } from '../timers';
import { ImageView } from './image';

export class FramesView extends ImageView {
  override kind = 'frames';
  private _frames: readonly string[] = [];
  private _index = 0;
  private _interval = 100;
  private _playing = false;
  loop = true;
  /** Called once when a non-looping animation reaches its last frame. */
  onComplete: (() => void) | null = null;
  private readonly tick = (): void => {
    const n = this._frames.length;
    if (n === 0) return;
    if (this._index + 1 >= n && !this.loop) {
      this.stop();
      this.onComplete?.();
      return;
    }
    this.index = (this._index + 1) % n;
  };

  get frames(): readonly string[] {
    return this._frames;
  }
  set frames(paths: readonly string[]) {
    this._frames = paths;
    this.index = 0;
  }

  get interval(): number {
    return this._interval;
  }
  set interval(ms: number) {
    this._interval = ms > 0 ? ms : 100;
    if (this._playing) {
      clear(this, this.tick);
      every(this._interval, this, this.tick);
    }
  }

  get index(): number {
    return this._index;
  }
  /** Shows frame i (clamped). */
  set index(i: number) {
    const n = this._frames.length;
    this._index = n === 0 ? 0 : Math.max(0, Math.min(n - 1, Math.floor(i)));
    this.skin = n === 0 ? '' : this._frames[this._index];
  }

  get playing(): boolean {
    return this._playing;
  }

  /** Plays from frame `from` (default: the first). */
  play(from = 0): void {
    this.index = from;
    if (this._playing) clear(this, this.tick);
    this._playing = true;
    every(this._interval, this, this.tick);
  }

  stop(): void {
    if (!this._playing) return;
    this._playing = false;
    clear(this, this.tick);
  }

  override destroy(options?: Parameters<ImageView['destroy']>[0]): void {
    this.stop();
    super.destroy(options);
  }
}
