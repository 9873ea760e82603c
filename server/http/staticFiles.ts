import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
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

/**
 * Serves the built app from `root`. The path is decoded and resolved inside the
 * root; anything that would leave it is not found, and so is any file of a type not
 * listed (source maps among them).
 */
export function serveStatic(root: string, method: string, pathname: string): ServiceResponse {
  if (method !== 'GET' && method !== 'HEAD') return respond(405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return respondText(400, 'Bad Request');
  }
  if (decoded.includes('\0')) return respondText(400, 'Bad Request');
  const base = resolve(root);
  const file = resolve(base, `.${decoded === '/' ? '/index.html' : decoded}`);
  if (!file.startsWith(base + sep)) return respondText(404, 'Not Found');
  const type = CONTENT_TYPES[extname(file).toLowerCase()];
  if (!type || !isFile(file)) return respondText(404, 'Not Found');
  const body = readFileSync(file);
  const cache = decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  return respond(200, method === 'HEAD' ? Buffer.alloc(0) : body, {
    'Content-Type': type,
    'Content-Length': String(body.length),
    'Cache-Control': cache,
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
