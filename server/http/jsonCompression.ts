import { gzip, gzipSync } from 'node:zlib';
import { chooseEncoding } from './contentEncoding';

/** Replies smaller than this go out raw: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;
/** Larger replies are compressed off the main thread, so other requests are not held up meanwhile. */
const OFF_THREAD_FROM_BYTES = 64 * 1024;

export const isJson = (contentType: string | undefined) => /^application\/json\b/.test(contentType ?? '');

let lastHeader: string | undefined;
let lastAccepts = false;

/** Whether the client takes gzip; clients send the same header again and again, so the last answer is kept. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (acceptEncoding !== lastHeader) {
    lastHeader = acceptEncoding;
    lastAccepts = chooseEncoding(acceptEncoding, ['gzip']) === 'gzip';
  }
  return lastAccepts;
}

/** The JSON body gzip-compressed when the client accepts gzip and the body is worth compressing; else none. */
export async function gzippedJson(body: Buffer, acceptEncoding: string | undefined): Promise<Buffer | undefined> {
  if (body.length < COMPRESS_FROM_BYTES || !acceptsGzip(acceptEncoding)) return undefined;
  if (body.length < OFF_THREAD_FROM_BYTES) return gzipSync(body);
  return new Promise<Buffer>((done, fail) => gzip(body, (error, zipped) => (error ? fail(error) : done(zipped))));
}
