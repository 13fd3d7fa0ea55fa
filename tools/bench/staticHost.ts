/**
 * A static web host for the production build, answering as an ordinary one does:
 * each file with its media type, gzip-compressed when the type is one that hosts
 * compress and the browser accepts gzip (compressed once at start, as hosts keep
 * their compressed copies).
 *
 * Which types compress follows the `compressible` flags of the standard media-type
 * database (mime-db 1.54, the one Node hosts such as Express's compression
 * middleware decide by): HTML, CSS, scripts, JSON, the web manifest, SVG and glTF
 * binary models (model/gltf-binary) compress; PNG pictures, WAV and MP3 sounds do
 * not (they are sent as they are). Compression is gzip at zlib's default level.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface MediaType {
  type: string;
  compress: boolean;
}

const TYPES: Record<string, MediaType> = {
  '.html': { type: 'text/html; charset=utf-8', compress: true },
  '.js': { type: 'text/javascript; charset=utf-8', compress: true },
  '.css': { type: 'text/css; charset=utf-8', compress: true },
  '.json': { type: 'application/json; charset=utf-8', compress: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', compress: true },
  '.svg': { type: 'image/svg+xml', compress: true },
  '.glb': { type: 'model/gltf-binary', compress: true },
  '.png': { type: 'image/png', compress: false },
  '.wav': { type: 'audio/wav', compress: false },
  '.mp3': { type: 'audio/mpeg', compress: false },
};
const OTHER: MediaType = { type: 'application/octet-stream', compress: false };

export function mediaType(file: string): MediaType {
  return TYPES[path.extname(file).toLowerCase()] ?? OTHER;
}

interface Stored {
  type: string;
  plain: Buffer;
  gzip: Buffer | null;
}

export interface StaticHost {
  url: string;
  /** Paths asked for that the build does not have, in order. */
  missing: string[];
  close(): Promise<void>;
}

function readTree(dir: string, into: Map<string, Stored>, prefix = ''): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const url = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) {
      readTree(full, into, url);
      continue;
    }
    const { type, compress } = mediaType(entry.name);
    const plain = readFileSync(full);
    into.set(url, { type, plain, gzip: compress ? gzipSync(plain) : null });
  }
}

/** Serves `dir` on a free loopback port. */
export async function serveStatic(dir: string): Promise<StaticHost> {
  const files = new Map<string, Stored>();
  const missing: string[] = [];
  readTree(dir, files);
  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    let key: string;
    try {
      key = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      key = '';
    }
    if (key.endsWith('/')) key += 'index.html';
    const file = files.get(key);
    if (!file) {
      missing.push(key);
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain' }).end('method not allowed');
      return;
    }
    const gzip =
      file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? file.gzip : null;
    const body = gzip ?? file.plain;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ...(file.gzip ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static host has no address');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    missing,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
