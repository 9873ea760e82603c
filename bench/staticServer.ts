/*
 * Reads a built folder into memory once, then answers HTTP requests from that map, so disk reads
 * and compression cost nothing while a page load is timed. The tree walk fills the map under
 * URL-style paths, each entry holding the plain bytes and, for types worth packing, a brotli and a
 * gzip copy. A request looks up its path, and its Accept-Encoding header then decides which copy
 * goes out. Files changed after the start are not noticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};
/** Compressed once at start, as a deployment would precompress; pictures that are already packed stay as they are. */
const PACKED = new Set(['.png']);

interface Variant {
  body: Buffer;
  encoding?: 'br' | 'gzip';
}
interface File {
  type: string;
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

/**
 * Recursion shares the one `files` map and extends `prefix`, so `assets/a.js` is stored as
 * `/assets/a.js`, the form a URL's pathname takes.
 */
function readTree(dir: string, prefix = '/', files = new Map<string, File>()): Map<string, File> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      readTree(path, `${prefix}${entry.name}/`, files);
      continue;
    }
    const ext = extname(entry.name);
    const type = TYPES[ext];
    // An extension outside TYPES is left out and answers 404; `app.js.br`, for one, has the
    // extension `.br`.
    if (!type) continue;
    const body = readFileSync(path);
    const file: File = { type, identity: { body } };
    if (!PACKED.has(ext)) {
      file.br = {
        body: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        encoding: 'br',
      };
      file.gzip = { body: gzipSync(body, { level: 9 }), encoding: 'gzip' };
    }
    files.set(`${prefix}${entry.name}`, file);
  }
  return files;
}

/**
 * Brotli wins over gzip whatever their order in the header: `gzip, deflate, br` gets brotli. A
 * `.png` has neither copy and goes out plain.
 */
function pick(file: File, request: IncomingMessage, compressed: boolean): Variant {
  if (!compressed) return file.identity;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (file.br && /\bbr\b/.test(accepted)) return file.br;
  if (file.gzip && /\bgzip\b/.test(accepted)) return file.gzip;
  return file.identity;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder on loopback, with brotli or gzip copies when `compressed`. */
export async function serveFolder(dir: string, compressed: boolean): Promise<StaticServer> {
  const files = readTree(dir);
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = files.get(path.endsWith('/') ? `${path}index.html` : path);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    const variant = pick(file, request, compressed);
    response.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': String(variant.body.length),
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(variant.encoding ? { 'Content-Encoding': variant.encoding } : {}),
    });
    // HEAD gets the same headers, length included, without the body.
    response.end(request.method === 'HEAD' ? undefined : variant.body);
  });
  // Port 0 takes any free port, so several servers can run together; the port is known only once
  // listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
