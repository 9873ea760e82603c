import { sessionCache } from './auth/sessionCache';
import { DEFAULT_IDLE_MINUTES, type SessionPolicy } from './auth/sessions';
import { DEFAULT_THROTTLE, type ThrottleLimits } from './auth/signInThrottle';
import { type CalendarDay, dayOf, storedDay } from './calendar/serviceDates';
import { type DemoAccount, demoAccounts } from './config';
import { clientAddress } from './http/clientAddress';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connectionLimits';
import { respondJson, respondText, type ServiceRequest, type ServiceResponse } from './http/exchange';
import { reverseGeocode } from './http/geocode';
import { gzippedJson, isJson } from './http/jsonCompression';
import { LongRequests } from './http/longRequests';
import { readerThreads } from './http/readerThreads';
import { ReplyCache } from './http/replyCache';
import { securityHeaders, staticSettingsOrigins } from './http/securityHeaders';
import { SETTINGS_PATH, servedSettings } from './http/servedSettings';
import { callOperation, SERVICE_PATH } from './http/serviceEndpoint';
import { answerSessionEnd, SESSION_END_PATH } from './http/sessionEnd';
import { type ClientTimeouts, DEFAULT_TIMEOUTS, socketServer } from './http/socketServer';
import { staticFiles } from './http/staticFiles';
import { localWriter, type Writer } from './http/writer';
import { rareLog } from './rareLog';
import { seedDemoData } from './seed/seed';
import { forgetCommittedState } from './storage/committedState';
import { canWrite, type Db, openDatabase } from './storage/database';
import { DEFAULT_WRITE_BOUNDS, diskLow, type WriteBounds, writeBoundsFrom } from './storage/writeBounds';

export interface ServiceOptions {
  /** The SQLite file; ":memory:" for a throw-away database. */
  dbPath: string;
  /** Refuse any request whose members differ from the operation's list, and record why. */
  strict?: boolean;
  /** The built app (`dist/`), served on the same origin. */
  staticDir?: string;
  now?: () => Date;
  accounts?: DemoAccount[];
  /** Largest request body accepted; a signature PNG must fit. */
  bodyLimitBytes?: number;
  /** Bytes of request bodies one process holds at once (default 64 MB); bodies up to 64 kB are always read. */
  bodyBudgetBytes?: number;
  /** Give the demo accounts their passwords on start (the first process does; the others leave them). */
  setsDemoPasswords?: boolean;
  /** What a clinician may write; the defaults are the documented ones, then the environment's settings. */
  writeBounds?: Partial<WriteBounds>;
  /** Seed (top up) the demo data on start; the processes after the first leave it to the first. */
  seedsOnStart?: boolean;
  /** Where operational messages go (never credentials, signatures or clinical text). */
  log?: (line: string) => void;
  /** Minutes a session may go unused before it ends (default 90). */
  idleMinutes?: number;
  /** The service is reached over TLS: the session cookie gets `Secure`. */
  behindTls?: boolean;
  /** Addresses of proxies whose `X-Forwarded-For` names the client. */
  trustedProxies?: readonly string[];
  /** Sign-in throttle limits; the defaults are the documented ones. */
  throttle?: Partial<ThrottleLimits>;
  connections?: Partial<ConnectionLimits>;
  timeouts?: Partial<ClientTimeouts>;
  /** Where the write operations go (another process that writes); by default this process's own queue. */
  writer?: Writer;
}

