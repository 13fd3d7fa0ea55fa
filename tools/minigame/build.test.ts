/*
 * Checks the mini-game build from its tables to its finished folder: host configuration, which
 * package a file lands in, size limits, settings from .env.local and the command line. Small cases
 * go through fixtureBuild, which fills scratch folders, runs prepare and hands a one-line script
 * to writeMiniGame, so they need no bundling. The last suites run buildMiniGame on the project
 * itself, then load the result in a bare vm context through runOnHost. In each of those suites the
 * second test reads the build the first one stored, so their order matters.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { PACKAGES as LOADED_PACKAGES } from '../../src/script/UI/loadUI';
import {
  buildMiniGame,
  prepare,
  sizeTable,
  writeMiniGame,
  type MiniGameBuild,
  type MiniGameOptions,
} from './build';
import {
  GAME_SCRIPT,
  HOST_LIMITS,
  MB,
  PACKAGE_ENTRY,
  PACKAGES,
  entryScript,
  gameJson,
  packageOf,
  webOnly,
  type MiniHost,
} from './layout';
import { parseArgs } from './cli';

const ROOT = path.resolve(__dirname, '../..');
/**
 * mkdtempSync adds random characters to the prefix, so test runs going on at the same time get
 * separate scratch folders.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'tobbelund-minigame-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the folders f0, f1 and so on, so two calls in one run never share a directory and no
 * test sees another's files by accident.
 */
let folders = 0;
/** A fresh folder under the scratch folder, with `files` (path → size in bytes or text) in it. */
function folder(files: Record<string, number | string> = {}): string {
  const dir = path.join(scratch, `f${folders++}`);
  mkdirSync(dir, { recursive: true });
  for (const [file, body] of Object.entries(files)) {
    const full = path.join(dir, file);
    mkdirSync(path.dirname(full), { recursive: true });
    // A number n becomes n bytes of value 1, so 'sound/BGM.mp3': 300 gives a file of exactly 300
    // bytes for the size checks. With no files at all the folder still exists, and that matters:
    // prepare accepts an empty public folder but throws on a missing one.
    writeFileSync(full, typeof body === 'number' ? Buffer.alloc(body, 1) : body);
  }
  return dir;
}

