/*
 * Checks the service's time limits and connection caps over raw TCP sockets, with real clocks and
 * short limits. Every test starts a service, opens connections from loopback addresses and waits
 * for `closed`, which carries the timings and all text received, or asks whether a socket is still
 * open after a while. Time checks use a lower and a generous upper bound, because timers do not
 * fire to the millisecond.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { socketService } from './socketService';

const { start, track } = socketService();

interface Opened {
  socket: Socket;
  /** Resolves with the milliseconds from opening (and from the last data) to the close, and what the service wrote. */
  closed: Promise<{ afterMs: number; quietMs: number; received: string }>;
}

function open(port: number, localAddress = '127.0.0.1'): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    track(socket);
    let received = '';
    // Starts at the opening time, so `quietMs` equals `afterMs` when the service sends nothing.
    let lastData = started;
    socket.on('data', (data) => {
      received += data.toString();
      lastData = performance.now();
    });
    const closed = new Promise<{ afterMs: number; quietMs: number; received: string }>((done) =>
      socket.on('close', () => {
        const now = performance.now();
        done({ afterMs: now - started, quietMs: now - lastData, received });
      }),
    );
    socket.once('connect', () => resolve({ socket, closed }));
    // Stays attached after connecting. A later reset then calls `reject` on a settled promise,
    // which does nothing, but the error still has a listener and Node does not throw.
    socket.once('error', reject);
  });
}

/** Whether the socket is still open after `ms`. */
const stillOpen = (opened: Opened, ms: number) =>
  Promise.race([opened.closed.then(() => false), new Promise<boolean>((r) => setTimeout(() => r(true), ms))]);

const LOG_IN = '{"UserName":"demo","Password":"wrong"}';
const requestHead = (length: number) =>
  `POST /VeskWebService.asmx/LogIn HTTP/1.1\r\nHost: vesk.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  const timeouts = { headersMs: 400, requestMs: 1200, keepAliveMs: 300 };

  it('are cut off when the headers do not arrive in time', async () => {
    const port = await start({ timeouts });
    const client = await open(port);
    // The blank line that ends the headers is never sent, so the 400 ms header limit applies.
    client.socket.write('POST /VeskWebService.asmx/LogIn HTTP/1.1\r\nHost: vesk.test\r\n');
    const { afterMs, received } = await client.closed;
    expect(afterMs).toBeGreaterThanOrEqual(350);
    expect(afterMs).toBeLessThan(2500);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
  });

  it('are cut off when the whole request takes too long, however steadily the body trickles', async () => {
    const port = await start({ timeouts });
    const client = await open(port);
    client.socket.write(requestHead(100));
    // One byte every 100 ms would need about ten seconds for the promised 100, so the 1200 ms
    // limit strikes after roughly a dozen. The `writable` check avoids writing to a socket that
    // has already ended.
    const trickle = setInterval(() => client.socket.writable && client.socket.write('x'), 100);
    const { afterMs } = await client.closed;
    clearInterval(trickle);
    expect(afterMs).toBeGreaterThanOrEqual(1100);
    expect(afterMs).toBeLessThan(3000);
  });

  it('have an idle kept-alive connection closed after the keep-alive time', async () => {
    const port = await start({ timeouts });
    const client = await open(port);
    client.socket.write('GET /geocode/reverse?lat=0&lon=0 HTTP/1.1\r\nHost: vesk.test\r\n\r\n');
    const { quietMs, received } = await client.closed;
    expect(received).toMatch(/^HTTP\/1\.1 200/);
    // Measured from the last data and not from the opening, so the time taken to answer does not
    // count towards the 300 ms keep-alive.
    expect(quietMs).toBeGreaterThanOrEqual(250);
    expect(quietMs).toBeLessThan(1500);
  });
});

describe('connection caps', () => {
  it('refuse a connection beyond the per-address and the total cap at once, and log each once', async () => {
    const lines: string[] = [];
    const port = await start({ connections: { total: 4, perAddress: 2 }, log: (line) => lines.push(line) });
    const first = await open(port);
    await open(port);
    const third = await open(port);
    const refused = await third.closed;
    expect(refused.received).toBe('');
    expect(refused.afterMs).toBeLessThan(200);
    // A second refusal for the same address, needed so that the log check at the end can show two
    // refusals giving one line.
    expect((await (await open(port)).closed).received).toBe('');
    const otherAddress = await open(port, '127.0.0.2');
    expect(await stillOpen(otherAddress, 300)).toBe(true);
    otherAddress.socket.write(requestHead(Buffer.byteLength(LOG_IN)) + LOG_IN);
    await new Promise((r) => setTimeout(r, 300));
    const fourth = await open(port, '127.0.0.3');
    expect(await stillOpen(fourth, 200)).toBe(true);
    const beyondTotal = await open(port, '127.0.0.4');
    expect((await beyondTotal.closed).received).toBe('');

    // Leaves three open connections, so a newcomer fits under the total again.
    first.socket.destroy();
    await first.closed;
    const again = await open(port, '127.0.0.5');
    expect(await stillOpen(again, 300), 'a closed connection frees its place').toBe(true);
    expect(lines.filter((line) => line.includes('from one address'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('open connections;'))).toHaveLength(1);
  });
});