export interface VeskService {
  readonly db: Db;
  /** Runs a write operation handed over by another process; answers once it is committed. */
  write: Writer;
  /** Handles one request without a socket. */
  inject(request: ServiceRequest): Promise<ServiceResponse>;
  listen(port: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
  strictReasons(): readonly string[];
  clearStrictReasons(): void;
}

const DEFAULT_BODY_LIMIT = 2 * 1024 * 1024;
/** A path the URL parser would give back as it is (no query, escapes, dot segments or doubled slashes). */
const PLAIN_PATH = /^(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*\/?$/;
const KEPT_STRICT_REASONS = 1000;
const TOP_UP_RETRY_MS = 60_000;

export function createService(options: ServiceOptions): VeskService {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const limit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT;
  const strict = options.strict ?? false;
  const db = openDatabase(options.dbPath);
  // Made before anything may turn the connection read-only: it watches this connection's deletions.
  sessionCache(db);
  const writable = canWrite(db);
  if (!writable) log(`the database ${options.dbPath} cannot be written: serving reads only (no sign-in, no writes)`);
  const accounts = options.accounts ?? demoAccounts();
  // A process that does not seed on start counts today as done: the first process has seeded it.
  let seededFor = options.seedsOnStart === false || !writable ? storedDay(dayOf(now())) : '';
  /**
   * Tops the demo schedule up on start and again whenever a service left running sees a new day.
   * Only the start of the first process sets the demo passwords.
   */
  const rarely = rareLog(log, () => now().getTime());
  let topUpFailedAt = Number.NEGATIVE_INFINITY;
  // The span of the day already seeded: a request inside it needs no calendar work at all.
  let seededFrom = Number.POSITIVE_INFINITY;
  let seededUntil = Number.NEGATIVE_INFINITY;
  const seeded = (day: CalendarDay) => {
    seededFor = storedDay(day);
    seededFrom = new Date(day.year, day.month - 1, day.day).getTime();
    seededUntil = new Date(day.year, day.month - 1, day.day + 1).getTime();
  };
  const topUp = (setPasswords = false) => {
    if (!writable) return;
    const today = now();
    const ms = today.getTime();
    if (ms >= seededFrom && ms < seededUntil) return;
    const day = dayOf(today);
    if (storedDay(day) === seededFor) return seeded(day);
    if (ms - topUpFailedAt < TOP_UP_RETRY_MS) return;
    try {
      seedDemoData(db, { today, accounts, setPasswords });
      seeded(day);
    } catch (error) {
      // A full disk must not fail the request that happened to see the new day: try again later.
      topUpFailedAt = today.getTime();
      rarely('top-up', `the demo schedule could not be topped up: ${messageOf(error)}`);
    }
  };
  topUp(options.setsDemoPasswords ?? true);
  const reasons: string[] = [];
  const sessions: SessionPolicy = {
    idleSeconds: (options.idleMinutes ?? DEFAULT_IDLE_MINUTES) * 60,
    secureCookie: options.behindTls ?? false,
    readOnly: !writable,
    onRenewalSkipped: (error) => rarely('renewal', `session renewal skipped: ${messageOf(error)}`),
  };
  const writeBounds: WriteBounds = { ...DEFAULT_WRITE_BOUNDS, ...writeBoundsFrom(process.env), ...options.writeBounds };
  const trustedProxies = options.trustedProxies ?? [];
  const writing = {
    db,
    strict,
    now,
    sessions,
    throttle: { ...DEFAULT_THROTTLE, ...options.throttle },
    clientAddress: (request: ServiceRequest) => clientAddress(request, trustedProxies),
    onStrictReason(reason: string) {
      reasons.push(reason);
      // Only the latest are kept: a client sending mismatches without end cannot grow the process.
      if (reasons.length > KEPT_STRICT_REASONS) reasons.splice(0, reasons.length - KEPT_STRICT_REASONS);
      log(`strict: ${reason}`);
    },
    onError(operation: string, error: unknown) {
      // The same failure over and over (a full disk) is one line a minute, not one a request.
      const line = `${operation} failed: ${messageOf(error)}`;
      rarely(line, line);
    },
    writable,
    writeBounds,
    diskLow: diskLow(options.dbPath, writeBounds.minFreeDiskBytes),
    onBound: rarely,
  };
  const write = localWriter(writing);
  const longReads =
    options.dbPath === ':memory:'
      ? undefined
      : readerThreads(options.dbPath, (error) => writing.onError('a long reply', error));
  const endpoint = {
    ...writing,
    write: options.writer ?? write,
    longReads,
    finish: (request: ServiceRequest, handled: ServiceResponse) => finish(request, handled),
    replies: new ReplyCache(),
    longRequests: new LongRequests(),
  };

  function handle(request: ServiceRequest): ServiceResponse | Promise<ServiceResponse> {
    topUp();
    const plain = PLAIN_PATH.test(request.url);
    const url = plain ? undefined : new URL(request.url, 'http://service.invalid');
    const pathname = url?.pathname ?? request.url;
    if (byteLength(request.body) > limit) return respondText(413, 'Payload Too Large');
    if (pathname.startsWith(SERVICE_PATH)) {
      return callOperation(endpoint, pathname.slice(SERVICE_PATH.length), request);
    }
    if (pathname === SESSION_END_PATH) return answerSessionEnd(db, request, sessions);
    if (pathname === '/geocode/reverse' && request.method === 'GET') {
      return reverseGeocode(db, url?.searchParams ?? new URLSearchParams());
    }
    if (pathname === '/__test/strict-reasons' && strict && request.method === 'GET') {
      return respondJson(200, reasons);
    }
    if (serveStatic) return serveStatic({ method: request.method, pathname, headers: request.headers });
    return respondText(404, 'Not Found');
  }

  const headers = securityHeaders(staticSettingsOrigins(options.staticDir));
  const serveStatic = options.staticDir ? staticFiles(options.staticDir, { headers, served }) : undefined;
  const answer = (request: ServiceRequest): ServiceResponse | Promise<ServiceResponse> => {
    const handled = handle(request);
    if (handled instanceof Promise) return handled.then((response) => finish(request, response));
    return handled.complete ? handled : finish(request, handled);
  };
  /** The service's own headers, the compression of JSON and the length around a handler's answer. */
  const finish = async (request: ServiceRequest, handled: ServiceResponse): Promise<ServiceResponse> => {
    if (handled.complete) return handled;
    const out: Record<string, string> = Object.assign({}, headers, handled.headers);
    let { body } = handled;
    if (isJson(out['Content-Type']) && !out['Content-Encoding']) {
      out.Vary = 'Accept-Encoding';
      const zipped = await gzippedJson(body, request.headers?.['accept-encoding']);
      if (zipped) {
        body = zipped;
        out['Content-Encoding'] = 'gzip';
      }
    }
    // 304 and HEAD answers name their own length or none; the rest are sent in one piece.
    if (handled.status !== 304 && request.method !== 'HEAD') out['Content-Length'] = String(body.length);
    // Frozen: a kept reply goes out again with these very headers.
    return {
      status: handled.status,
      headers: Object.freeze(out),
      body,
      moreCookies: handled.moreCookies,
      complete: true,
    };
  };
  const socket = socketServer(answer, {
    limit,
    bodyBudgetBytes: options.bodyBudgetBytes,
    headers,
    log,
    timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
    connections: { ...DEFAULT_CONNECTION_LIMITS, ...options.connections },
  });

  return {
    db,
    write,
    async inject(request) {
      return await answer({ ...request, headers: lowerCaseNames(request.headers ?? {}) });
    },
    listen: (port, host = '127.0.0.1') => socket.listen(port, host),
    async close() {
      await socket.close();
      await longReads?.close();
      forgetCommittedState(db);
      db.close();
    },
    strictReasons: () => [...reasons],
    clearStrictReasons: () => {
      reasons.length = 0;
    },
  };
}

/** The settings file as served: the service adds where a session is ended. */
const served = (pathname: string, body: Buffer) => (pathname === SETTINGS_PATH ? servedSettings(body) : body);

const byteLength = (body: string | Buffer | undefined) =>
  body === undefined ? 0 : typeof body === 'string' ? Buffer.byteLength(body) : body.length;

function lowerCaseNames(headers: Readonly<Record<string, string | undefined>>): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
