// The match modules import one way: the components know the match only as a type, the
// scene manager knows the components. A value import back from a component closes a circle.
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

/** One import circle among the match modules, if there is any. */
function findCircle(): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string): string[] | null => {
    state.set(f, 'open');
    path.push(f);
    for (const g of valueImports(f)) {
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
  it('import one another without a circle', () => {
    expect(modules.length).toBeGreaterThan(10);
    expect(findCircle()).toBeNull();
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
  ])('%s reaches the match through its type only', (f) => {
    expect(valueImports(f)).not.toContain('gameSceneManager.ts');
  });
});
