import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type BodyBudget, bodyBudget, DEFAULT_BODY_BUDGET_BYTES } from './bodyBudget';
import { type ConnectionActivity, type ConnectionLimits, limitConnections } from './connectionLimits';
import { respondText, type ServiceRequest, type ServiceResponse } from './exchange';

type Handler = (request: ServiceRequest) => ServiceResponse | Promise<ServiceResponse>;

/** How long a client may take; a slow client is cut off rather than held. */
export interface ClientTimeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  /** A connection on which nothing moves this long (an answer the client does not take) is ended. */
  stalledMs: number;
}

export const DEFAULT_TIMEOUTS: ClientTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  stalledMs: 30_000,
};

/** Requests of one connection held while its answers wait untaken; one more ends the connection. */
const HELD_REQUESTS = 8;

/** Of a body refused unread, this much more is read before the connection closes, so the client sees the answer. */
const DRAINED_BYTES = 64 * 1024;
/** How long the rest of a refused body is waited for. */
const DRAIN_MS = 5000;

interface SocketServer {
  listen(port: number, host: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

interface SocketOptions {
  /** Largest body read; a longer one is answered 413 without reading the rest. */
  limit: number;
  /** Bytes of bodies held at once by this process (default 64 MB). */
  bodyBudgetBytes?: number;
  /** Headers of the answers this layer writes itself (413, 503 and 500). */
  headers: Readonly<Record<string, string>>;
  log(line: string): void;
  timeouts: ClientTimeouts;
  connections: ConnectionLimits;
}

class BodyRefused extends Error {
  constructor(readonly status: 413 | 503) {
    super(status === 413 ? 'too large' : 'over the budget');
  }
}

/** `node:http` in front of the service's handler: reads bodies within the limits, writes the answers. */
export function socketServer(handle: Handler, options: SocketOptions): SocketServer {
  const own = (response: ServiceResponse, extra: Record<string, string> = {}) => ({
    ...response,
    headers: { ...options.headers, ...response.headers, ...extra },
  });
  const budget = bodyBudget(options.bodyBudgetBytes ?? DEFAULT_BODY_BUDGET_BYTES);
  let server: Server | undefined;
  return {
    listen(port, host) {
      const { timeouts } = options;
      let activity: ConnectionActivity | undefined;
      const answering = new WeakMap<Socket, number>();
      const turns = new WeakMap<Socket, Turns>();
      const serve = (req: IncomingMessage, res: ServerResponse) => {
        readBody(req, options.limit, budget, (error, body, held) => {
          if (error) {
            const status = error instanceof BodyRefused ? error.status : 413;
            const answer =
              status === 413
                ? own(respondText(413, 'Payload Too Large'))
                : own(respondText(503, 'Service Unavailable: try again'), { 'Retry-After': '1' });
            refuseAndDrain(req, res, answer);
            return;
          }
          const request: ServiceRequest = {
            method: req.method ?? 'GET',
            url: req.url ?? '/',
            headers: flatHeaders(req),
            body,
            remoteAddress: req.socket.remoteAddress,
          };
          const failed = (thrown: unknown) => {
            budget.give(held);
            options.log(`request failed: ${thrown instanceof Error ? thrown.message : String(thrown)}`);
            send(res, own(respondText(500, 'Internal Server Error')));
          };
          let handled: ServiceResponse | Promise<ServiceResponse>;
          try {
            handled = handle(request);
          } catch (thrown) {
            failed(thrown);
            return;
          }
          // An answer made at once (a static file) is written at once, without a turn through a promise.
          if (!(handled instanceof Promise)) {
            budget.give(held);
            send(res, handled);
            return;
          }
          handled.then((response) => {
            budget.give(held);
            send(res, response);
          }, failed);
        });
      };
      const listening = createServer(
        {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          keepAliveTimeout: timeouts.keepAliveMs,
          // The time-outs above are enforced on this tick; Node's default (30 s) would let them overrun.
          connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
        },
        (req, res) => {
          const { socket } = req;
          answering.set(socket, (answering.get(socket) ?? 0) + 1);
          activity?.busy(socket);
          res.once('close', () => {
            const left = (answering.get(socket) ?? 1) - 1;
            answering.set(socket, left);
            if (left === 0) activity?.idle(socket);
          });
          inTurn(turns, req, res, serve);
        },
      );
      // Nothing moving for this long (no byte of a pending answer taken, no byte sent) ends the connection.
      listening.setTimeout(timeouts.stalledMs, (socket) => socket.destroy());
      activity = limitConnections(listening, options.connections, options.log);
      server = listening;
      return new Promise((resolve, reject) => {
        listening.once('error', reject);
        listening.listen(port, host, () => {
          const address = listening.address() as AddressInfo;
          const shownHost = host.includes(':') ? `[${host}]` : host;
          resolve({ url: `http://${shownHost}:${address.port}`, port: address.port });
        });
      });
    },
    async close() {
      const running = server;
      if (!running) return;
      await new Promise<void>((resolve) => {
        running.close(() => resolve());
        running.closeAllConnections();
      });
    },
  };
}

interface Turns {
  /** Requests of the connection not yet answered, the one being answered included. */
  held: number;
  /** Those waiting for the answer before them to be taken. */
  waiting: [IncomingMessage, ServerResponse][];
  /** More came than are held: the connection ends once the held ones are answered and taken. */
  overflowed: boolean;
}

/**
 * Answers a connection's requests one at a time, each once the answer before it has been
 * taken by the client: Node hands over every request already read, however many answers
 * wait untaken, so a client that sends without reading would pile answers up in memory.
 * Requests beyond the first few waiting are not taken, and the connection ends once those
 * are answered.
 */
function inTurn(
  turns: WeakMap<Socket, Turns>,
  req: IncomingMessage,
  res: ServerResponse,
  serve: (req: IncomingMessage, res: ServerResponse) => void,
): void {
  const { socket } = req;
  let entry = turns.get(socket);
  if (!entry) {
    entry = { held: 0, waiting: [], overflowed: false };
    turns.set(socket, entry);
  }
  if (entry.overflowed || entry.held >= HELD_REQUESTS) {
    entry.overflowed = true;
    return;
  }
  entry.held++;
  if (entry.held === 1) answerInTurn(entry, socket, req, res, serve);
  else entry.waiting.push([req, res]);
}

function answerInTurn(
  entry: Turns,
  socket: Socket,
  req: IncomingMessage,
  res: ServerResponse,
  serve: (req: IncomingMessage, res: ServerResponse) => void,
): void {
  const taken = () => {
    entry.held--;
    const next = entry.waiting.shift();
    if (next) answerInTurn(entry, socket, next[0], next[1], serve);
    else if (entry.overflowed) socket.destroy();
  };
  res.once('close', () => {
    if (socket.destroyed || !socket.writableNeedDrain) return taken();
    let once = false;
    const takenOnce = () => {
      if (once) return;
      once = true;
      taken();
    };
    socket.once('drain', takenOnce);
    socket.once('close', takenOnce);
  });
  serve(req, res);
}

/** Node joins repeated request headers itself, all but `set-cookie`, which a request has no use for. */
function flatHeaders(req: IncomingMessage): Readonly<Record<string, string | undefined>> {
  if (!Array.isArray(req.headers['set-cookie'])) return req.headers as Readonly<Record<string, string | undefined>>;
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value]),
  );
}

