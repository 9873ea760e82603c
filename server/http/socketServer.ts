import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type ConnectionLimits, limitConnections } from './connectionLimits';
import { respondText, type ServiceRequest, type ServiceResponse } from './exchange';

type Handler = (request: ServiceRequest) => Promise<ServiceResponse>;

/** How long a client may take; a slow client is cut off rather than held. */
export interface ClientTimeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ClientTimeouts = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

interface SocketServer {
  listen(port: number, host: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

interface SocketOptions {
  /** Largest body read; a longer one is answered 413 without reading the rest. */
  limit: number;
  /** Headers of the answers this layer writes itself (413 and 500). */
  headers: Readonly<Record<string, string>>;
  log(line: string): void;
  timeouts: ClientTimeouts;
  connections: ConnectionLimits;
}

/** `node:http` in front of the service's handler: reads bodies up to the limit, writes the answers. */
export function socketServer(handle: Handler, options: SocketOptions): SocketServer {
  const own = (response: ServiceResponse, extra: Record<string, string> = {}) => ({
    ...response,
    headers: { ...options.headers, ...response.headers, ...extra },
  });
  let server: Server | undefined;
  return {
    listen(port, host) {
      const { timeouts } = options;
      const listening = createServer(
        {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          keepAliveTimeout: timeouts.keepAliveMs,
          // The time-outs above are enforced on this tick; Node's default (30 s) would let them overrun.
          connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
        },
        (req, res) => {
          readBody(req, options.limit).then(
            (body) => {
              const request: ServiceRequest = {
                method: req.method ?? 'GET',
                url: req.url ?? '/',
                headers: flatHeaders(req),
                body,
                remoteAddress: req.socket.remoteAddress,
              };
              handle(request).then(
                (response) => send(res, response),
                (error: unknown) => {
                  options.log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
                  send(res, own(respondText(500, 'Internal Server Error')));
                },
              );
            },
            () => send(res, own(respondText(413, 'Payload Too Large'), { Connection: 'close' })),
          );
        },
      );
      limitConnections(listening, options.connections, options.log);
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

function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value]),
  );
}

/** Reads the body, giving up (rejecting) as soon as it grows past the limit. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      reject(new Error('too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new Error('too large'));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, response: ServiceResponse): void {
  // The client may have been cut off (time-out) while the answer was being made.
  if (res.destroyed || res.headersSent) return;
  const cookie = response.headers['Set-Cookie'];
  const headers =
    response.moreCookies && cookie ? { ...response.headers, 'Set-Cookie': [cookie, ...response.moreCookies] } : response.headers;
  res.writeHead(response.status, headers);
  res.end(response.body);
}