/** Every file below `dir`, '/'-separated, sorted. */
function listed(dir: string): string[] {
  // Directories are filtered out, so an empty one leaves no trace in the list. The order is plain
  // string order; an expected list must be sorted the same way before comparing.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/** A build of a small game-file folder around a stand-in game script (no bundling). */
async function fixtureBuild(
  host: MiniHost,
  publicFiles: Record<string, number | string>,
  extra: Partial<MiniGameOptions> = {},
  script = 'console.log("game");',
): Promise<MiniGameBuild> {
  // A test that wants to look into the root or the output afterwards passes its own root;
  // otherwise each build gets a new one.
  const root = extra.root ?? folder();
  // The spread of extra comes last, so outDir, limits or publicDir given by a test win over the
  // defaults here. The env folder is empty unless a test passes one, so a test chooses its
  // settings by writing an .env.local.
  const options: MiniGameOptions = {
    root,
    host,
    publicDir: folder(publicFiles),
    outDir: path.join(root, 'out'),
    envDir: extra.envDir ?? folder(),
    ...extra,
  };
  // Errors from prepare and from writeMiniGame both reject this one promise, so a test can expect
  // either kind of failure from a single call.
  return writeMiniGame(await prepare(options), script);
}

describe('game.json', () => {
  it.each([
    ['bytedance', 'subPackages', 'subpackages'],
    ['wechat', 'subpackages', 'subPackages'],
  ] as const)('%s: portrait, the six packages under "%s"', (host, key, otherKey) => {
    // The two hosts' keys differ only in the case of one letter, so the test also checks that the
    // other spelling is absent. toEqual on the list fixes the order of the packages as well as
    // their roots.
    const json = gameJson(host);
    expect(json.deviceOrientation).toBe('portrait');
    expect(json).not.toHaveProperty(otherKey);
    expect(json[key]).toEqual([
      { name: 'bao0', root: 'Export_Game0707/Conventional/Assets/models2/' },
      { name: 'bao1', root: 'Export_Game0707/Conventional/Assets/skin/' },
      { name: 'bao2', root: 'Export_Game0707/Conventional/Assets/stand2Mode/' },
      { name: 'bao3', root: 'sound/' },
      { name: 'bao4', root: 'res/' },
      { name: 'bao5', root: 'textrues/' },
    ]);
  });

  it.each([
    ['wechat', { iOSHighPerformance: true, 'iOSHighPerformance+': true }],
    ['bytedance', {}],
  ] as const)(
    '%s: the high-performance mode that gives WebGL2 on iOS where the host has one',
    (host, modes) => {
      const json = gameJson(host);
      // For bytedance the expected table is empty, so the lookup gives undefined and the assertion
      // demands that the key is not set, not even to false.
      for (const key of ['iOSHighPerformance', 'iOSHighPerformance+'])
        expect(json[key]).toBe((modes as Record<string, boolean>)[key]);
    },
  );

  it('names the packages the loading screen loads, in its order', () => {
    // Array equality depends on order, so adding, renaming or moving a package in only one of the
    // two lists fails here.
    expect(PACKAGES.map((p) => p.name)).toEqual([...LOADED_PACKAGES]);
  });
});

describe('files by package', () => {
  it.each([
    ['sound/BGM.mp3', 'bao3'],
    ['res/PerlinNoise.png', 'bao4'],
    ['textrues/skin/0/1.png', 'bao5'],
    ['textrues/prefab/icon.glb', 'bao5'],
    ['Export_Game0707/Conventional/Assets/models2/a.png', 'bao0'],
    ['Export_Game0707/Conventional/Assets/skin/b/c.png', 'bao1'],
    ['Export_Game0707/Conventional/Assets/stand2Mode/d.png', 'bao2'],
    // The prefabs sit beside the package roots, in the main package.
    ['Export_Game0707/Conventional/roles.glb', 'main'],
    ['Export_Game0707/Conventional/Assets/e.png', 'main'],
    ['loadPic/bg.png', 'main'],
    // A root is a folder: a name that only starts like one is not in it.
    ['soundtrack/x.mp3', 'main'],
    ['res.png', 'main'],
    ['Sound/x.mp3', 'main'],
  ])('%s → %s', (file, pkg) => {
    expect(packageOf(file)).toBe(pkg);
  });

  it.each([
    ['icon-192.png', true],
    ['icon-512.png', true],
    ['manifest.webmanifest', true],
    ['asset-manifest.json', true],
    ['index.html', true],
    ['favicon.ico', true],
    ['.assets-stamp', true],
    ['textrues/.hidden', true],
    ['textrues/menu.pack', true],
    ['loadPic/loading.pack', true],
    ['textrues/icon-192.png', false],
    ['loadPic/logo.png', false],
    ['res/levels.json', false],
  ])('%s is only the web page’s: %s', (file, skipped) => {
    // The whole path decides, not just the name: icon-192.png is left out at the top level but
    // kept under textrues/, while a .pack file is left out inside folders too.
    expect(webOnly(file)).toBe(skipped);
  });

  it('lays the game files out under their paths, each package with its entry script', async () => {
    const build = await fixtureBuild('wechat', {
      'icon-192.png': 10,
      'manifest.webmanifest': '{}',
      'asset-manifest.json': '[]',
      '.assets-stamp': 'x',
      'loadPic/bg.png': 100,
      'Export_Game0707/Conventional/Main Camera.glb': 200,
      'sound/BGM.mp3': 300,
      'textrues/prop/9+.png': 40,
      'res/a.json': '{"a":1}',
    });
    // Of the nine public files above, four belong to the web page and must vanish. The five others
    // join four files of the build's own and six package entry scripts, fifteen in all.
    const out = build.outDir;
    expect(listed(out)).toEqual(
      [
        'game.js',
        'game.json',
        'project.config.json',
        GAME_SCRIPT,
        'loadPic/bg.png',
        'Export_Game0707/Conventional/Main Camera.glb',
        'sound/BGM.mp3',
        'textrues/prop/9+.png',
        'res/a.json',
        ...PACKAGES.map((p) => `${p.root}game.js`),
      ].sort(),
    );
    for (const p of PACKAGES)
      expect(readFileSync(path.join(out, p.root, 'game.js'), 'utf8')).toBe(PACKAGE_ENTRY);
    expect(readFileSync(path.join(out, 'res/a.json'), 'utf8')).toBe('{"a":1}');
    const size = Object.fromEntries(build.packages.map((p) => [p.name, p]));
    // This counts characters while the build counts bytes with Buffer.byteLength; the two agree
    // only as long as the entry script is plain ASCII.
    const entry = PACKAGE_ENTRY.length;
    expect(size.bao3).toMatchObject({ files: 2, bytes: 300 + entry });
    expect(size.bao5).toMatchObject({ files: 2, bytes: 40 + entry });
    expect(size.bao0).toMatchObject({ files: 1, bytes: entry });
    // Four files of the build's own plus bg.png and Main Camera.glb, which lie under no package
    // root and so count towards main.
    expect(size.main.files).toBe(6);
    expect(build.totalBytes).toBe(build.packages.reduce((n, p) => n + p.bytes, 0));
  });

  it('refuses a game file that would stand where the build writes its own', async () => {
    // The build collects the paths of its own files first and then compares each game file with
    // them, so the clash is found before anything is measured or written.
    await expect(fixtureBuild('wechat', { 'game.json': '{}' })).rejects.toThrow(
      "public/game.json would overwrite the build's own file",
    );
  });

  it('asks for the game files when there are none', async () => {
    // Calls prepare directly because fixtureBuild always creates its public folder, and this case
    // needs one that does not exist.
    const root = folder();
    await expect(
      prepare({ root, host: 'wechat', publicDir: path.join(root, 'nothing'), envDir: root }),
    ).rejects.toThrow(/run npm run assets:ensure/);
  });
});

describe('size limits', () => {
  // The main package holds about 1 kB of the build's own files besides the game files.
  const limits = { main: 5000, each: 1000, total: 6000 };

  // Each case trips the limit it is named for. 1,001 bytes of sound plus the entry script must
  // read 1,0dd, so that script is at most 98 bytes; hence 900 bytes plus the script stays within
  // 1,000 in the last case. There the game files alone make 5,200 bytes, and the build's own files
  // push the sum past 6,000. The negative lookahead, with the s flag to cross line breaks, makes
  // sure main is not blamed as well.
  it.each([
    [
      'the main package',
      { 'loadPic/bg.png': 5000 },
      /package main is 5,\d{3} bytes \(0\.01 MB\), over its limit of 5,000 bytes/,
    ],
    [
      'a resource package',
      { 'sound/a.mp3': 1001 },
      /package bao3 is 1,0\d\d bytes .*over its limit of 1,000 bytes/,
    ],
    [
      'the whole game',
      { 'sound/a.mp3': 900, 'res/a.png': 900, 'textrues/a.png': 900, 'loadPic/a.png': 2500 },
      /^(?!.*package main).*the whole game is 6,\d{3} bytes .*over its limit of 6,000 bytes/s,
    ],
  ])('%s over its limit: the build names it and writes nothing', async (_what, files, message) => {
    const root = folder();
    const outDir = path.join(root, 'out');
    await expect(fixtureBuild('bytedance', files, { root, outDir, limits })).rejects.toThrow(message);
    expect(existsSync(outDir)).toBe(false);
    // The build stages its files in a folder beside outDir, which would be inside this root. An
    // empty root therefore shows that neither the output nor a staging folder was created.
    expect(readdirSync(root)).toEqual([]);
  });

  it('a failed build leaves the last good folder as it was', async () => {
    const root = folder();
    const outDir = path.join(root, 'out');
    await fixtureBuild('wechat', { 'sound/a.mp3': 10 }, { root, outDir, limits });
    const before = listed(outDir);
    // 5,000 bytes break the 1,000-byte package limit. Sizes are checked before writeAll touches
    // the disk, so the first build's folder must survive, with no staging folder next to it.
    await expect(fixtureBuild('wechat', { 'sound/a.mp3': 5000 }, { root, outDir, limits })).rejects.toThrow(
      /bao3/,
    );
    expect(listed(outDir)).toEqual(before);
    expect(readdirSync(root)).toEqual(['out']);
  });

  it('a new build replaces the folder whole: files of the last one do not stay behind', async () => {
    const root = folder();
    const outDir = path.join(root, 'out');
    await fixtureBuild('wechat', { 'sound/old.mp3': 10 }, { root, outDir });
    await fixtureBuild('wechat', { 'sound/new.mp3': 10 }, { root, outDir });
    expect(existsSync(path.join(outDir, 'sound/old.mp3'))).toBe(false);
    expect(existsSync(path.join(outDir, 'sound/new.mp3'))).toBe(true);
  });

  it('the hosts’ limits: 4 MB main and per package, 20 MB in all, in 10^6-byte megabytes', () => {
    expect(HOST_LIMITS).toEqual({ main: 4 * MB, each: 4 * MB, total: 20 * MB });
    expect(MB).toBe(1_000_000);
  });
});

describe('Umeng', () => {
  const umengRoot = () => folder({ 'vendor/uma.min.js': 'wx.uma = { init() {}, trackEvent() {} };' });

  it('ships the named library in libs/umeng, required after the game script', async () => {
    const root = umengRoot();
    // The library path is taken relative to the root, not to the folder holding .env.local, which
    // is why the two are separate folders here.
    const envDir = folder({ '.env.local': 'MINIGAME_UMENG_LIB=vendor/uma.min.js\n' });
    const build = await fixtureBuild('wechat', {}, { root, envDir });
    expect(build.umeng).toBe('libs/umeng/uma.min.js');
    expect(readFileSync(path.join(build.outDir, 'libs/umeng/uma.min.js'), 'utf8')).toContain('wx.uma');
    const entry = readFileSync(path.join(build.outDir, 'game.js'), 'utf8');
    // This check has to come first: were the script's name missing, indexOf would give -1 and the
    // order check below would pass anyway.
    expect(entry.indexOf(`require('./${GAME_SCRIPT}')`)).toBeGreaterThan(-1);
    expect(entry.indexOf("require('./libs/umeng/uma.min.js')")).toBeGreaterThan(entry.indexOf(GAME_SCRIPT));
    // packages[0] is the main package: game.js, game.json, project.config.json, the game script
    // and the library make five, as there are no game files.
    expect(build.packages[0].files).toBe(5);
  });

  it('without the setting there is no library and no require of one', async () => {
    const build = await fixtureBuild('wechat', {});
    expect(build.umeng).toBeNull();
    expect(existsSync(path.join(build.outDir, 'libs'))).toBe(false);
    expect(readFileSync(path.join(build.outDir, 'game.js'), 'utf8')).not.toContain('umeng');
  });

  it('a named file that is not there stops the build before anything is built', async () => {
    const root = folder();
    const envDir = folder({ '.env.local': 'MINIGAME_UMENG_LIB=vendor/missing.js\n' });
    // buildMiniGame awaits prepare before it bundles the script, so a rejection here means a wrong
    // setting costs no bundling time.
    await expect(prepare({ root, host: 'wechat', envDir, publicDir: folder() })).rejects.toThrow(
      /MINIGAME_UMENG_LIB names "vendor\/missing\.js", but there is no such file/,
    );
  });

  it('the ByteDance build ships none (only the WeChat adapter reports to Umeng)', async () => {
    const root = umengRoot();
    // The same setting ships a library for wechat in the test above, so the host alone makes the
    // difference.
    const envDir = folder({ '.env.local': 'MINIGAME_UMENG_LIB=vendor/uma.min.js\n' });
    const build = await fixtureBuild('bytedance', {}, { root, envDir });
    expect(build.umeng).toBeNull();
    expect(existsSync(path.join(build.outDir, 'libs'))).toBe(false);
  });

  it('entry script: the game script, then the library when there is one', () => {
    expect(entryScript(null)).not.toMatch(/umeng/);
    expect(entryScript('uma.min.js').trim().split('\n').slice(-2)).toEqual([
      `require('./${GAME_SCRIPT}');`,
      "require('./libs/umeng/uma.min.js');",
    ]);
  });
});

describe('project config', () => {
  it.each([
    ['wechat', '', 'touristappid'],
    ['wechat', 'MINIGAME_WX_APPID=wx0123456789abcdef\n', 'wx0123456789abcdef'],
    ['bytedance', '', 'testappid'],
    ['bytedance', 'MINIGAME_TT_APPID=tt0123456789abcdef\n', 'tt0123456789abcdef'],
  ] as const)('%s with "%s" opens under app id %s', async (host, env, appId) => {
    // An empty setting falls back to the host's placeholder id, the expected value in the rows
    // with an empty env text.
    const build = await fixtureBuild(host, {}, { envDir: folder({ '.env.local': env }) });
    const config = JSON.parse(readFileSync(path.join(build.outDir, 'project.config.json'), 'utf8'));
    expect(config.appid).toBe(appId);
    if (host === 'wechat') expect(config.compileType).toBe('game');
  });
});

describe('command line', () => {
  it.each([
    [['--host', 'wechat'], { host: 'wechat' }],
    [['--host=bytedance', '--out', 'x/y'], { host: 'bytedance', out: 'x/y' }],
    [[], /no host given/],
    [['--host', 'web'], /unknown host "web"/],
    [['--host'], /--host needs a value/],
    [['--host', 'wechat', '--fast'], /unknown argument "--fast"/],
  ])('%j', (argv, expected) => {
    const parsed = parseArgs(argv);
    // A regular expression in the table stands for a refused command line, an object for the
    // parsed options.
    if (expected instanceof RegExp) {
      expect(parsed).toHaveProperty('usage');
      expect((parsed as { usage: string }).usage).toMatch(expected);
      expect((parsed as { usage: string }).usage).toMatch(
        /usage: npm run build:minigame -- --host bytedance\|wechat/,
      );
    } else {
      // toEqual ignores properties that are undefined, so { host: 'wechat' } matches a result
      // whose out is undefined.
      expect(parsed).toEqual(expected);
    }
  });

  it('a missing host ends the command with the usage and status 2', () => {
    // Runs the real command in a child process, because the exit status and stderr come from main,
    // not from parseArgs. The host is refused while parsing, so no build starts. The script path
    // is relative and needs cwd to be the project root.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/minigame/cli.ts', '--host', 'android'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(/unknown host "android"\nusage:/);
  });
});

/**
 * Runs the folder's game.js as a host does: a global scope holding only the
 * host's globals, every file a CommonJS-style module loaded by `require`.
 * Returns what the script threw (if anything) and what it logged.
 */
function runOnHost(dir: string, apiName: 'wx' | 'tt'): { thrown: unknown; logged: string[] } {
  const logged: string[] = [];
  // All console methods feed one list, so an error the game catches and merely logs can still be
  // found by its text.
  const say = (...args: unknown[]) => logged.push(args.map(String).join(' '));
  const scope: Record<string, unknown> = {
    console: { log: say, info: say, warn: say, error: say, debug: say },
    // The timer and frame functions never call back, so only code that runs while the scripts load
    // is exercised, and nothing keeps running after the test.
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => undefined,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
    [apiName]: {},
  };
  // Points back at the global object itself, so a property the game sets on GameGlobal is also
  // visible as a global.
  scope.GameGlobal = scope;
  // A new context has the language's own built-ins but none of Node's or a browser's globals, so
  // reading an undeclared name such as window throws a ReferenceError.
  const context = vm.createContext(scope);
  const modules = new Map<string, { exports: unknown }>();
  const requireFrom =
    (from: string) =>
    (request: string): unknown => {
      // Paths resolve from the folder of the requiring file and must name the file in full; no
      // extension or index file is tried.
      const file = path.resolve(from, request);
      const known = modules.get(file);
      if (known) return known.exports;
      const module = { exports: {} };
      // Stored before the body runs, so modules that require each other get the exports filled so
      // far instead of recursing without end, and a second require does not run a file twice.
      modules.set(file, module);
      const body = readFileSync(file, 'utf8');
      // The body starts on the wrapper's first line, so line numbers in errors match the file. The
      // line break before the closing brace keeps a trailing // comment from swallowing it.
      const run = vm.runInContext(`(function (module, exports, require) {${body}\n})`, context, {
        filename: file,
      });
      (run as (m: unknown, e: unknown, r: unknown) => void)(
        module,
        module.exports,
        requireFrom(path.dirname(file)),
      );
      // Read again after the run, so a script that assigns a new object to module.exports is
      // honoured.
      return module.exports;
    };
  let thrown: unknown = null;
  try {
    requireFrom(dir)('./game.js');
  } catch (err) {
    thrown = err;
  }
  return { thrown, logged };
}

describe.each([
  ['bytedance', 'tt', 'VITE_TT_BANNER_AD'],
  ['wechat', 'wx', 'VITE_WX_BANNER_AD'],
] as const)('a real %s build', (host, apiName, setting) => {
  // Set by the first test and read by the second, which cannot run by itself.
  let build: MiniGameBuild;
  // Differs per host and is written only to the test's own .env.local, so finding it in the script
  // proves that the setting reached the bundle.
  const marker = `adunit-${host}-from-env-local`;

  it('is written with every package, the game script and the publisher settings', async () => {
    const root = ROOT;
    const envDir = folder({ '.env.local': `${setting}=${marker}\n` });
    // The root is the real project, so its sources and public folder are used, but the output goes
    // to a scratch folder and leaves dist-minigame alone.
    build = await buildMiniGame({ root, host, outDir: path.join(folder(), host), envDir });
    const out = build.outDir;
    expect(readFileSync(path.join(out, 'game.js'), 'utf8')).toContain(`require('./${GAME_SCRIPT}');`);
    for (const p of PACKAGES) expect(existsSync(path.join(out, p.root, 'game.js'))).toBe(true);
    const script = readFileSync(path.join(out, GAME_SCRIPT), 'utf8');
    expect(script).toContain(marker);
    // import.meta is a syntax error outside an ES module, and these files are loaded as plain
    // scripts.
    expect(script).not.toMatch(/\bimport\.meta\b/);
    // The game reads these by their paths relative to the package root.
    for (const file of ['sound/BGM.mp3', 'res/PerlinNoise.png', 'Export_Game0707/Conventional/roles.glb']) {
      expect(existsSync(path.join(out, file)), file).toBe(true);
    }
    expect(existsSync(path.join(out, 'icon-192.png'))).toBe(false);
    // The host reads each picture's own file; the page's packs stay out.
    expect(existsSync(path.join(out, 'textrues/mainUI/shopBtn.png'))).toBe(true);
    expect(existsSync(path.join(out, 'textrues/menu.pack'))).toBe(false);
    const table = sizeTable(build);
    // The first column is at least as wide as its heading "package", so each of these shorter
    // names is followed by a space.
    for (const name of ['main', ...PACKAGES.map((p) => p.name), 'all'])
      expect(table).toMatch(new RegExp(`^${name} `, 'm'));
    for (const p of build.packages) expect(p.bytes).toBeLessThanOrEqual(p.limit);
  }, 240_000);

  it('runs with only the host’s globals: no window, no document, no global it lacks', () => {
    const { thrown, logged } = runOnHost(build.outDir, apiName);
    // The host object here is empty, so the game may stop for want of a canvas; never for a missing global.
    // Errors of the script's own realm: compared by name and text, not by class.
    expect((thrown as Error | null)?.name).not.toBe('ReferenceError');
    // If nothing was thrown, the value is null and both checks on it pass.
    expect(String(thrown)).not.toMatch(/is not defined/);
    expect(logged.filter((line) => /ReferenceError|is not defined/.test(line))).toEqual([]);
  });
});
