// The match modules import one way: the components know the match only through the small
// interfaces of match.ts, the scene manager knows the components. An import back from a
// component, even of a type only, closes a circle.
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findImportCircle, importsOf, modulesUnder } from '../../tools/importCircles';

const DIR = join(__dirname);
const modules = modulesUnder(DIR);

/** The match modules that `file` imports, by file name; with `valuesOnly`, type-only imports left out. */
function importNames(file: string, valuesOnly: boolean): string[] {
  return importsOf(join(DIR, file), valuesOnly)
    .filter((f) => modules.includes(f))
    .map((f) => basename(f));
}
const valueImports = (file: string) => importNames(file, true);
const allImports = (file: string) => importNames(file, false);

describe('match modules', () => {
  it.each([
    ['as values', true],
    ['counting type imports and re-exports', false],
  ])('import one another without a circle, %s', (_, valuesOnly) => {
    expect(modules.length).toBeGreaterThan(10);
    expect(findImportCircle(DIR, valuesOnly)).toBeNull();
  });

  it('see every import, type-only and multi-line ones included', () => {
    expect(allImports('gameSceneManager.ts')).toEqual(
      expect.arrayContaining(['enemyManager.ts', 'matchPrefabs.ts']),
    );
    expect(allImports('roleControl.ts')).toEqual(
      expect.arrayContaining(['runner.ts', 'stack.ts', 'delivery.ts']),
    );
    expect(valueImports('roleControl.ts')).not.toContain('runner.ts');
  });

  it.each([
    'delivery.ts',
    'enemyManager.ts',
    'fieldEvents.ts',
    'foodField.ts',
    'goatManager.ts',
    'masterManager.ts',
    'propManager.ts',
    'roleControl.ts',
    'sceneAssembly.ts',
    'stack.ts',
    'standControl.ts',
    'tugOfWar.ts',
  ])('%s reaches the match through match.ts only, never the scene manager, not even its type', (f) => {
    expect(allImports(f)).not.toContain('gameSceneManager.ts');
  });
});
