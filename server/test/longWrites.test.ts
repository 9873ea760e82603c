import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { socketService } from './socketService';

const { start } = socketService();

/** Larger than a reply sent at once, and not a whole number of pieces. */
const BIG = randomBytes(3 * 1024 * 1024 + 12_345);

function staticRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'vesk-long-writes-'));
  writeFileSync(join(root, 'big.png'), BIG);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>VESK</title>');
  return root;
}

const request = (port: number, path: string) =>
  new Promise<IncomingMessage>((done, fail) => get({ port, host: '127.0.0.1', path }, done).once('error', fail));

const bodyOf = (response: IncomingMessage) =>
  new Promise<Buffer>((done, fail) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.once('end', () => done(Buffer.concat(chunks)));
    response.once('error', fail);
  });

describe('a long reply written in pieces', () => {
  it('arrives whole, byte for byte, with its length', async () => {
    const port = await start({ staticDir: staticRoot() });
    const response = await request(port, '/big.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-length']).toBe(String(BIG.length));
    expect((await bodyOf(response)).equals(BIG)).toBe(true);
  });

  it('lets a small request through while a client has not taken it, and then arrives whole', async () => {
    const port = await start({ staticDir: staticRoot() });
    const big = await request(port, '/big.png');
    const first = await new Promise<Buffer>((done) => big.once('data', done));
    big.pause();
    let bigEnded = false;
    big.once('end', () => {
      bigEnded = true;
    });
    const small = await request(port, '/');
    expect(small.statusCode).toBe(200);
    expect((await bodyOf(small)).toString()).toBe('<!doctype html><title>VESK</title>');
    expect(bigEnded).toBe(false);
    const rest = bodyOf(big);
    big.resume();
    expect(Buffer.concat([first, await rest]).equals(BIG)).toBe(true);
  });
});
