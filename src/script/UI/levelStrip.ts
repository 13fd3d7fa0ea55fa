/** The main menu's strip of five levels around the current one, and the start path by level. */
import { checkpointPicture, DIGIT_SHEETS } from '../../data/assetPaths';

export interface Checkpoint {
  n: number;
  picture: string;
  sheet: string;
}

/** The five checkpoints for current level c: 1–5 below level 3, else c − 2 … c + 2. */
export function levelStrip(c: number): Checkpoint[] {
  const first = c < 3 ? 1 : c - 2;
  const out: Checkpoint[] = [];
  for (let i = 0; i < 5; i++) {
    const n = first + i;
    if (n < c) out.push({ n, picture: checkpointPicture(1), sheet: DIGIT_SHEETS.hadCheck.path });
    else if (n === c) out.push({ n, picture: checkpointPicture(2), sheet: DIGIT_SHEETS.theCheck.path });
    else out.push({ n, picture: checkpointPicture(0), sheet: DIGIT_SHEETS.noCheck.path });
  }
  return out;
}

/** Where a press on the menu leads. Challenge −1 asks the offer for a random challenger. */
export type StartStep =
  { to: 'stamina' } | { to: 'goat'; page: 'play' } | { to: 'timeChallenge'; challenge: number; page: 'play' };

/** The first step of the road into a match at level `check`; `r` is a uniform draw from [0, 2). */
export function startPath(check: number, r: number): StartStep {
  switch (check) {
    case 1:
      return { to: 'stamina' };
    case 2:
      return { to: 'timeChallenge', challenge: 1, page: 'play' };
    case 3:
      return { to: 'goat', page: 'play' };
    case 4:
      return { to: 'timeChallenge', challenge: 2, page: 'play' };
    case 5:
      return { to: 'timeChallenge', challenge: 3, page: 'play' };
    default:
      return r > 1 ? { to: 'goat', page: 'play' } : { to: 'timeChallenge', challenge: 0, page: 'play' };
  }
}
