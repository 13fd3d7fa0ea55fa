/**
 * The mini-game project for the ByteDance or WeChat host: the folder a
 * publisher opens in the host's developer tool. It holds the entry script,
 * the game script, the host configuration, the six resource packages and
 * the game files from public/, laid out under the paths the game reads them by.
 * The command line is in cli.ts.
 */
import { existsSync, statSync } from 'node:fs';
import { cp, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { buildGameScript, publisherEnv } from './script';
import {
  entryScript,
  GAME_SCRIPT,
  gameJson,
  HOST_LAYOUT,
  HOST_LIMITS,
  MAIN_PACKAGE,
  MB,
  MINI_HOSTS,
  type MiniHost,
  PACKAGE_ENTRY,
  type PackageLimits,
  packageOf,
  PACKAGES,
  projectConfig,
  UMENG_FOLDER,
  UMENG_SETTING,
  webOnly,
  type HostLayout,
} from './layout';

export interface PackageSize {
  name: string;
  /** Root folder, "" for the main package. */
  root: string;
  files: number;
  bytes: number;
  limit: number;
}

export interface MiniGameBuild {
  host: MiniHost;
  outDir: string;
  /** The main package first, then bao0 … bao5. */
  packages: PackageSize[];
  totalBytes: number;
  totalLimit: number;
  /** The Umeng library shipped, by its path in the package, or null. */
  umeng: string | null;
}

export interface MiniGameOptions {
  root: string;
  host: MiniHost;
  /** The output folder; `dist-minigame/<host>` of the root when absent. */
  outDir?: string;
  /** Builds the game script with the test handle on (test builds only). */
  testHandle?: boolean;
  /** Folder of the .env files with the publisher's settings; the root when absent. */
  envDir?: string;
  /** Limits other than the hosts' (tests). */
  limits?: PackageLimits;
  /** Folder of the game files; `public` of the root when absent. */
  publicDir?: string;
}

/** A file of the output: copied from `source` or written from `content`. */
export interface Planned {
  path: string;
  bytes: number;
  source?: string;
  content?: string | Buffer;
}

export class MiniGameBuildError extends Error {}

/**
 * Builds the mini-game folder for `host`. Nothing is written when the game
 * does not fit the limits or a setting names a missing file; the folder is
 * replaced whole, never left half written.
 */
export async function buildMiniGame(options: MiniGameOptions): Promise<MiniGameBuild> {
  const prepared = await prepare(options);
  const script = await buildGameScript(options.root, options.testHandle ?? false, {
    envDir: prepared.envDir,
  });
  return writeMiniGame(prepared, script.code);
}

/** What a build needs besides the game script, checked before the script is built. */
export interface PreparedMiniGame {
  host: MiniHost;
  outDir: string;
  envDir: string;
  limits: PackageLimits;
  appId: string;
  /** The Umeng library file to ship, or null. */
  umengSource: string | null;
  gameFiles: readonly Planned[];
}

/** Reads the settings and lists the game files; throws on a bad host, a missing Umeng file or no game files. */
export async function prepare(options: MiniGameOptions): Promise<PreparedMiniGame> {
  const { root, host } = options;
  const layout = HOST_LAYOUT[host] as HostLayout | undefined;
  if (!layout) throw new MiniGameBuildError(`unknown host "${String(host)}": ${MINI_HOSTS.join(' or ')}`);
  const envDir = options.envDir ?? root;
  const settings = publisherEnv(envDir, ['MINIGAME_']);
  return {
    host,
    outDir: path.resolve(root, options.outDir ?? path.join('dist-minigame', host)),
    envDir,
    limits: options.limits ?? HOST_LIMITS,
    appId: (settings[layout.appIdSetting] ?? '').trim() || layout.appIdPlaceholder,
    // Only the WeChat adapter reports to Umeng; the ByteDance build ships no library.
    umengSource: host === 'wechat' ? umengLibrary(root, settings[UMENG_SETTING]) : null,
    gameFiles: await listGameFiles(path.resolve(root, options.publicDir ?? 'public')),
  };
}

/** Lays out and writes the folder around the game script `scriptCode`. */
export async function writeMiniGame(prepared: PreparedMiniGame, scriptCode: string): Promise<MiniGameBuild> {
  const { host, outDir, limits, umengSource } = prepared;
  const umengFile = umengSource ? path.basename(umengSource) : null;
  const plan: Planned[] = [
    text('game.js', entryScript(umengFile)),
    text('game.json', JSON.stringify(gameJson(host), null, 2) + '\n'),
    text('project.config.json', JSON.stringify(projectConfig(host, prepared.appId), null, 2) + '\n'),
    text(GAME_SCRIPT, scriptCode),
    ...PACKAGES.map((p) => text(`${p.root}game.js`, PACKAGE_ENTRY)),
  ];
  if (umengSource && umengFile) {
    plan.push({
      path: `${UMENG_FOLDER}/${umengFile}`,
      bytes: statSync(umengSource).size,
      source: umengSource,
    });
  }
  const planned = new Set(plan.map((f) => f.path));
  for (const file of prepared.gameFiles) {
    if (planned.has(file.path)) {
      throw new MiniGameBuildError(`public/${file.path} would overwrite the build's own file`);
    }
    plan.push(file);
  }

  const packages = measure(plan, limits);
  const totalBytes = packages.reduce((sum, p) => sum + p.bytes, 0);
  const overMessages = packages
    .filter((p) => p.bytes > p.limit)
    .map((p) => `package ${p.name} is ${exactBytes(p.bytes)}, over its limit of ${exactBytes(p.limit)}`);
  if (totalBytes > limits.total) {
    overMessages.push(
      `the whole game is ${exactBytes(totalBytes)}, over its limit of ${exactBytes(limits.total)}`,
    );
  }
  const result: MiniGameBuild = {
    host,
    outDir,
    packages,
    totalBytes,
    totalLimit: limits.total,
    umeng: umengFile ? `${UMENG_FOLDER}/${umengFile}` : null,
  };
  if (overMessages.length) {
    throw new MiniGameBuildError(
      `the ${host} mini-game does not fit, nothing written:\n  ${overMessages.join('\n  ')}\n${sizeTable(result)}`,
    );
  }

  await writeAll(outDir, plan);
  return result;
}

function text(file: string, content: string): Planned {
  return { path: file, bytes: Buffer.byteLength(content), content };
}

/** The Umeng library named by the setting, resolved from the root; null when the setting is empty. */
function umengLibrary(root: string, setting: string | undefined): string | null {
  const named = (setting ?? '').trim();
  if (!named) return null;
  const file = path.resolve(root, named);
  if (!existsSync(file)) {
    throw new MiniGameBuildError(`${UMENG_SETTING} names "${named}", but there is no such file (${file})`);
  }
  if (!statSync(file).isFile()) {
    throw new MiniGameBuildError(`${UMENG_SETTING} names "${named}", which is not a file`);
  }
  if (!file.endsWith('.js')) {
    throw new MiniGameBuildError(`${UMENG_SETTING} names "${named}": the host loads only .js scripts`);
  }
  return file;
}

/** Every game file under `publicDir`, by its '/'-separated path, without the web page's own files. */
async function listGameFiles(publicDir: string): Promise<Planned[]> {
  if (!existsSync(publicDir)) {
    throw new MiniGameBuildError(`no game files in ${publicDir}: run npm run assets:ensure first`);
  }
  const out: Planned[] = [];
  const walk = async (dir: string, prefix: string): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true });
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const rel = prefix + entry.name;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!entry.name.startsWith('.')) await walk(full, `${rel}/`);
      } else if (entry.isFile() && !webOnly(rel)) {
        out.push({ path: rel, bytes: (await stat(full)).size, source: full });
      }
    }
  };
  await walk(publicDir, '');
  return out;
}

