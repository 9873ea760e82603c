/*
 * Puts a running service under pressure over raw TCP sockets, where a test can hold back its
 * reads, send many requests at once or promise a body it never finishes. A test starts a service,
 * often with lowered limits, opens clients and judges the outcome by the bytes they received and
 * by whether the connection closed. Clients bind different loopback addresses to count as
 * different callers.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { socketService } from './socketService';

/**
 * Called at the top level because it registers an afterEach hook, which then covers every test
 * here.
 */
const { start, track } = socketService();

interface Client {
  socket: Socket;
  received: () => string;
  /**
   * Resolves on the socket's close event, which Node also emits after an error, so a reset
   * connection settles it too.
   */
  closed: Promise<number>;
}

/** A raw connection from `localAddress`; `closed` gives the milliseconds from opening to the close. */
function open(port: number, localAddress = '127.0.0.1', reads = true): Promise<Client> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    track(socket);
    let received = '';
    // latin1 maps each byte to one character, so the length of `received` is a byte count even for
    // the random image data.
    if (reads) socket.on('data', (data) => (received += data.toString('latin1')));
    else socket.pause();
    // Node throws when a socket emits an error nobody listens for. This listener outlives the
    // one-time `reject` below, so a reset by the service does not bring down the test run.
    socket.on('error', () => {});
    const closed = new Promise<number>((done) => socket.on('close', () => done(performance.now() - started)));
    // Connecting proves only that the TCP handshake is done. A service that turns the client away
    // does so afterwards, which shows in `closed` and not as a rejection.
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    socket.once('error', reject);
  });
}

const isOpenAfter = (client: Client, ms: number) =>
  Promise.race([client.closed.then(() => false), new Promise<boolean>((r) => setTimeout(() => r(true), ms))]);

/**
 * The length is the caller's claim and is not tied to what is sent, so a test can announce 900 KiB
 * and deliver 1000 bytes.
 */
