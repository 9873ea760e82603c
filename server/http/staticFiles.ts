import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, type Encoding } from './contentEncoding';
import { respond, respondText, type ServiceResponse } from './exchange';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The compressed copies the build writes beside a text file. */
const COPIES: readonly (readonly [Encoding, string, (copy: Buffer) => Buffer])[] = [
  ['br', '.br', brotliDecompressSync],
  ['gzip', '.gz', gunzipSync],
];

/** A file is looked at again on disk at most this often, so a new build is picked up. */
const RECHECK_MS = 1000;

interface Variant {
  body: Buffer;
  etag: string;
}

interface HeldFile {
  type: string;
  cache: string;
  raw: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
  stamp: string;
  checkedAt: number;
}

export interface StaticRequest {
  method: string;
  pathname: string;
  headers?: Readonly<Record<string, string | undefined>>;
}

/**
 * Serves the built app from `root`, held in memory: each file with its ETag and its
 * brotli and gzip copies, answered 304 when the client has it already. The path is
 * decoded and resolved inside the root; anything that would leave it is not found.
 */
export function staticFiles(root: string, now: () => number = Date.now): (request: StaticRequest) => ServiceResponse {
  const base = resolve(root);
  const held = new Map<string, HeldFile>();
  return ({ method, pathname, headers = {} }) => {
    if (method !== 'GET' && method !== 'HEAD') return respond(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    const file = filePath(base, pathname);
    if (typeof file !== 'string') return file;
    const found = current(held, file, pathname, now());
    if (!found) return respondText(404, 'Not Found');
    const encoding = chooseEncoding(headers['accept-encoding'], Object.keys(found.encoded) as Encoding[]);
    const variant = (encoding && found.encoded[encoding]) || found.raw;
    const common: Record<string, string> = { 'Cache-Control': found.cache, ETag: variant.etag };
    if (Object.keys(found.encoded).length > 0) common.Vary = 'Accept-Encoding';
    if (matches(headers['if-none-match'], variant.etag)) return respond(304, Buffer.alloc(0), common);
    return respond(200, method === 'HEAD' ? Buffer.alloc(0) : variant.body, {
      ...common,
      'Content-Type': found.type,
      'Content-Length': String(variant.body.length),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
  };
}

function filePath(base: string, pathname: string): string | ServiceResponse {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return respondText(400, 'Bad Request');
  }
  if (decoded.includes('\0')) return respondText(400, 'Bad Request');
  const file = resolve(base, `.${decoded === '/' ? '/index.html' : decoded}`);
  return file.startsWith(base + sep) ? file : respondText(404, 'Not Found');
}

/** The held copy of the file, read again when it changed on disk; none when it is not a file we serve. */
function current(held: Map<string, HeldFile>, file: string, pathname: string, at: number): HeldFile | undefined {
  const known = held.get(file);
  if (known && at - known.checkedAt < RECHECK_MS) return known;
  const type = CONTENT_TYPES[extname(file).toLowerCase()];
  const stamp = type && fileStamp(file);
  if (!type || !stamp) {
    held.delete(file);
    return undefined;
  }
  if (known?.stamp === stamp) {
    known.checkedAt = at;
    return known;
  }
  const fresh = readHeld(file, type, pathname, stamp, at);
  held.set(file, fresh);
  return fresh;
}

function readHeld(file: string, type: string, pathname: string, stamp: string, at: number): HeldFile {
  const body = readFileSync(file);
  const tag = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const encoded: Partial<Record<Encoding, Variant>> = {};
  for (const [encoding, suffix, decode] of COPIES) {
    const copy = readCopy(`${file}${suffix}`, body, decode);
    if (copy) encoded[encoding] = { body: copy, etag: `"${tag}-${encoding}"` };
  }
  const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  return { type, cache, raw: { body, etag: `"${tag}"` }, encoded, stamp, checkedAt: at };
}

/** Size and modification time: a rewritten file has a new stamp. */
function fileStamp(path: string): string | undefined {
  try {
    const stat = statSync(path);
    return stat.isFile() ? `${stat.size}:${stat.mtimeMs}` : undefined;
  } catch {
    return undefined;
  }
}

/** A compressed copy, only when it still holds the file's bytes (a settings file edited after the build has a stale one). */
function readCopy(path: string, original: Buffer, decode: (copy: Buffer) => Buffer): Buffer | undefined {
  if (!fileStamp(path)) return undefined;
  const copy = readFileSync(path);
  try {
    return decode(copy).equals(original) ? copy : undefined;
  } catch {
    return undefined;
  }
}

/** If-None-Match: "*" or a list of tags, weak or strong, compared weakly as for GET. */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
