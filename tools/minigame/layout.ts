/**
 * How a mini-game folder is laid out for each host: the hosts, the resource
 * packages and their roots, which game files go where, the size limits, and
 * the small files the host reads first (game.json, project.config.json and
 * the entry scripts).
 */
export type MiniHost = 'bytedance' | 'wechat';
export const MINI_HOSTS: readonly MiniHost[] = ['bytedance', 'wechat'];

/** The host packages the loading screen loads one after another, with their root folders. */
export const PACKAGES: readonly { name: string; root: string }[] = [
  { name: 'bao0', root: 'Export_Game0707/Conventional/Assets/models2/' },
  { name: 'bao1', root: 'Export_Game0707/Conventional/Assets/skin/' },
  { name: 'bao2', root: 'Export_Game0707/Conventional/Assets/stand2Mode/' },
  { name: 'bao3', root: 'sound/' },
  { name: 'bao4', root: 'res/' },
  { name: 'bao5', root: 'textrues/' },
];

/** The main package's name in size tables and messages. */
export const MAIN_PACKAGE = 'main';

/** Sizes in decimal megabytes (10^6 bytes): the stricter reading of the hosts' "MB". */
export const MB = 1_000_000;

export interface PackageLimits {
  main: number;
  /** Each resource package. */
  each: number;
  /** The main package and every resource package together. */
  total: number;
}

/**
 * Both hosts: the main package at most 4 MB, the whole game at most 20 MB
 * (Douyin 20 MB, WeChat 20–30 MB: the smaller is used). A resource package is
 * held to 4 MB as well, the figure both hosts give for a single package.
 */
export const HOST_LIMITS: PackageLimits = { main: 4 * MB, each: 4 * MB, total: 20 * MB };

export interface HostLayout {
  /** The host's own spelling of the package list key in game.json. */
  packagesKey: 'subPackages' | 'subpackages';
  /** The host object the entry script and game script find. */
  api: 'tt' | 'wx';
  /** Setting with the publisher's app id for project.config.json, and the placeholder without it. */
  appIdSetting: string;
  appIdPlaceholder: string;
  /** More of game.json that the host needs. */
  gameJson: Record<string, unknown>;
}

export const HOST_LAYOUT: Record<MiniHost, HostLayout> = {
  bytedance: {
    packagesKey: 'subPackages',
    api: 'tt',
    appIdSetting: 'MINIGAME_TT_APPID',
    appIdPlaceholder: 'testappid',
    gameJson: {},
  },
  wechat: {
    packagesKey: 'subpackages',
    api: 'wx',
    appIdSetting: 'MINIGAME_WX_APPID',
    // The WeChat developer tool's tourist mode: opens and runs without an account.
    appIdPlaceholder: 'touristappid',
    // WeChat for iOS gives WebGL2, which three.js needs, only in its high-performance mode (iOS 15
    // and later) or high-performance+ mode (iOS 14 and later); the publisher also switches the
    // mode on in the host's console.
    gameJson: { iOSHighPerformance: true, 'iOSHighPerformance+': true },
  },
};

/** The game script's file name in the main package. */
export const GAME_SCRIPT = 'tobbelund.js';
/** Folder of the Umeng analytics library in the main package. */
export const UMENG_FOLDER = 'libs/umeng';
/** Setting naming the Umeng library file to ship in the WeChat build (its analytics; optional). */
export const UMENG_SETTING = 'MINIGAME_UMENG_LIB';

/**
 * Files of public/ that only the web page uses: its icons, its web manifest,
 * page markup, the asset list of the developer gallery, and the picture packs
 * (a host's packages arrive whole, so there it reads each picture's own file).
 * Dot files are the asset generator's own and are skipped too.
 */
export function webOnly(file: string): boolean {
  const name = file.split('/').pop() ?? file;
  if (name.startsWith('.') || name.endsWith('.pack')) return true;
  if (file.includes('/')) return false;
  return (
    /^icon-\d+\.png$/.test(name) ||
    /^favicon\./.test(name) ||
    name.endsWith('.webmanifest') ||
    name.endsWith('.html') ||
    name === 'asset-manifest.json'
  );
}

/** The package a game file goes into, by its path: the package whose root holds it, else the main package. */
export function packageOf(
  file: string,
  packages: readonly { name: string; root: string }[] = PACKAGES,
): string {
  let best: { name: string; root: string } | undefined;
  for (const p of packages) {
    if (file.startsWith(p.root) && (!best || p.root.length > best.root.length)) best = p;
  }
  return best ? best.name : MAIN_PACKAGE;
}

/** game.json of `host`: portrait, the six packages under the host's key, and what else the host needs. */
export function gameJson(host: MiniHost): Record<string, unknown> {
  return {
    deviceOrientation: 'portrait',
    [HOST_LAYOUT[host].packagesKey]: PACKAGES.map((p) => ({ name: p.name, root: p.root })),
    ...HOST_LAYOUT[host].gameJson,
  };
}

/**
 * project.config.json: what the host's developer tool needs to open the folder
 * as a mini-game. The script is already at the syntax level the hosts run and
 * minified, so the tool is told not to translate or minify it again.
 */
export function projectConfig(host: MiniHost, appId: string): Record<string, unknown> {
  if (host === 'wechat') {
    return {
      compileType: 'game',
      appid: appId,
      projectname: 'tobbelund',
      setting: { es6: false, enhance: false, minified: false },
    };
  }
  return { appid: appId, projectname: 'tobbelund', setting: { es6: false, minified: false } };
}

/**
 * The entry script at the package root. The screen stays portrait through
 * game.json's "deviceOrientation" on both hosts, so no run-time orientation
 * call is made. The host's global object stands in for `globalThis` where the
 * engine lacks it (iOS 12.0 and 12.1), and a bare `navigator` with an empty
 * user agent where the host has none: PixiJS reads the user agent while its
 * modules load, before the game can point PixiJS at the host. The game script
 * comes first; the Umeng library after it sets `wx.uma` before the WeChat
 * adapter looks for it (the adapter is built on the loading screen, after the
 * display has started).
 */
export function entryScript(umengFile: string | null): string {
  const lines = [
    '// Tobbelund mini-game entry.',
    "var g = typeof GameGlobal !== 'undefined' ? GameGlobal : this;",
    "if (g && typeof globalThis === 'undefined') g.globalThis = g;",
    "if (g && typeof navigator === 'undefined') g.navigator = { userAgent: '' };",
    `require('./${GAME_SCRIPT}');`,
  ];
  if (umengFile) lines.push(`require('./${UMENG_FOLDER}/${umengFile}');`);
  return lines.join('\n') + '\n';
}

/** The entry script of every resource package: the packages hold game files only. */
export const PACKAGE_ENTRY = '// Tobbelund resource package: game files only, nothing to run.\n';
