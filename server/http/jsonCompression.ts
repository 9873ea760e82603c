import { gzip, gzipSync } from 'node:zlib';
import { chooseEncoding } from './contentEncoding';
import type { ServiceResponse } from './exchange';

/** Replies smaller than this go out raw: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;
/** Larger replies are compressed off the main thread, so other requests are not held up meanwhile. */
const OFF_THREAD_FROM_BYTES = 64 * 1024;

const isJson = (response: ServiceResponse) => /^application\/json\b/.test(response.headers['Content-Type'] ?? '');

/** A JSON reply gzip-compressed when the client accepts gzip and the reply is worth compressing. */
export async function compressJson(
  response: ServiceResponse,
  acceptEncoding: string | undefined,
): Promise<ServiceResponse> {
  if (!isJson(response) || response.headers['Content-Encoding']) return response;
  const headers = { ...response.headers, Vary: 'Accept-Encoding' };
  if (response.body.length < COMPRESS_FROM_BYTES || chooseEncoding(acceptEncoding, ['gzip']) !== 'gzip') {
    return { ...response, headers };
  }
  const body =
    response.body.length < OFF_THREAD_FROM_BYTES
      ? gzipSync(response.body)
      : await new Promise<Buffer>((done, fail) =>
          gzip(response.body, (error, zipped) => (error ? fail(error) : done(zipped))),
        );
  return { ...response, headers: { ...headers, 'Content-Encoding': 'gzip' }, body };
}