const postHead = (length: number) =>
  `POST /VeskWebService.asmx/LogIn HTTP/1.1\r\nHost: vesk.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('a client that does not read its answers', () => {
  it('is cut off once its pending answer has not moved for the stalled time, pipelined requests and all', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'vesk-large-'));
    // 16 MiB is meant to exceed what the socket buffers on both sides absorb, so the answer gets
    // stuck while the client does not read.
    const size = 16 * 1024 * 1024;
    writeFileSync(join(staticDir, 'large.png'), randomBytes(size));
    const port = await start({ staticDir, timeouts: { stalledMs: 400 } });
    const stalled = await open(port, '127.0.0.2', false);
    stalled.socket.write('GET /large.png HTTP/1.1\r\nHost: vesk.test\r\n\r\n'.repeat(50));
    // A paused client cannot see the close until it reads again: it finds the connection gone.
    await new Promise((r) => setTimeout(r, 2000));
    let read = 0;
    stalled.socket.on('data', (data: Buffer) => {
      read += data.length;
    });
    // Adding a data listener does not restart a stream that was paused explicitly, so resume is
    // needed. What then arrives is only what was already buffered, less than one whole file.
    stalled.socket.resume();
    await stalled.closed;
    expect(read).toBeLessThan(size);

    const reader = await open(port);
    reader.socket.write('GET /large.png HTTP/1.1\r\nHost: vesk.test\r\n\r\n');
    // Length exceeds `size` only when the head and the complete file are in, so a client that
    // reads gets the same file in full.
    await until(() => reader.received().length > size);
    expect(reader.received()).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('requests sent ahead on one connection', () => {
  const geocode = 'GET /geocode/reverse?format=jsonv2&lat=39.7817&lon=-89.6501 HTTP/1.1\r\nHost: vesk.test\r\n\r\n';
  const answers = (client: Client) => client.received().match(/HTTP\/1\.1 200/g)?.length ?? 0;

  it('are answered in turn when the client reads', async () => {
    const port = await start({});
    const client = await open(port);
    client.socket.write(geocode.repeat(3));
    await until(() => answers(client) === 3);
    expect(await isOpenAfter(client, 100)).toBe(true);
  });

  it('beyond the first few are not taken while answers wait unread, and the connection then ends', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'vesk-ahead-'));
    writeFileSync(join(staticDir, 'large.png'), randomBytes(1024 * 1024));
    const port = await start({ staticDir });
    const client = await open(port, '127.0.0.1', false);
    client.socket.write('GET /large.png HTTP/1.1\r\nHost: vesk.test\r\n\r\n'.repeat(200));
    let answered = 0;
    client.socket.on('data', (data: Buffer) => {
      answered += data.toString('latin1').match(/HTTP\/1\.1 200/g)?.length ?? 0;
    });
    await new Promise((r) => setTimeout(r, 300));
    client.socket.resume();
    await client.closed;
    // Of 200 requests exactly 8 are answered before the connection ends; the other 192 are
    // dropped.
    expect(answered).toBe(8);
  });
});

/** Resolves once the condition holds, looked at every 20 ms. */
const until = (condition: () => boolean) =>
  new Promise<void>((done) => {
    const check = () => (condition() ? done() : setTimeout(check, 20));
    check();
  });

describe('a crowded service', () => {
  it('makes room for an address holding less than its share by ending the connection idle longest', async () => {
    const port = await start({ connections: { total: 10, perAddress: 10 } });
    const crowd: Client[] = [];
    // Opened one after another, so the first entry is the connection idle longest.
    for (let i = 0; i < 9; i++) crowd.push(await open(port, '127.0.0.2'));
    // The first of the crowd has sent half a header: it still counts as idle.
    crowd[0]?.socket.write('GET / HTTP/1.1\r\n');
    const newcomer = await open(port, '127.0.0.3');
    expect(await crowd[0]?.closed).toBeGreaterThan(0);
    expect(await isOpenAfter(newcomer, 200)).toBe(true);

    const oneMore = await open(port, '127.0.0.2');
    expect(await isOpenAfter(oneMore, 300), 'the address holding the most gets no more').toBe(false);
    // The refused connection must not have cost the crowd another member: the eight left after the
    // first was ended are all still open.
    const stillOpen = await Promise.all(crowd.slice(1).map((client) => isOpenAfter(client, 50)));
    expect(stillOpen.every(Boolean)).toBe(true);
  });
});

describe('request bodies', () => {
  it('beyond the process budget are answered 503 with Retry-After, the client seeing it; small ones still go in', async () => {
    const port = await start({ bodyBudgetBytes: 1024 * 1024 });
    const holder = await open(port, '127.0.0.2');
    // The holder announces 900 KiB of the 1024 KiB budget but sends only 1000 bytes. The 200 KiB
    // request below is then refused, since 900 + 200 exceeds 1024: the announced length counts,
    // not the bytes that arrived.
    holder.socket.write(postHead(900 * 1024) + 'x'.repeat(1000));
    await new Promise((r) => setTimeout(r, 100));

    const refused = await open(port, '127.0.0.3');
    refused.socket.write(postHead(200 * 1024) + 'x'.repeat(200 * 1024));
    await refused.closed;
    expect(refused.received()).toMatch(/^HTTP\/1\.1 503 .*\r\n(.*\r\n)*Retry-After: 1\r\n/);

    const small = await open(port, '127.0.0.4');
    const logIn = '{"UserName":"demo","Password":"wrong"}';
    small.socket.write(postHead(logIn.length) + logIn);
    await until(() => small.received().includes('{"d":'));
    expect(small.received()).toMatch(/^HTTP\/1\.1 200/);

    // Dropping the holder frees its 900 KiB, so the same 200 KiB request that got 503 is now
    // taken.
    holder.socket.destroy();
    await holder.closed;
    const later = await open(port, '127.0.0.3');
    later.socket.write(postHead(200 * 1024) + 'x'.repeat(200 * 1024));
    await until(() => later.received().includes('{"d":'));
    expect(later.received(), 'the budget is given back when a body is done with').toMatch(/^HTTP\/1\.1 200/);
  });

  it('over the limit are answered 413, and the client reads that answer while still sending', async () => {
    const port = await start({});
    const client = await open(port);
    const body = 'x'.repeat(3 * 1024 * 1024);
    client.socket.write(postHead(body.length));
    client.socket.write(body);
    // Closing a socket with unread input can make TCP reset the connection and discard an answer
    // on its way, so the 413 arriving whole is part of what is tested.
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 413/);
  });
});
