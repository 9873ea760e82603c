import type { CachedSession } from '../auth/sessionCache';
import { findSession, liveSession, renewIfDue, type Session, type SessionPolicy } from '../auth/sessions';
import type { ThrottleLimits } from '../auth/signInThrottle';
import { LongReply, type Operation, type Outcome, OverBound, REFUSED, Refusal } from '../operations/context';
import { LOG_IN_MEMBERS, logIn } from '../operations/logIn';
import { type Members, readMembers, strictMismatch } from '../operations/members';
import { OPERATIONS } from '../operations/registry';
import { committedState } from '../storage/committedState';
import type { Db } from '../storage/database';
import { inReadTransaction } from '../storage/transactions';
import type { WriteBounds } from '../storage/writeBounds';
import { respondJsonText, respondText, type ServiceRequest, type ServiceResponse } from './exchange';
import { acceptsGzip } from './jsonCompression';
import { type LongRequests, longRequestKey } from './longRequests';
import type { ReaderThreads } from './readerThreads';
import type { ReplyCache } from './replyCache';
import type { Writer } from './writer';

export const SERVICE_PATH = '/VeskWebService.asmx/';

/** Rows a list may have on the serving thread (well under a millisecond of work); a longer one goes to a reader thread. */
const LONG_REPLY_ROWS = 100;

interface EndpointOptions {
  db: Db;
  strict: boolean;
  now(): Date;
  sessions: SessionPolicy;
  throttle: ThrottleLimits;
  /** The address a request counts against in the sign-in throttle. */
  clientAddress(request: ServiceRequest): string;
  /** Called with each strict-mode mismatch. */
  onStrictReason(reason: string): void;
  onError(operation: string, error: unknown): void;
  /** False when the database can only be read: sign-ins and writes are refused. */
  writable: boolean;
  writeBounds: WriteBounds;
  /** Whether the disk under the database is below the free space every write needs. */
  diskLow(): boolean;
  /** A write refused at a bound; the line is logged at most once a minute for each bound. */
  onBound(bound: string, line: string): void;
  /** Where writes go: this process's own queue, or the writing process. */
  write: Writer;
  /** Threads that make long replies; none over an in-memory database. */
  longReads?: ReaderThreads;
  /** Finishes an answer: the service's own headers, compression and length. */
  finish(request: ServiceRequest, handled: ServiceResponse): Promise<ServiceResponse>;
  /** Answers of reads made on the data as it is now. */
  replies: ReplyCache;
  /** Reads found too long for this thread, which go straight to a reader thread. */
  longRequests: LongRequests;
}

/** `LogIn` runs without a session; every other operation with the caller's. */
type Call = { name: 'LogIn' } | { name: string; operation: Operation };

/** Only the operations themselves: a name such as "constructor" is not found on the table's prototype. */
function lookUp(name: string): Call | undefined {
  if (name === 'LogIn') return { name };
  return Object.hasOwn(OPERATIONS, name) ? { name, operation: OPERATIONS[name] as Operation } : undefined;
}

/**
 * One operation call: the envelope `{"d": ...}` around its payload text or "Failure", finished
 * (the service's headers, compression, length). A read whose answer this process already
 * made on the data as it still is goes out again with no SQL (see `keptReply`).
 */
export function callOperation(
  options: EndpointOptions,
  name: string,
  request: ServiceRequest,
): ServiceResponse | Promise<ServiceResponse> {
  const call = lookUp(name);
  if (!call) return respondText(404, 'Not Found');
  if (request.method !== 'POST') {
    const refused = respondText(405, 'Method Not Allowed');
    return { ...refused, headers: { ...refused.headers, Allow: 'POST' } };
  }
  if (!/^application\/json\b/i.test(request.headers?.['content-type'] ?? '')) {
    return respondText(415, 'Unsupported Media Type: send application/json');
  }
  if ('operation' in call && !call.operation.writes)
    return keptReply(options, call.name, request) ?? answer(options, call, request);
  return answer(options, call, request);
}

async function answer(options: EndpointOptions, call: Call, request: ServiceRequest): Promise<ServiceResponse> {
  const made: MadeRead = {};
  const outcome = await outcomeOf(options, call, request, made);
  // The envelope around the payload text, written straight out.
  const envelope = outcome.envelope ?? `{"d":${JSON.stringify(outcome.d)}}`;
  const reply = respondJsonText(200, envelope, outcome.setCookie ? { 'Set-Cookie': outcome.setCookie } : {});
  const finished = await options.finish(
    request,
    outcome.deviceCookie ? { ...reply, moreCookies: [outcome.deviceCookie] } : reply,
  );
  // Only answers: a refusal is made afresh each time (strict mode records each one's reason).
  if (made.session && made.state !== undefined && outcome.d !== REFUSED.d) {
    options.replies.keep(replyKey(made.session, call.name, request), finished, made.state);
  }
  return finished;
}

/** What a read was made from: the caller's session and the committed state before its snapshot. */
interface MadeRead {
  session?: Session;
  state?: string;
}

/**
 * The answer this process kept for the same request of the same clinician, if nothing was
 * committed since it was made: one look at the committed state, the session from memory.
 */
