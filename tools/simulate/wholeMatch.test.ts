// Whole matches, headless, from setup to the result screens: the player bot against
// the opponent AI on the real rules and prefabs.
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/engine/log';
import { dataManager } from '../../src/data/dataManager';
import { loadMatchPrefabs } from '../../src/match/matchTesting';
import { playMatch, type MatchMode } from './match';

beforeAll(async () => {
  // Drops the match's log lines, which would flood the test output.
  setLogSink(() => undefined);
  await loadMatchPrefabs();
});

const cases: Array<[number, MatchMode, 'good' | 'bad']> = [];
// Three levels, three modes and two styles make 18 matches.
for (const level of [1, 3, 7])
  for (const mode of ['normal', 'goat', 'time'] as const)
    for (const style of ['good', 'bad'] as const) cases.push([level, mode, style]);

describe('whole matches', () => {
  it.each(cases)('level %i, %s mode, a %s player', async (level, mode, style) => {
    // The seed depends on the level alone, so all six matches of a level share it.
    const r = await playMatch({ level, mode, style, seed: 40 + level, stack: [8, 12] });
    const expected = style === 'good' ? 'win' : 'lose';
    expect(r.result).toBe(expected);
    // Comparing the whole list also catches a second end event or one of the other outcome.
    expect(r.endEvents).toEqual([(expected === 'win' ? 'level_win' : 'level_fail') + level]);
    expect(r.gsm.score).toBe(expected === 'win' ? 100 : -100);
    expect(r.spy.host.filter((c) => c.startsWith('gameRecorder_stop'))).toHaveLength(1);
    // Index 0 counts the bot's deliveries, 1 the opponent's: the winning side must have delivered.
    expect(r.deliveries[style === 'good' ? 0 : 1]).toBeGreaterThan(0);
    // Picks out the screens that may follow a match; exactly one of them may open.
    const next = r.spy.names().filter((n) => /shareUI\.show|cha_skinUI|timeChaSkinUI|boxUI/.test(n));
    expect(next).toHaveLength(1);
    if (expected === 'lose') expect(next[0]).toBe('boxUI.show(lose)');
    else if (mode === 'goat') {
      expect(next[0]).toBe('cha_skinUI.show');
      // A goat win leaves the stored level as it was, while the other two modes move it on by one.
      expect(dataManager.check).toBe(level);
    } else {
      // The same formula playMatch uses to pick the time challenge: levels 1, 3 and 7 give 1, 3
      // and 1.
      expect(next[0]).toBe(mode === 'time' ? `timeChaSkinUI.show(${1 + ((level - 1) % 3)})` : 'shareUI.show');
      expect(dataManager.check).toBe(level + 1);
    }
    // A match takes minutes of game time, not hours.
    expect(r.ms).toBeLessThan(10 * 60 * 1000);
  });
});

describe('the headless shortcuts', () => {
  it.each([
    [2, 'normal', 5],
    [3, 'goat', 6],
    [4, 'time', 7],
  ] as const)('change nothing in a match (level %i, %s mode, seed %i)', async (level, mode, seed) => {
    const fast = await playMatch({ level, mode, seed });
    // With headless off, the hidden bodies, the food batch, the scene's own matrix pass and the
    // posing all stay, so a rule that depends on one of them would show up as a difference below.
    const full = await playMatch({ level, mode, seed, headless: false });
    expect(fast.result).toBe(full.result);
    // This is game time, so it must agree exactly; the wall time differs between runs and is not
    // compared.
    expect(fast.ms).toBe(full.ms);
    expect(fast.deliveries).toEqual(full.deliveries);
    expect(fast.spy.bar).toEqual(full.spy.bar);
  });
});
