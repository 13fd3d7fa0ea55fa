// Two hundred matches in a row on the whole main scene, each from the menu's touch area through
// the offers, the match and the result screens back to the menu, with random taps from one seed
// (a failure replays with the same seed). Nothing may throw or log a fault, the profile stays in
// range, and what lives at the menu is the same after every road as at the first menu.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { batchBound, inventory, inventoryChange } from './soakCounts';
import { soak, type SoakReport } from './soakTesting';

vi.mock('../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

const SEED = 20261224;
/** Node has no renderer: the snapshot for the share screen says so at every match end. */
const NO_RENDERER = '截屏失败：没有渲染器';
/** The duck on the field bobs and walks: two tweens for as long as it stands there. */
const DUCK_TWEENS = 2;

let report: SoakReport;
let bound = 0;
let leftOver: string[] = [];

beforeAll(async () => {
  report = await soak({ seed: SEED, matches: 200, failVideos: 0.2, winShare: 0.6, matchLimitMs: 180_000 });
  bound = batchBound();
  leftOver = report.baseInventory.length ? inventoryChange(report.baseInventory, inventory()) : [];
}, 240_000);

describe('two hundred matches in a row', () => {
  it('plays them all to a result and back to the menu, through every result screen and offer', () => {
    expect(report.stuck).toBeNull();
    const results = report.matches.map((m) => m.result).filter(Boolean);
    expect(results).toHaveLength(200);
    // Both endings, and every screen of the road after a match, came up and were tapped.
    expect(results).toContain('win');
    expect(results).toContain('lose');
    for (const name of ['boxUI', 'winUI', 'loseUI', 'rewordUI', 'superUI', 'tryUI', 'chaUI', 'chouUI'])
      expect(report.screens[name] ?? 0, name).toBeGreaterThan(0);
    for (const tap of ['boxUI/btnN', 'boxUI/btnV', 'winUI/btnN', 'winUI/btn5', 'winUI/btnB', 'loseUI/btnV'])
      expect(report.taps[tap] ?? 0, tap).toBeGreaterThan(0);
  });

  it('throws nothing and logs no fault', () => {
    expect(report.faults.filter((line) => !line.endsWith(NO_RENDERER))).toEqual([]);
  });

  it('keeps coins, stamina and level in range all the way', () => {
    expect(report.badProfile).toEqual([]);
  });

  it('comes back to the menu with the views, nodes, tweens and timers of the first menu', () => {
    const base = report.baseline!;
    const off = report.matches.flatMap((m, i) => {
      const want = {
        views: base.views,
        nodes: base.nodes,
        // The stamina clock repeats while stamina is below full; the duck moves while it stands.
        tweens: base.tweens + (m.duck ? DUCK_TWEENS : 0),
        timers: base.timers + (m.staminaClock ? 1 : 0),
      };
      const got = {
        views: m.counts.views,
        nodes: m.counts.nodes,
        tweens: m.counts.tweens,
        timers: m.counts.timers,
      };
      return JSON.stringify(got) === JSON.stringify(want)
        ? []
        : [`road ${i + 1}: ${JSON.stringify({ got, want })}`];
    });
    expect(off, leftOver.join('\n')).toEqual([]);
  });

  it('lays the same field for the same layout, and the food batch never outgrows the food models', () => {
    const fieldByLayout = new Map<number, number>();
    const mismatched: string[] = [];
    let parts = report.baseline!.batchParts;
    for (const m of report.matches) {
      const layout = (m.level - 1) % 10;
      const seen = fieldByLayout.get(layout);
      if (seen === undefined) fieldByLayout.set(layout, m.counts.field);
      else if (seen !== m.counts.field)
        mismatched.push(`level ${m.level}: ${m.counts.field} items, ${seen} before`);
      expect(m.counts.batchParts).toBeGreaterThanOrEqual(parts);
      parts = m.counts.batchParts;
    }
    expect(mismatched).toEqual([]);
    expect(parts).toBeLessThanOrEqual(bound);
  });
});