function measure(plan: readonly Planned[], limits: PackageLimits): PackageSize[] {
  const sizes: PackageSize[] = [
    { name: MAIN_PACKAGE, root: '', files: 0, bytes: 0, limit: limits.main },
    ...PACKAGES.map((p) => ({ name: p.name, root: p.root, files: 0, bytes: 0, limit: limits.each })),
  ];
  const byName = new Map(sizes.map((s) => [s.name, s]));
  for (const file of plan) {
    const size = byName.get(packageOf(file.path));
    if (!size) continue;
    size.files += 1;
    size.bytes += file.bytes;
  }
  return sizes;
}

/** Writes into a fresh folder beside `outDir`, then puts it in place of the old one. */
async function writeAll(outDir: string, plan: readonly Planned[]): Promise<void> {
  const parent = path.dirname(outDir);
  await mkdir(parent, { recursive: true });
  const fresh = `${outDir}.writing-${process.pid}`;
  await rm(fresh, { recursive: true, force: true });
  try {
    for (const file of plan) {
      const target = path.join(fresh, ...file.path.split('/'));
      await mkdir(path.dirname(target), { recursive: true });
      if (file.source) await cp(file.source, target);
      else await writeFile(target, file.content ?? '');
    }
    await rm(outDir, { recursive: true, force: true });
    await rename(fresh, outDir);
  } catch (err) {
    await rm(fresh, { recursive: true, force: true });
    throw err;
  }
}

/** Bytes in full with the megabytes beside them, for messages about limits. */
export function exactBytes(bytes: number): string {
  return `${bytes.toLocaleString('en')} bytes (${formatBytes(bytes)})`;
}

export function formatBytes(bytes: number): string {
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** The packages' sizes against their limits, one row each and the whole game last. */
export function sizeTable(build: Pick<MiniGameBuild, 'packages' | 'totalBytes' | 'totalLimit'>): string {
  const rows = [
    ['package', 'root', 'files', 'size', 'limit'],
    ...build.packages.map((p) => [
      p.name,
      p.root || '(the rest)',
      String(p.files),
      formatBytes(p.bytes),
      formatBytes(p.limit),
    ]),
    [
      'all',
      '',
      String(build.packages.reduce((n, p) => n + p.files, 0)),
      formatBytes(build.totalBytes),
      formatBytes(build.totalLimit),
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const right = new Set([2, 3, 4]);
  return rows
    .map((r) =>
      r.map((cell, i) => (right.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  '),
    )
    .join('\n');
}
