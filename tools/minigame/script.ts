/**
 * The game script of the mini-game packages: src/boot/miniGameEntry.ts and
 * everything it reaches, built by Vite into one classic script (no modules,
 * no chunks: hosts load neither), then checked for what hosts refuse or lack.
 */
import path from 'node:path';
import { build, loadEnv, type Plugin, type Rolldown } from 'vite';
import { pixiWithoutUnused } from '../build/pixiUnused';

/**
 * Syntax level of the script. The hosts run it on iOS in JavaScriptCore, the
 * iOS version's own engine, and both still serve iOS 12, whose engine knows
 * ES2019 but not `?.` or `??` (iOS 13.4). ES2019 lowers those two and class
 * fields; Android's V8 runs either.
 */
export const SCRIPT_TARGET = 'es2019';

export interface GameScript {
  code: string;
  /** The modules that went into the script, by path from the project root. */
  modules: string[];
}

/**
 * `typeof window` and `typeof document` are "undefined" on a host: three.js
 * and PixiJS probe them, and as constants the probes' browser branches drop
 * out. Written in place with the same length, so each module's map still fits.
 */
export function foldBrowserProbes(code: string): string {
  return code
    .replace(/\btypeof\s+window\b(?!\s*[.[?])/g, (m) => pad(m.length))
    .replace(/\btypeof\s+document\b(?!\s*[.[?])/g, (m) => pad(m.length));
}

function pad(length: number): string {
  const inner = '"undefined"';
  const spare = Math.max(0, length - inner.length - 2);
  return `(${inner}${' '.repeat(spare)})`;
}

function noBrowserProbes(): Plugin {
  return {
    name: 'tobbelund-no-browser-probes',
    transform(code) {
      if (!/\btypeof\s+(window|document)\b/.test(code)) return null;
      return { code: foldBrowserProbes(code), map: null };
    },
  };
}

/** A fault in the built script: what was found and in which modules. */
export interface ScriptFault {
  what: string;
  modules: string[];
}

const CODE_AT_RUN_TIME: { what: string; pattern: RegExp }[] = [
  { what: 'new Function(', pattern: /\bnew\s+Function\s*\(/ },
  { what: 'eval(', pattern: /(?<![\w$.])eval\s*\(/ },
];
const BROWSER_ONLY: { what: string; pattern: RegExp }[] = [
  { what: 'document.', pattern: /(?<![\w$.])document\s*\./ },
  { what: 'window.', pattern: /(?<![\w$.])window\s*\./ },
];
const MODULE_SYNTAX: { what: string; pattern: RegExp }[] = [
  { what: 'import(', pattern: /(?<![\w$.])import\s*\(/ },
  { what: 'import.meta', pattern: /(?<![\w$.])import\.meta\b/ },
  { what: 'export', pattern: /^export\s|[;}]export\s*[{*]/m },
];

/**
 * Library modules (by package and path in the package, as `moduleKey` names
 * them) that hold `document.` or `window.` in code a host never reaches, each
 * with the reason. Anything else with browser-only access stops
 * the build; an entry that is no longer needed should go (the build test says so).
 */
export const UNREACHED_ON_HOST: Record<string, { what: string[]; why: string }> = {
  'three/build/three.core.js': {
    what: ['document.'],
    why: 'createElementNS, called only where three.js makes its own canvas or image; on a host the renderer is given the host canvas and pictures come from the host image object',
  },
  'pixi.js/lib/environment-browser/BrowserAdapter.mjs': {
    what: ['document.', 'window.'],
    why: "PixiJS's page adapter, its default until the engine's host binding sets the host's own",
  },
  'pixi.js/lib/rendering/renderers/shared/renderTarget/isRenderingToScreen.mjs': {
    what: ['document.'],
    why: 'reads document.body only after finding globalThis.HTMLCanvasElement, which a host does not have',
  },
  'pixi.js/lib/scene/graphics/shared/svg/SVGParser.mjs': {
    what: ['document.'],
    why: 'parses SVG markup for Graphics.svg(), which the game never calls',
  },
};

/** The engine's host binding may stand in for page objects that libraries look for. */
const HOST_BINDING = 'src/engine/miniHost/';

function allowed(module: string, what: string, unreached: typeof UNREACHED_ON_HOST): boolean {
  if (!BROWSER_ONLY.some((b) => b.what === what)) return false;
  return module.startsWith(HOST_BINDING) || (unreached[module]?.what.includes(what) ?? false);
}

/**
 * What the host cannot run in `code`, each with the modules of `renderedModules`
 * (module id → its rendered code) that hold it. Browser-only access in the
 * modules of `unreached` (for what each lists) and in the engine's host
 * binding does not count; code made at run time and module syntax always do.
 */
export function scriptFaults(
  code: string,
  renderedModules: Record<string, string>,
  unreached: typeof UNREACHED_ON_HOST = UNREACHED_ON_HOST,
): ScriptFault[] {
  const faults: ScriptFault[] = [];
  for (const { what, pattern } of [...CODE_AT_RUN_TIME, ...BROWSER_ONLY, ...MODULE_SYNTAX]) {
    if (!pattern.test(code)) continue;
    const holders = Object.entries(renderedModules)
      .filter(([, text]) => pattern.test(text))
      .map(([id]) => id);
    const modules = holders.filter((id) => !allowed(id, what, unreached));
    // Found only in allowed modules: fine. Found in no module at all: the bundle's own code.
    if (modules.length || !holders.length) faults.push({ what, modules });
  }
  return faults;
}

export function describeFaults(faults: readonly ScriptFault[]): string {
  return faults
    .map((f) => `  ${f.what} in ${f.modules.length ? f.modules.join(', ') : '(the bundle itself)'}`)
    .join('\n');
}

/** Settings of `prefixes` from the .env files in `envDir` (and the environment), as the page build reads them. */
export function publisherEnv(envDir: string, prefixes: string[]): Record<string, string> {
  return loadEnv('production', envDir, prefixes);
}

export interface GameScriptOptions {
  /** Folder of the .env files with the publisher's settings; the project root when absent. */
  envDir?: string;
}

/**
 * Builds the game script of the project at `root`. `testHandle` builds it
 * with the test handle on (for test builds only). Throws, naming the modules,
 * when the script holds code made at run time, browser-only globals or module
 * syntax.
 */
export async function buildGameScript(
  root: string,
  testHandle: boolean,
  options: GameScriptOptions = {},
): Promise<GameScript> {
  const { code, rendered } = await bundleGameScript(root, testHandle, options);
  const faults = scriptFaults(code, rendered);
  if (faults.length) throw new Error(`the game script cannot run on a host:\n${describeFaults(faults)}`);
  return { code, modules: Object.keys(rendered) };
}

/** The game script as Vite builds it, with each module's part of it by path, unchecked. */
export async function bundleGameScript(
  root: string,
  testHandle: boolean,
  options: GameScriptOptions = {},
): Promise<{ code: string; rendered: Record<string, string> }> {
  const envDir = options.envDir ?? root;
  const env = publisherEnv(envDir, ['VITE_']);
  const define: Record<string, string> = {
    'process.env.NODE_ENV': JSON.stringify('production'),
    'import.meta.env.VITE_TEST_HANDLE': JSON.stringify(testHandle ? 'true' : (env.VITE_TEST_HANDLE ?? '')),
  };
  const result = await build({
    root,
    configFile: false,
    mode: 'production',
    envDir,
    logLevel: 'warn',
    publicDir: false,
    define,
    plugins: [pixiWithoutUnused(), noBrowserProbes()],
    build: {
      write: false,
      target: SCRIPT_TARGET,
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4096,
      lib: {
        entry: path.join(root, 'src/boot/miniGameEntry.ts'),
        formats: ['iife'],
        name: 'tobbelund',
        fileName: () => 'tobbelund.js',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o) => o.type === 'chunk');
  if (chunks.length !== 1) {
    throw new Error(
      `the game script came out as ${chunks.length} scripts: ${chunks.map((c) => c.fileName).join(', ')}`,
    );
  }
  const chunk = chunks[0];
  const rendered: Record<string, string> = {};
  for (const [id, info] of Object.entries(chunk.modules)) rendered[moduleKey(root, id)] = info.code ?? '';
  return { code: chunk.code, rendered };
}

/**
 * How a module of the script is named: a library file by its package and its path in the package
 * ("three/build/three.core.js"), wherever the package manager put it (node_modules in the project,
 * hoisted above it, or a store that node_modules links into); a file of the project by its path
 * from the project root.
 */
export function moduleKey(root: string, id: string): string {
  const file = id.split('?')[0].replace(/^\0/, '').replace(/\\/g, '/');
  const libraries = file.lastIndexOf('node_modules/');
  if (libraries >= 0 && (libraries === 0 || file[libraries - 1] === '/'))
    return file.slice(libraries + 'node_modules/'.length);
  return path.isAbsolute(file) ? path.relative(root, file).replace(/\\/g, '/') : file;
}
