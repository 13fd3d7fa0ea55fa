// The order in which the test files start: the longest first, so that the files running side by
// side end together instead of one long file running alone at the end. A file's length is its
// duration in the last run, where the test runner remembers one (failed files first, as the
// runner's own order has it); files it has none for come first, ordered by the size of the file
// and of the test modules it imports (a file of one line that runs a shared suite weighs as much
// as the suite).
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** One test file as the runner hands it over. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

const RELATIVE_IMPORT = /from\s+['"](\.{1,2}\/[^'"]+)['"]/g;

/** The source file an import of `spec` from `from` names, if it is there. */
function resolveImport(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this spelling
    }
  }
  return null;
}

/**
 * Bytes of `file` and of every module in its folder (or below) that it imports, directly or
 * through another such module, each counted once: the test code the file runs.
 */
export function testWeight(file: string): number {
  const folder = path.dirname(path.resolve(file)) + path.sep;
  const seen = new Set<string>();
  let bytes = 0;
  const visit = (at: string) => {
    if (seen.has(at)) return;
    seen.add(at);
    let text: string;
    try {
      text = readFileSync(at, 'utf8');
    } catch {
      return;
    }
    bytes += Buffer.byteLength(text);
    for (const [, spec] of text.matchAll(RELATIVE_IMPORT)) {
      const target = resolveImport(at, spec);
      if (target?.startsWith(folder)) visit(target);
    }
  };
  visit(path.resolve(file));
  return bytes;
}

export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const cache = this.ctx.cache;
    const key = (f: TestFile) => `${f.project.name}:${path.relative(this.ctx.config.root, f.moduleId)}`;
    const weights = new Map<TestFile, number>();
    const weight = (f: TestFile) => {
      let w = weights.get(f);
      if (w === undefined) weights.set(f, (w = testWeight(f.moduleId)));
      return w;
    };
    return [...files].sort((a, b) => {
      const group = a.project.config.sequence.groupOrder - b.project.config.sequence.groupOrder;
      if (group !== 0) return group;
      if (a.project.name !== b.project.name) return a.project.name < b.project.name ? -1 : 1;
      const ra = cache.getFileTestResults(key(a));
      const rb = cache.getFileTestResults(key(b));
      // Files the runner has no duration for come first (new files), heaviest first.
      if (!ra || !rb) return !ra && !rb ? weight(b) - weight(a) : ra ? 1 : -1;
      if (ra.failed !== rb.failed) return ra.failed ? -1 : 1;
      return rb.duration - ra.duration;
    });
  }
}
