// The Node.js versions the project says it runs on are ones every installed package accepts.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

/**
 * The paths are relative, so the tests have to run from the project root.
 */
const json = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const root = json('package.json') as { engines: { node: string } };
const lock = json('package-lock.json') as {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>;
};

function parse(text: string): Version {
  // Missing parts count as 0: "22.18" gives [22, 18, 0].
  const [a = 0, b = 0, c = 0] = text.replace(/^v/, '').split('.').map(Number);
  return [a, b, c];
}

/**
 * The first part that differs decides; a difference of 0 is falsy and hands over to the next part.
 */
const compare = (x: Version, y: Version) => x[0] - y[0] || x[1] - y[1] || x[2] - y[2];

/** Whether `v` meets one comparator of an engines range: ">=1.2", "^1.2.3", "1" (any 1.x.x). */
function meets(v: Version, comparator: string): boolean {
  // Other forms, such as "<23" or "~22.1", throw instead of counting as met or refused.
  const m = /^(>=|\^)?\s*v?(\d+(?:\.\d+){0,2})$/.exec(comparator.trim());
  if (!m) throw new Error(`engines range not understood: ${comparator}`);
  const want = parse(m[2]);
  if (m[1] === '>=') return compare(v, want) >= 0;
  if (m[1] === '^') return v[0] === want[0] && compare(v, want) >= 0;
  // Compares only the parts written, so "20.1" takes any 20.1.x.
  return m[2].split('.').every((part, i) => Number(part) === v[i]);
}

/** Whether `v` satisfies a range of alternatives joined by "||", each of space-separated comparators. */
function satisfies(v: Version, range: string): boolean {
  // The space after an operator goes first: splitting ">= 12.0.0" as it stands would leave a lone
  // ">=", on which meets throws.
  return range.split('||').some((alt) =>
    alt
      .trim()
      .replace(/(>=|\^)\s+/g, '$1')
      .split(/\s+/)
      .every((c) => meets(v, c)),
  );
}

/** Versions that stand for the root range: the lowest of each alternative and a later minor of it. */
function samples(range: string): Version[] {
  return range.split('||').flatMap((alt) => {
    const low = parse(alt.trim().replace(/^(>=|\^)\s*/, ''));
    // Also tries two majors up; the filter drops what the whole range refuses. "^20.19.0" gives
    // 20.19.0 and 20.28.0 but loses 22.0.0, while ">=22.18" keeps 22.18.0, 22.27.0 and 24.0.0.
    return [low, [low[0], low[1] + 9, 0] as Version, [low[0] + 2, 0, 0] as Version].filter((v) =>
      satisfies(v, range),
    );
  });
}

/**
 * The empty name is the project's own entry in the lock file. Engines given as an array hold no
 * node range to read.
 */
const installed = Object.entries(lock.packages).filter(
  ([name, p]) => name !== '' && !p.optional && p.engines && !Array.isArray(p.engines) && p.engines.node,
);

describe('the Node.js version', () => {
  it.each(samples(root.engines.node).map((v) => [v.join('.')]))(
    'Node %s meets the engines range of every installed package',
    (version) => {
      // Collects every refusal, so one failure names all the packages; the greedy pattern keeps
      // only the innermost name of a nested path.
      const refused = installed
        .filter(([, p]) => !satisfies(parse(version), (p.engines as { node: string }).node))
        .map(
          ([name, p]) =>
            `${name.replace(/^.*node_modules\//, '')} wants ${(p.engines as { node: string }).node}`,
        );
      expect(refused).toEqual([]);
    },
  );

  it('is the one the README states', () => {
    // The first sample is the low end of the first alternative, so the root range has to list its
    // lowest alternative first.
    const lowest = samples(root.engines.node)[0];
    expect(readFileSync('README.md', 'utf8')).toContain(`Node.js ${lowest[0]}.${lowest[1]} or newer`);
  });

  it.each<[string, string, boolean]>([
    ['20.19.0', '>=22.18', false],
    ['22.18.0', '>=22.18', true],
    ['23.1.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['24.0.0', '^20.19.0 || ^22.13.0 || >=24', true],
    ['22.5.0', '20 || >=22', true],
    ['21.0.0', '20 || >=22', false],
    ['22.18.0', '>= 12.0.0', true],
  ])('reads ranges: %s against %s is %s', (v, range, ok) => {
    expect(satisfies(parse(v), range)).toBe(ok);
  });
});
