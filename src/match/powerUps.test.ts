/*
 * Starts and ends each power-up straight from its table entry on a new match, reading one value
 * before, during and after. No button or countdown takes part, so the values show the entries' own
 * effects.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { gameSceneManager } from './gameSceneManager';
import { freshMatch, loadMatchPrefabs } from './matchTesting';
import { POWER_UPS } from './powerUps';
import type { roleControl } from './roleControl';

beforeAll(() => loadMatchPrefabs());

/** What each power-up changes on the field or the player's runner. */
const effect: Record<number, (rc: roleControl, gsm: gameSceneManager) => unknown> = {
  0: (_rc, gsm) => gsm.bananaFrame.children.length,
  // A ratio rather than a raw speed, so the doubling reads as 1, 2, 1 whatever the base speed is.
  1: (rc) => rc.initSpeed / rc.mainSpeed,
  2: (rc) => rc.changeFoodOpen,
  3: (rc) => rc.xiOpen,
};

describe('power-ups', () => {
  it.each([
    ['banana peel', 0, 0, 1, 1],
    ['speed', 1, 1, 2, 1],
    ['change food', 2, false, true, false],
    ['magnet', 3, false, true, false],
  ])('%s: its start and its end on the player', async (_name, k, before, started, ended) => {
    const gsm = await freshMatch();
    const rc = gsm.masterControl.roleControl;
    const read = () => effect[k](rc, gsm);
    expect(read()).toBe(before);
    POWER_UPS[k].start(rc, gsm);
    expect(read()).toBe(started);
    // Ending the banana peel does nothing, so the dropped peel stays and its count remains 1.
    POWER_UPS[k].end(rc);
    expect(read()).toBe(ended);
  });
});
