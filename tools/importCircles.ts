// Finds import circles among the TypeScript modules of one directory tree:
// relative imports and re-exports, optionally leaving type-only imports out.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Every non-test module under `dir`, as absolute paths. */
export function modulesUnder(dir: string): string[] {
  const out: string[] = [];
  const entries = readdirSync(dir, { withFileTypes: true }).sort((x, y) => (x.name < y.name ? -1 : 1));
  for (const e of entries) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...modulesUnder(full));
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

const FROM = /^(import|export)\s+(type\s+)?([^;]*?)\s*from\s+'(\.[^']*)';/gms;
const BARE = /^import\s+'(\.[^']*)';/gm;

/** Whether a clause like `{ type A, type B }` brings in types only. */
function typesOnly(clause: string): boolean {
  if (!clause.startsWith('{')) return false;
  const names = clause
    .slice(1, -1)
    .split(',')
    .map((n) => n.trim());
  return names.every((n) => n === '' || n.startsWith('type '));
}

function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const f of [base, `${base}.ts`, path.join(base, 'index.ts')])
    if (f.endsWith('.ts') && existsSync(f)) return f;
  return null;
}

/** The modules that `file` depends on; with `valuesOnly`, type-only imports are left out. */
export function importsOf(file: string, valuesOnly: boolean): string[] {
  const text = readFileSync(file, 'utf8');
  const specs: string[] = [];
  for (const m of text.matchAll(FROM)) {
    if (valuesOnly && (m[2] || typesOnly(m[3].trim()))) continue;
    specs.push(m[4]);
  }
  for (const m of text.matchAll(BARE)) specs.push(m[1]);
  const out: string[] = [];
  for (const s of specs) {
    const f = resolve(file, s);
    if (f) out.push(f);
  }
  return out;
}

/** One circle among the modules under `dir` (paths relative to it), or null when there is none. */
export function findImportCircle(dir: string, valuesOnly: boolean): string[] | null {
  const modules = new Set(modulesUnder(dir));
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (f: string): string[] | null => {
    state.set(f, 'open');
    trail.push(f);
    for (const g of importsOf(f, valuesOnly)) {
      if (!modules.has(g)) continue;
      if (state.get(g) === 'open') return [...trail.slice(trail.indexOf(g)), g];
      if (!state.has(g)) {
        const found = visit(g);
        if (found) return found;
      }
    }
    trail.pop();
    state.set(f, 'done');
    return null;
  };
  for (const f of modules) {
    if (state.has(f)) continue;
    const found = visit(f);
    if (found) return found.map((p) => path.relative(dir, p));
  }
  return null;
}
