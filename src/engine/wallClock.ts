/**
 * The wall clock in local time. Rules that look at the calendar (daily reset,
 * stamina refill, sign-in) read it through here; tests set it.
 */
export interface WallClock {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** The current moment as a local-time date. */
  now(): Date;
}

export const systemClock: WallClock = {
  nowMs: () => Date.now(),
  now: () => new Date(),
};

/** A clock that stands still until a test sets or moves it. */
export class ManualClock implements WallClock {
  private ms: number;

  constructor(start: Date | number = new Date(2026, 0, 1, 12, 0, 0)) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  nowMs(): number {
    return this.ms;
  }

  now(): Date {
    return new Date(this.ms);
  }

  set(at: Date | number): void {
    this.ms = typeof at === 'number' ? at : at.getTime();
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

let current: WallClock = systemClock;

export function wallClock(): WallClock {
  return current;
}

export function setWallClock(clock: WallClock): void {
  current = clock;
}
