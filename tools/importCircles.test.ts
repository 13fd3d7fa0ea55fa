// The game and its tools import one way: no module reaches itself again through
// its imports, not even through a type-only import or a re-export.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findImportCircle, modulesUnder } from './importCircles';

const ROOT = path.resolve(__dirname, '..');

describe('import circles', () => {
  it.each([
    ['src', false],
    ['src', true],
    ['tools', false],
    ['tools', true],
  ])('%s has none (values only: %s)', (dir, valuesOnly) => {
    const full = path.join(ROOT, dir);
    // An empty module list would hold no circle either, so this keeps a wrong path or a broken
    // file search from passing unnoticed.
    expect(modulesUnder(full).length).toBeGreaterThan(20);
    expect(findImportCircle(full, valuesOnly)).toBeNull();
  });

  // One parent folder holds every case's files, so a single recursive removal at the end clears
  // them all.
  const fixture = mkdtempSync(path.join(tmpdir(), 'circles-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));
  // Gives each case a folder of its own; the cases reuse names such as a.ts and would otherwise
  // overwrite or import each other's modules.
  const write = (files: Record<string, string>) => {
    const dir = mkdtempSync(path.join(fixture, 'case-'));
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(path.join(dir, name), text);
    }
    return dir;
  };

  // Each row holds a title, the files, the circle expected when type imports count, and the one
  // expected when only values do. A circle is listed from its first module back to that same
  // module, and null means none. In the third row, dropping b.ts's type import cuts the link to
  // index.ts, so the values-only result is null. In the last, c.ts is reached by two routes, which
  // is no circle.
  it.each([
    [
      'a value circle through three modules',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;\n",
        'b.ts': "import { c } from './c';\nexport const b = c;\n",
        'c.ts': "import { a } from './a';\nexport const c = 1;\n",
      },
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
      ['a.ts', 'b.ts', 'c.ts', 'a.ts'],
    ],
    [
      'a circle closed by a type-only import over several lines',
      {
        'a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;\n",
        'b.ts': "import type {\n  A,\n} from './a';\nexport const b: A = 1;\n",
      },
      ['a.ts', 'b.ts', 'a.ts'],
      null,
    ],
    [
      'a circle closed by named type imports and an index re-export',
      {
        'a.ts': "export { b } from './b';\nexport type A = number;\n",
        'b.ts': "import { type A } from '.';\nexport const b: A = 1;\n",
        'index.ts': "export * from './a';\n",
      },
      ['a.ts', 'b.ts', 'index.ts', 'a.ts'],
      null,
    ],
    [
      'modules that import one way',
      {
        'a.ts': "import { b } from './b';\nimport './c';\nexport const a = b;\n",
        'b.ts': "import { c } from './c';\nexport const b = c;\n",
        'c.ts': 'export const c = 1;\n',
      },
      null,
      null,
    ],
  ])('finds %s', (_, files, all, values) => {
    const dir = write(files);
    // Both modes run on the same files, so a type-only link has to be followed in the first call
    // and ignored in the second.
    expect(findImportCircle(dir, false)).toEqual(all);
    expect(findImportCircle(dir, true)).toEqual(values);
  });
});
