// The match modules import one way: the components know the match only through the small
// interfaces of match.ts, the scene manager knows the components. An import back from a
// component, even of a type only, closes a circle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(__dirname);
const modules = readdirSync(DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

/** The match modules that `file` imports as values (type-only imports left out). */
function valueImports(file: string): string[] {
  const text = readFileSync(join(DIR, file), 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/^import\s+(type\s+)?([^;]*?)\s*from\s+'\.\/([A-Za-z0-9_]+)';/gms)) {
    if (m[1]) continue;
    const names = m[2].trim();
    const allTypes =
      names.startsWith('{') &&
      names
        .slice(1, -1)
        .split(',')
        .every((n) => n.trim() === '' || n.trim().startsWith('type '));
    if (!allTypes) out.push(m[3] + '.ts');
  }
  for (const m of text.matchAll(/^import\s+'\.\/([A-Za-z0-9_]+)';/gm)) out.push(m[1] + '.ts');
  return out.filter((f) => modules.includes(f));
}

/** Every match module that `file` depends on: imports and re-exports, type-only ones too. */
function allImports(file: string): string[] {
  const text = readFileSync(join(DIR, file), 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s[^;]*?from\s+'\.\/([A-Za-z0-9_]+)';/gms))
    out.push(m[1] + '.ts');
  for (const m of text.matchAll(/^import\s+'\.\/([A-Za-z0-9_]+)';/gm)) out.push(m[1] + '.ts');
  return out.filter((f) => modules.includes(f));
}

/** One import circle among the match modules along `edges`, if there is any. */
function findCircle(edges: (file: string) => string[]): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string): string[] | null => {
    state.set(f, 'open');
    path.push(f);
    for (const g of edges(f)) {
      if (state.get(g) === 'open') return [...path.slice(path.indexOf(g)), g];
      if (!state.has(g)) {
        const found = visit(g);
        if (found) return found;
      }
    }
    path.pop();
    state.set(f, 'done');
    return null;
  };
  for (const f of modules) {
    if (state.has(f)) continue;
    const found = visit(f);
    if (found) return found;
  }
  return null;
}

describe('match modules', () => {
  it.each([
    ['as values', valueImports],
    ['counting type imports and re-exports', allImports],
  ])('import one another without a circle, %s', (_, edges) => {
    expect(modules.length).toBeGreaterThan(10);
    expect(findCircle(edges)).toBeNull();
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
