// Serves the simulated mini-game host: the host's page at "/", its worker at "/__mini/worker.js"
// and each built package at "/<host>/", from a small static server on 127.0.0.1. The worker is
// served without 'unsafe-eval', so code made at run time fails there as it does on a host.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import type { HostKind } from './protocol';

/** Where the test builds of the packages go. */
export const PACKAGE_DIR = path.resolve('out/minigame');

/** Builds the package for `host` into `outDir` (with the test handle). */
export type PackageBuild = (host: HostKind, outDir: string) => Promise<void>;

/** What a package build reads: a change in any of these files makes a new build. */
const BUILD_INPUTS = ['src', 'public', 'tools/minigame', 'tools/build', 'package.json', 'package-lock.json'];

function filesUnder(at: string, out: string[]): string[] {
  if (!existsSync(at)) return out;
  if (statSync(at).isFile()) {
    out.push(at);
    return out;
  }
  for (const name of readdirSync(at).sort()) filesUnder(path.join(at, name), out);
  return out;
}

/** A digest of the build's inputs (paths and contents; the .env files of `envDir` too). */
export function inputDigest(root: string, envDir = root): string {
  const hash = createHash('sha256');
  for (const file of readdirSync(envDir).filter((n) => n.startsWith('.env'))) {
    hash.update(file);
    hash.update(readFileSync(path.join(envDir, file)));
  }
  for (const part of BUILD_INPUTS) {
    for (const file of filesUnder(path.join(root, part), [])) {
      if (/\.test\.ts$/.test(file)) continue;
      hash.update(path.relative(root, file));
      hash.update('\0');
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  return hash.digest('hex');
}

/**
 * The package of each of `hosts` in out/minigame/<host>/, built with the publisher's settings of
 * `envDir` unless the last build there was made from the same inputs (its digest is kept beside
 * the folder).
 */
export async function ensurePackages(
  root: string,
  envDir: string,
  hosts: readonly HostKind[],
  buildPackage: PackageBuild,
): Promise<void> {
  const digest = inputDigest(root, envDir);
  for (const host of hosts) {
    const outDir = path.join(PACKAGE_DIR, host);
    const stamp = `${outDir}.inputs`;
    if (
      existsSync(stamp) &&
      readFileSync(stamp, 'utf8') === digest &&
      existsSync(path.join(outDir, 'game.json'))
    )
      continue;
    await buildPackage(host, outDir);
    writeFileSync(stamp, digest);
  }
}

/** One classic script (no modules) of `entry`, for the host's page or worker. */
async function classicScript(root: string, entry: string): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: false,
      sourcemap: 'inline',
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry: path.join(root, entry), formats: ['iife'], name: 'miniHost', fileName: () => 'out.js' },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((o) => o.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`${entry} came out as ${chunks.length} scripts`);
  return chunks[0].code;
}

const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no" />
    <title>mini-game host</title>
    <link rel="icon" href="data:," />
  </head>
  <body>
    <script src="/__mini/page.js"></script>
  </body>
</html>
`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.glb': 'model/gltf-binary',
  '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

/** Code made at run time is refused in the worker, as on a host. */
export const WORKER_POLICY = "script-src 'self'";

export interface MiniServer {
  baseUrl: string;
  /** Requests that failed (status and path), for the test's record. */
  failed: string[];
  close(): Promise<void>;
}

/**
 * A path under `dir` for the URL path `rest`, or null when it is not a plain path inside it (a ".."
 * segment, an encoded slash or a NUL).
 */
export function safePath(dir: string, rest: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (/\0|\\/.test(decoded)) return null;
  const parts = decoded.split('/');
  if (parts.some((p) => p === '..' || p === '.')) return null;
  const file = path.resolve(dir, ...parts.filter((p) => p !== ''));
  return file === dir || file.startsWith(dir + path.sep) ? file : null;
}

/** Bundles the host's page and worker and serves them with the packages of PACKAGE_DIR. */
export async function startMiniServer(root: string): Promise<MiniServer> {
  const [worker, page] = await Promise.all([
    classicScript(root, 'tests/browser/miniHost/worker.ts'),
    classicScript(root, 'tests/browser/miniHost/page.ts'),
  ]);
  const failed: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (
      status: number,
      type: string,
      body: string | Buffer,
      headers: Record<string, string> = {},
    ) => {
      if (status >= 400) failed.push(`${status} ${url.pathname}`);
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
      res.end(body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'text/plain', 'GET only');
    if (url.pathname === '/') return send(200, TYPES['.html'], PAGE);
    if (url.pathname === '/__mini/page.js') return send(200, TYPES['.js'], page);
    if (url.pathname === '/__mini/worker.js')
      return send(200, TYPES['.js'], worker, { 'content-security-policy': WORKER_POLICY });
    const m = /^\/(wechat|bytedance)\/(.*)$/.exec(url.pathname);
    const file = m ? safePath(path.join(PACKAGE_DIR, m[1]), m[2]) : null;
    if (!file) return send(m ? 403 : 404, 'text/plain', 'not here');
    if (!existsSync(file) || !statSync(file).isFile()) return send(404, 'text/plain', 'no such file');
    send(200, TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the host server has no address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    failed,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
