// Difficulty simulator: `npm run simulate -- --levels 1-10 --matches 50` plays headless
// matches of the player bot against the opponent AI and prints, per level, the bot's
// win rate, the median match length in game seconds and the deliveries per match;
// it also writes out/simulate.svg. Options:
//   --levels A-B | A,B,C   levels to play (default 1-10)
//   --matches N            matches per level (default 50)
//   --mode normal|goat|time
//   --stack N | A-B        the bot delivers at N items (or a size drawn per trip from A..B; default 8-14)
//   --style good|bad|idle  what the bot collects (default good)
//   --think N              engine steps between the bot's steering decisions (default 6)
//   --skill S              0..1: below 1 the bot now and then walks to any item instead (default 1)
//   --seed N               first seed (default 1)
//   --out FILE             chart path (default out/simulate.svg)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setLogSink } from '../../src/engine/log';
import { playMatch, type MatchMode } from './match';
import type { BotStyle } from './playerBot';
import { chartSvg, type LevelRow } from './chart';

function arg(name: string, fallback: string): string {
  const argv = process.argv.slice(2);
  const i = argv.indexOf('--' + name);
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
}

function range(text: string): number[] {
  if (text.includes('-')) {
    const [a, b] = text.split('-').map(Number);
    return Array.from({ length: b - a + 1 }, (_, k) => a + k);
  }
  return text.split(',').map(Number);
}

function positiveInt(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${what} needs a whole number ≥ 1, not "${text}"`);
  return n;
}

function median(values: number[]): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main(): Promise<void> {
  const levels = range(arg('levels', '1-10'));
  if (levels.some((l) => !Number.isInteger(l) || l < 1))
    throw new Error('--levels needs levels from 1, e.g. 1-10');
  const matches = positiveInt(arg('matches', '50'), 'matches');
  const mode = arg('mode', 'normal') as MatchMode;
  if (!['normal', 'goat', 'time'].includes(mode)) throw new Error('--mode is normal, goat or time');
  const style = arg('style', 'good') as BotStyle;
  if (!['good', 'bad', 'idle'].includes(style)) throw new Error('--style is good, bad or idle');
  const stackArg = arg('stack', '8-14');
  const stackParts = stackArg.split('-').map((t) => positiveInt(t, 'stack'));
  const stack: number | [number, number] =
    stackParts.length > 1 ? [stackParts[0], stackParts[1]] : stackParts[0];
  const thinkSteps = positiveInt(arg('think', '6'), 'think');
  const skill = Number(arg('skill', '1'));
  if (!(skill >= 0 && skill <= 1)) throw new Error('--skill is a number from 0 to 1');
  const seed0 = Number(arg('seed', '1'));
  const out = arg('out', 'out/simulate.svg');

  // The match logs its own lines (missing clips and the like): keep the table readable.
  setLogSink(() => undefined);
  console.log(`mode ${mode}, bot ${style}, skill ${skill}, stack ${stackArg}, ${matches} matches per level`);
  console.log('level  win rate  median s  deliveries you/opp  undecided');
  const rows: LevelRow[] = [];
  let gameMs = 0;
  let stepMs = 0;
  const wall0 = performance.now();
  for (const level of levels) {
    let wins = 0;
    let undecided = 0;
    const lengths: number[] = [];
    let mine = 0;
    let theirs = 0;
    for (let k = 0; k < matches; k++) {
      const r = await playMatch({
        level,
        mode,
        style,
        stack,
        thinkSteps,
        skill,
        seed: seed0 + 1000 * level + k,
      });
      gameMs += r.ms;
      stepMs += r.wallMs;
      if (r.result === 'undecided') undecided++;
      else lengths.push(r.ms / 1000);
      if (r.result === 'win') wins++;
      mine += r.deliveries[0];
      theirs += r.deliveries[1];
    }
    const row: LevelRow = {
      level,
      winRate: wins / matches,
      medianSec: median(lengths),
      deliveriesMine: mine / matches,
      deliveriesTheirs: theirs / matches,
      undecided,
    };
    rows.push(row);
    console.log(
      `${String(level).padStart(5)}  ${(100 * row.winRate).toFixed(0).padStart(7)} %  ${row.medianSec.toFixed(1).padStart(8)}` +
        `  ${row.deliveriesMine.toFixed(1).padStart(10)} / ${row.deliveriesTheirs.toFixed(1).padEnd(7)}  ${String(undecided).padStart(9)}`,
    );
  }
  const wallMs = performance.now() - wall0;
  console.log(
    `${(gameMs / 1000).toFixed(0)} s of game time in ${(wallMs / 1000).toFixed(1)} s with set-ups ` +
      `(${(gameMs / wallMs).toFixed(0)}× real time; the matches alone ${(gameMs / stepMs).toFixed(0)}×)`,
  );
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(
    out,
    chartSvg(
      rows,
      `Tobbelund: bot (${style}, skill ${skill}, stack ${stackArg}) vs opponent AI, ${mode} mode, ${matches} matches per level`,
    ),
  );
  console.log('chart: ' + out);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
