/*
 * Covers the text handling around the bundled game script, first on short hand-written strings and
 * then on one real build. Probe folding, module naming and fault finding are called directly, with
 * no files read, so those cases are quick and exact. They depend on each other in the build: the
 * names `moduleKey` gives are the keys by which `scriptFaults` looks up an allowance. The last
 * suite bundles the project itself and holds the allowance list against the code that really went
 * in.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { UNREACHED_ON_HOST, bundleGameScript, foldBrowserProbes, moduleKey, scriptFaults } from './script';

describe('foldBrowserProbes', () => {
  // Both replacements are padded to the probe's own length: `typeof window` has 13 characters, as
  // has `("undefined")`, while `typeof document` has 15 and so gets two spaces before the bracket.
  it.each([
    ['typeof window', '("undefined")'],
    ['typeof document', '("undefined"  )'],
    ['typeof  window', '("undefined" )'],
    ['if (typeof window !== "undefined") a();', 'if (("undefined") !== "undefined") a();'],
    // A property of the global is not the global itself: left alone.
    ['typeof window.foo', 'typeof window.foo'],
    ['typeof window?.foo', 'typeof window?.foo'],
    ['typeof window["x"]', 'typeof window["x"]'],
    ['typeof windowSize', 'typeof windowSize'],
    ['typeof navigator', 'typeof navigator'],
  ])('%s → %s', (code, folded) => {
    expect(foldBrowserProbes(code)).toBe(folded);
  });

  it('keeps every probe at its place and length', () => {
    const code = 'a(typeof window);b(typeof document)';
    // The first probe fills positions 2 to 14, so `b(` stays at 17 only if its replacement is 13
    // long.
    const out = foldBrowserProbes(code);
    expect(out).toHaveLength(code.length);
    expect(out.indexOf('b(')).toBe(code.indexOf('b('));
  });
});

describe('moduleKey', () => {
  const root = '/home/dev/tobbelund';
  // The pnpm path holds `node_modules/` twice and the last one counts, which drops the store
  // folder and its version from the key. In `my_node_modules` the character before the match is
  // `_`, not a slash, so the path is taken from the project root instead.
  it.each([
    [
      'node_modules in the project',
      `${root}/node_modules/three/build/three.core.js`,
      'three/build/three.core.js',
    ],
    [
      'node_modules hoisted above it',
      '/home/dev/node_modules/three/build/three.core.js',
      'three/build/three.core.js',
    ],
    [
      "pnpm's store",
      `${root}/node_modules/.pnpm/pixi.js@8.23.0/node_modules/pixi.js/lib/scene/graphics/shared/svg/SVGParser.mjs`,
      'pixi.js/lib/scene/graphics/shared/svg/SVGParser.mjs',
    ],
    ['a linked node_modules elsewhere', '/mnt/cache/deps/node_modules/@scope/lib/x.js', '@scope/lib/x.js'],
    ['a file of the project', `${root}/src/engine/miniHost/index.ts`, 'src/engine/miniHost/index.ts'],
    ['a query and a virtual module mark', `\0${root}/src/a.ts?commonjs-proxy`, 'src/a.ts'],
    [
      'a folder that only ends in node_modules',
      `${root}/src/my_node_modules/a.ts`,
      'src/my_node_modules/a.ts',
    ],
  ])('%s', (_case, id, key) => {
    expect(moduleKey(root, id)).toBe(key);
  });
});

describe('scriptFaults', () => {
  // These rows use the real `UNREACHED_ON_HOST`, so they depend on its three.js entry listing
  // `document.` and not `window.`.
  const three = 'three/build/three.core.js';
  const bindings = 'src/engine/miniHost/index.ts';

  it.each([
    [
      'new Function in the game',
      { 'src/x.ts': 'const f = new Function("a", "return a");' },
      ['new Function('],
    ],
    ['eval in a library', { 'lib/a.js': 'eval("1")' }, ['eval(']],
    ['a method named eval is not eval', { 'src/x.ts': 'obj.eval("1"); my_eval(2);' }, []],
    ['document. in a game module', { 'src/match/a.ts': 'document.body.x = 1;' }, ['document.']],
    ['window. in a game module', { 'src/boot/a.ts': 'window.addEventListener("x", f);' }, ['window.']],
    ['a name ending in document is not document', { 'src/a.ts': 'myDocument.x; a.document.y' }, []],
    ['DOM access in the engine’s host binding', { [bindings]: 'window.x = 1; document.y = 2;' }, []],
    ['three.js’s allowed document.', { [three]: 'document.createElementNS(ns, n)' }, []],
    ['three.js is not allowed window.', { [three]: 'window.x = 1' }, ['window.']],
    ['a library not on the list', { 'other/a.js': 'document.title' }, ['document.']],
    ['dynamic import', { 'src/a.ts': 'import("./b")' }, ['import(']],
    ['import.meta left in', { 'src/a.ts': 'const u = import.meta.url;' }, ['import.meta']],
    ['an export statement', { 'src/a.ts': 'export { a };' }, ['export']],
  ])('%s', (_what, modules: Record<string, string>, found) => {
    // Joining with line breaks keeps each module at a line start, where the `export` pattern looks
    // for it.
    const code = Object.values(modules).join('\n');
    expect(scriptFaults(code, modules).map((f) => f.what)).toEqual(found);
  });

  it('names the modules that hold a fault, and not the allowed ones', () => {
    const modules = { [three]: 'document.createElementNS(a)', 'src/a.ts': 'document.title', 'src/b.ts': 'x' };
    expect(scriptFaults(Object.values(modules).join(';'), modules)).toEqual([
      { what: 'document.', modules: ['src/a.ts'] },
    ]);
  });

  // Having no holder at all differs from having only allowed holders: both leave `modules` empty,
  // but only the first is reported.
  it('a fault found in no module is the bundle’s own', () => {
    expect(scriptFaults('window.x=1', { 'src/a.ts': 'x' })).toEqual([{ what: 'window.', modules: [] }]);
  });

  it('each allowed library module gives its reason', () => {
    for (const [module, entry] of Object.entries(UNREACHED_ON_HOST)) {
      // A library, named by its package: never by a path into the project or its node_modules.
      expect(module).not.toMatch(/^(src|tools|node_modules)\/|\.\.\//);
      // An entry with an empty `what` would allow nothing. The second argument names the module
      // when the check fails.
      expect(entry.what.length, module).toBeGreaterThan(0);
      expect(entry.why.length, module).toBeGreaterThan(20);
    }
  });
});

describe('the game script', () => {
  it('needs every allowance it has: an allowed module in the script still holds what it is allowed', async () => {
    // `buildGameScript` would throw on a fault and returns only module names, whereas this check
    // needs each module's rendered text. With `false`, the handle setting still comes from
    // `VITE_TEST_HANDLE` if the environment gives one.
    const { rendered } = await bundleGameScript(path.resolve(__dirname, '../..'), false);
    // Collected first and compared once, so a failure lists every stale allowance together.
    const stale: string[] = [];
    for (const [module, entry] of Object.entries(UNREACHED_ON_HOST)) {
      const text = rendered[module];
      if (text === undefined) continue; // not in the script today; the game may reach it later
      for (const what of entry.what) if (!text.includes(what)) stale.push(`${module}: ${what}`);
    }
    expect(stale).toEqual([]);
    // A package for players holds no part of the browser tests' handle.
    expect(Object.keys(rendered).filter((m) => m.includes('testHandle'))).toEqual([]);
  }, 120_000);
});
