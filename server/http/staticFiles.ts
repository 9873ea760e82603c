import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { chooseEncoding, type Encoding } from './contentEncoding';
import { respond, respondText, type ServiceResponse } from './exchange';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

type Coder = (bytes: Buffer) => Buffer;

/**
 * The compressed copies the build writes beside a text file. A text file without them, or
 * whose served bytes differ from the file's (the settings), is compressed here once instead.
 */
const COPIES: readonly (readonly [Encoding, string, Coder, Coder])[] = [
  ['br', '.br', brotliDecompressSync, (bytes) => brotliCompressSync(bytes)],
  ['gzip', '.gz', gunzipSync, (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
];

const isText = (type: string) => /^text\/|json|svg/.test(type);

/** A file is looked at again on disk at most this often, so a new build is picked up. */
const RECHECK_MS = 1000;

/** The three answers one representation can get, made once when the file is read. */
interface Variant {
  etag: string;
  ok: ServiceResponse;
  head: ServiceResponse;
  notModified: ServiceResponse;
}

interface HeldFile {
  raw: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
  encodings: Encoding[];
  stamp: string;
  checkedAt: number;
}

interface StaticRequest {
  method: string;
  pathname: string;
  headers?: Readonly<Record<string, string | undefined>>;
}

interface StaticOptions {
  /** Headers every answer carries; a held file's answers are made with them once. */
  headers?: Readonly<Record<string, string>>;
  /** The bytes served for a file, made from those on disk once when it is read. */
  served?: (pathname: string, body: Buffer) => Buffer;
  now?: () => number;
}

/**
 * Serves the built app from `root`, held in memory: each file with its ETag and its
 * brotli and gzip copies, answered 304 when the client has it already. The path is
 * decoded and resolved inside the root; anything that would leave it is not found, and
 * so is any file of a type not listed (source maps among them).
 * The answers of a held file are complete (`complete: true`): they go out as they are.
 */
export function staticFiles(root: string, options: StaticOptions = {}): (request: StaticRequest) => ServiceResponse {
  const base = resolve(root);
  const realBase = realOrSelf(base);
  const now = options.now ?? Date.now;
  const held = new Map<string, HeldFile>();
  const files = new Map<string, string>();
  const read = (file: string, pathname: string, stamp: string, at: number) =>
    readHeld(file, pathname, stamp, at, options);
  return ({ method, pathname, headers = {} }) => {
    if (method !== 'GET' && method !== 'HEAD') return respond(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    let file = files.get(pathname);
    if (file === undefined) {
      const found = filePath(base, pathname);
      if (typeof found !== 'string') return found;
      // The paths the app asks for are few; a client sending endless others cannot grow the table.
      if (files.size >= KEPT_PATHS) files.clear();
      files.set(pathname, found);
      file = found;
    }
    const found = current(held, file, pathname, now(), read, realBase);
    if (!found) return respondText(404, 'Not Found');
    const encoding = chooseEncoding(headers['accept-encoding'], found.encodings);
    const variant = (encoding && found.encoded[encoding]) || found.raw;
    if (matches(headers['if-none-match'], variant.etag)) return variant.notModified;
    return method === 'HEAD' ? variant.head : variant.ok;
  };
}

/** Request paths kept with the file each names. */
const KEPT_PATHS = 1024;

function filePath(base: string, pathname: string): string | ServiceResponse {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return respondText(400, 'Bad Request');
  }
  if (decoded.includes('\0')) return respondText(400, 'Bad Request');
  // Dotfiles (.env, .git) are never part of a build.
  if (decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return respondText(404, 'Not Found');
  const file = resolve(base, `.${decoded === '/' ? '/index.html' : decoded}`);
  return file.startsWith(base + sep) ? file : respondText(404, 'Not Found');
}

type Reader = (file: string, pathname: string, stamp: string, at: number) => HeldFile;

const realOrSelf = (path: string) => {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
};

/** A symbolic link may not lead out of the served folder. */
const resolvesInside = (realBase: string, file: string) => realOrSelf(file).startsWith(realBase + sep);

/** The held copy of the file, read again when it changed on disk; none when it is not a file we serve. */
function current(
  held: Map<string, HeldFile>,
  file: string,
  pathname: string,
  at: number,
  read: Reader,
  realBase: string,
) {
  const known = held.get(file);
  if (known && at - known.checkedAt < RECHECK_MS) return known;
  const stamp = CONTENT_TYPES[extname(file).toLowerCase()] && resolvesInside(realBase, file) && fileStamp(file);
  if (!stamp) {
    held.delete(file);
    return undefined;
  }
  if (known?.stamp === stamp) {
    known.checkedAt = at;
    return known;
  }
  const fresh = read(file, pathname, stamp, at);
  held.set(file, fresh);
  return fresh;
}

function readHeld(file: string, pathname: string, stamp: string, at: number, options: StaticOptions): HeldFile {
  const onDisk = readFileSync(file);
  const body = options.served ? options.served(pathname, onDisk) : onDisk;
  const tag = createHash('sha256').update(body).digest('hex').slice(0, 32);
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const copies = COPIES.flatMap(([encoding, suffix, decode, compress]) => {
    const copy = readCopy(`${file}${suffix}`, body, decode) ?? (isText(type) ? compress(body) : undefined);
    return copy ? [[encoding, copy] as const] : [];
  });
  const shared: Record<string, string> = {
    ...options.headers,
    'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  };
  const variant = (content: Buffer, etag: string, encoding?: Encoding): Variant => {
    const headers = { ...shared, ETag: etag };
    const full = {
      ...headers,
      'Content-Type': type,
      'Content-Length': String(content.length),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    };
    return {
      etag,
      ok: { status: 200, headers: full, body: content, complete: true },
      head: { status: 200, headers: full, body: Buffer.alloc(0), complete: true },
      notModified: { status: 304, headers, body: Buffer.alloc(0), complete: true },
    };
  };
  return {
    raw: variant(body, `"${tag}"`),
    encoded: Object.fromEntries(
      copies.map(([encoding, copy]) => [encoding, variant(copy, `"${tag}-${encoding}"`, encoding)]),
    ),
    encodings: copies.map(([encoding]) => encoding),
    stamp,
    checkedAt: at,
  };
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
