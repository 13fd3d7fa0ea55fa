// Benchmarks: each suite prints its figures (median, p95 and max where a figure spreads),
// whether each meets its target (a miss is reported, not a failure) and, on the line
// below, what the figure leaves out. Run with `npm run bench`, or `npm run bench -- match`
// for one suite; `npm run bench -- match --sites` also prints the top allocation sites of
// each allocation figure. Node is started with --expose-gc for the engine's kept-heap
// figure; the allocation figures are sampled without forcing a collection.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Suite file → the function it exports. */
const suites: Array<[file: string, fn: string]> = [
  ['engine.ts', 'benchEngine'],
  ['match.ts', 'benchMatch'],
  ['matchFull.ts', 'benchMatchFull'],
  ['browser.ts', 'benchBrowser'],
];

// Arguments starting with -- are options of the suites (`--sites`: where the allocation comes from).
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
for (const [file, fn] of suites) {
  if (only.length && !only.some((name) => file.startsWith(name))) continue;
  const full = path.join(here, file);
  if (!existsSync(full)) continue;
  const mod = (await import(pathToFileURL(full).href)) as Record<string, () => Promise<void>>;
  console.log(`\n== ${file.replace(/\.ts$/, '')} ==`);
  await mod[fn]();
}
