/*
 * Checks over real HTTP how the static host answers for a small build written to a temporary
 * folder. One host serves all the tests, so the list of missing paths it keeps runs on from test
 * to test. Each answer is compared with the text in FILES that was written to disk, after
 * unzipping where gzip is expected.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticHost } from './staticHost';

interface Answer {
  status: number;
  type: string;
  encoding: string;
  body: Buffer;
}

/**
 * Uses Node's plain `get` because `fetch` would unpack a gzipped body itself, hiding the bytes and
 * size that were sent. Connection errors reject; a 404 still resolves.
 */
function fetchRaw(url: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          encoding: String(res.headers['content-encoding'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

// Repetitive contents, so that a compressed answer is visibly smaller.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>t</title>'.repeat(20),
  'assets/game.js': 'console.log("x");'.repeat(200),
  'asset-manifest.json': '["a","b"]'.repeat(100),
  'Export_Game0707/Conventional/Main Camera.glb': 'glTF'.repeat(300),
  'textrues/ui/a.png': 'PNG!'.repeat(300),
  'sound/hit.wav': 'RIFF'.repeat(300),
};

let dir: string;
let host: StaticHost;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-host-'));
  for (const [rel, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), text);
  }
  // The host reads the whole folder into memory when it starts, so the files must be written
  // before this call.
  host = await serveStatic(dir);
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the benchmark static host', () => {
  it.each([
    ['', 'index.html', 'text/html', true],
    ['assets/game.js', 'assets/game.js', 'text/javascript', true],
    ['asset-manifest.json', 'asset-manifest.json', 'application/json', true],
    [
      'Export_Game0707/Conventional/Main%20Camera.glb',
      'Export_Game0707/Conventional/Main Camera.glb',
      'model/gltf-binary',
      true,
    ],
    ['textrues/ui/a.png', 'textrues/ui/a.png', 'image/png', false],
    ['sound/hit.wav?v=2', 'sound/hit.wav', 'audio/wav', false],
  ])('answers /%s with %s as %s, gzipped: %s', async (url, file, type, gzipped) => {
    // `host.url` ends in a slash, so the paths carry none; the empty path asks for `/`, which the
    // host turns into `/index.html`.
    const a = await fetchRaw(host.url + url, 'gzip, deflate, br');
    expect(a.status).toBe(200);
    expect(a.type.startsWith(type)).toBe(true);
    expect(a.encoding).toBe(gzipped ? 'gzip' : '');
    const body = gzipped ? gunzipSync(a.body) : a.body;
    expect(body.toString()).toBe(FILES[file]);
    // For example, the 3400 bytes of `assets/game.js` must arrive in under 850.
    if (gzipped) expect(a.body.length).toBeLessThan(body.length / 4);
  });

  it('sends a compressible file as it is to a browser that takes no gzip', async () => {
    const a = await fetchRaw(`${host.url}assets/game.js`, 'identity');
    expect(a.encoding).toBe('');
    expect(a.body.toString()).toBe(FILES['assets/game.js']);
  });

  it('answers 404 for what the build lacks, outside it included, and lists it', async () => {
    expect((await fetchRaw(`${host.url}textrues/none.png`, 'gzip')).status).toBe(404);
    // `%2F` is not a separator to the URL parser, so the `..` parts survive until the host decodes
    // the path, and the lookup among its loaded files finds nothing.
    expect((await fetchRaw(`${host.url}..%2F..%2Fetc%2Fpasswd`, 'gzip')).status).toBe(404);
    // The exact list also proves that no earlier request in this file missed.
    expect(host.missing).toEqual(['/textrues/none.png', '/../../etc/passwd']);
  });
});