function keptReply(options: EndpointOptions, name: string, request: ServiceRequest): ServiceResponse | undefined {
  const { db, replies, sessions } = options;
  if (replies.size === 0) return undefined;
  const state = committedState(db);
  if (state === undefined) return undefined;
  const nowMs = options.now().getTime();
  const found = liveSession(db, request.headers?.cookie, nowMs, sessions, state);
  if (!found) return undefined;
  const kept = replies.get(replyKey(found.session, name, request), state);
  if (kept) renewIfDue(db, found, nowMs, sessions);
  return kept;
}

/**
 * An answer depends on the clinician (her agency, her visits), the operation, the body as it
 * is parsed and whether it may go out compressed; nothing else a request carries.
 */
const replyKey = (session: Session, name: string, request: ServiceRequest) =>
  `${session.employeeId}\n${name}\n${acceptsGzip(request.headers?.['accept-encoding']) ? 'gzip' : ''}\n${bodyText(request.body)}`;

const bodyText = (body: string | Buffer | undefined) =>
  typeof body === 'string' ? body : (body?.toString('utf8') ?? '');

async function outcomeOf(
  options: EndpointOptions,
  call: Call,
  request: ServiceRequest,
  made: MadeRead,
): Promise<Outcome> {
  const specs = 'operation' in call ? call.operation.members : LOG_IN_MEMBERS;
  const body = parseBody(request.body);
  if (options.strict) {
    const mismatch = body === undefined ? 'the body is not JSON' : strictMismatch(body, specs);
    if (mismatch) {
      options.onStrictReason(`${call.name}: ${mismatch}`);
      return REFUSED;
    }
  }
  const read = readMembers(body, specs);
  if (!read.ok) return REFUSED;
  try {
    if (!('operation' in call)) return options.writable ? await signIn(options, read.members, request) : REFUSED;
    const { operation } = call;
    const { members } = read;
    if (operation.writes && !options.writable) return REFUSED;
    if (operation.writes && options.diskLow()) {
      options.onBound('disk', `writes refused: less than ${options.writeBounds.minFreeDiskBytes} bytes free on disk`);
      return REFUSED;
    }
    if (operation.precheck) {
      // The slow check only for a signed-in caller; the transaction looks the session up again.
      if (!signedIn(options, request)) return REFUSED;
      await operation.precheck(members);
    }
    if (operation.writes) return await options.write({ name: call.name, members, cookie: request.headers?.cookie });
    return await answerRead(options, call.name, operation, members, request, made);
  } catch (error) {
    if (error instanceof OverBound) options.onBound(error.message, `${call.name} refused: over ${error.message}`);
    else if (!(error instanceof Refusal)) options.onError(call.name, error);
    return REFUSED;
  }
}

/**
 * A read on one snapshot, the session looked up in it (no statement when this process keeps
 * it). A renewal of the idle clock may write, so it comes after; a long reply is made on a reader thread.
 */
async function answerRead(
  options: EndpointOptions,
  name: string,
  operation: Operation,
  members: Members,
  request: ServiceRequest,
  made: MadeRead,
): Promise<Outcome> {
  const { db, longReads, sessions } = options;
  const nowMs = options.now().getTime();
  const seen: { session?: CachedSession } = {};
  let outcome: Outcome | undefined;
  // Only where long reads have a thread to go to.
  const longKey = longReads && longRequestKey(name, bodyText(request.body));
  const knownLong = longKey !== undefined && options.longRequests.has(longKey);
  // Before the snapshot: a commit in between leaves the answer kept under an older state, never a newer one.
  const state = committedState(db);
  made.state = state;
  try {
    outcome = inReadTransaction(db, () => {
      seen.session = liveSession(db, request.headers?.cookie, nowMs, sessions, state);
      made.session = seen.session?.session;
      if (!seen.session) return REFUSED;
      if (knownLong) return undefined;
      return run(options, operation, members, seen.session.session, longReads ? LONG_REPLY_ROWS : undefined);
    });
  } catch (error) {
    if (!(error instanceof LongReply) || longKey === undefined || !seen.session) throw error;
    options.longRequests.add(longKey);
  }
  if (seen.session) renewIfDue(db, seen.session, nowMs, sessions);
  if (outcome) return outcome;
  if (!longReads || !seen.session) return REFUSED;
  return longReads.read(name, members, seen.session.session, nowMs);
}

function signIn(options: EndpointOptions, members: Members, request: ServiceRequest): Promise<Outcome> {
  const { db, now, sessions, throttle } = options;
  const address = options.clientAddress(request);
  return logIn({ db, members, now, sessions, throttle, address, cookieHeader: request.headers?.cookie });
}

const signedIn = (options: EndpointOptions, request: ServiceRequest) =>
  findSession(options.db, request.headers?.cookie, options.now().getTime(), options.sessions);

function run(
  options: EndpointOptions,
  operation: Operation,
  members: Members,
  session: Session,
  rowLimit: number | undefined,
): Outcome {
  const { db, now, writeBounds } = options;
  return { d: operation.run({ db, session, members, now, writeBounds, rowLimit }) };
}

function parseBody(body: string | Buffer | undefined): unknown {
  try {
    return JSON.parse(typeof body === 'string' ? body : (body?.toString('utf8') ?? ''));
  } catch {
    return undefined;
  }
}