/**
 * Reads the body within the limit and the process's budget, giving up (with the error) as soon
 * as it grows past either; `done` is called once. A declared length is taken from the budget up front, so bodies
 * that arrive slowly cannot be admitted together beyond it.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  budget: BodyBudget,
  done: (error: Error | undefined, body: Buffer, held: number) => void,
): void {
  // Neither a length nor chunks: HTTP has no body to wait for (a GET of the app's files).
  if (req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined) {
    done(undefined, EMPTY, 0);
    return;
  }
  const declared = Number(req.headers['content-length'] ?? 0);
  const refused = declared > limit ? 413 : budget.take(declared, 0) ? undefined : 503;
  if (refused) {
    done(new BodyRefused(refused), EMPTY, 0);
    return;
  }
  let held = declared;
  const chunks: Buffer[] = [];
  let size = 0;
  let settled = false;
  const fail = (error: Error) => {
    if (settled) return;
    settled = true;
    req.removeAllListeners('data');
    budget.give(held);
    held = 0;
    done(error, EMPTY, 0);
  };
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit) return fail(new BodyRefused(413));
    if (size > held) {
      if (!budget.take(size - held, held)) return fail(new BodyRefused(503));
      held = size;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (settled) return;
    settled = true;
    done(undefined, Buffer.concat(chunks), held);
  });
  req.on('error', (error) => fail(error));
}

const EMPTY = Buffer.alloc(0);

/**
 * Answers a body that is not read, then reads up to 64 kB more of it and closes: closing at
 * once, with the client still sending, would reset the connection before it read the answer.
 */
function refuseAndDrain(req: IncomingMessage, res: ServerResponse, response: ServiceResponse): void {
  const { socket } = req;
  let drained = 0;
  let answered = false;
  const close = () => socket.destroy();
  const deadline = setTimeout(close, DRAIN_MS);
  deadline.unref();
  socket.once('close', () => clearTimeout(deadline));
  // Node ends a `Connection: close` answer by destroying the socket once it is written; only half-close it here.
  socket.destroySoon = () => socket.end();
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAINED_BYTES) close();
  });
  req.once('end', () => answered && close());
  res.once('finish', () => {
    answered = true;
    if (req.complete) close();
  });
  const body = response.body;
  send(res, {
    ...response,
    headers: { ...response.headers, Connection: 'close', 'Content-Length': String(body.length) },
  });
  req.resume();
}

function send(res: ServerResponse, response: ServiceResponse): void {
  // The client may have been cut off (time-out) while the answer was being made.
  if (res.destroyed || res.headersSent) return;
  const cookie = response.headers['Set-Cookie'];
  const headers =
    response.moreCookies && cookie
      ? { ...response.headers, 'Set-Cookie': [cookie, ...response.moreCookies] }
      : response.headers;
  res.writeHead(response.status, headers);
  writeInPieces(res, response.body, 0);
}

/**
 * A long answer (a large day's schedule) goes out in pieces, each once the one before is with
 * the kernel: other answers go out between. Anything shorter, the app's files included, goes at once.
 */
const PIECES_FROM_BYTES = 1024 * 1024;
const PIECE_BYTES = 64 * 1024;

function writeInPieces(res: ServerResponse, body: Buffer, from: number): void {
  if (res.destroyed) return;
  if (from === 0 && body.length < PIECES_FROM_BYTES) {
    res.end(body);
    return;
  }
  const to = Math.min(body.length, from + PIECE_BYTES);
  const piece = from === 0 && to === body.length ? body : body.subarray(from, to);
  if (to === body.length) {
    res.end(piece);
    return;
  }
  res.write(piece, () => setImmediate(writeInPieces, res, body, to));
}
