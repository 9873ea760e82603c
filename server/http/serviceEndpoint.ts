import { findSession } from '../auth/sessions';
import { type Operation, type Outcome, Refusal } from '../operations/context';
import { LOG_IN_MEMBERS, logIn } from '../operations/logIn';
import { type Members, readMembers, strictMismatch } from '../operations/members';
import { OPERATIONS } from '../operations/registry';
import type { Db } from '../storage/database';
import { inReadTransaction, inWriteTransaction } from '../storage/transactions';
import { respondJsonText, respondText, type ServiceRequest, type ServiceResponse } from './exchange';

export const SERVICE_PATH = '/VeskWebService.asmx/';
const REFUSED: Outcome = { d: 'Failure' };

export interface EndpointOptions {
  db: Db;
  strict: boolean;
  now(): Date;
  /** Called with each strict-mode mismatch. */
  onStrictReason(reason: string): void;
  onError(operation: string, error: unknown): void;
}

/** `LogIn` runs without a session; every other operation with the caller's. */
type Call = { name: 'LogIn' } | { name: string; operation: Operation };

/** One operation call: the envelope `{"d": ...}` around its payload text or "Failure". */
export async function callOperation(
  options: EndpointOptions,
  name: string,
  request: ServiceRequest,
): Promise<ServiceResponse> {
  const operation = OPERATIONS[name];
  if (name !== 'LogIn' && !operation) return respondText(404, 'Not Found');
  if (request.method !== 'POST') {
    const refused = respondText(405, 'Method Not Allowed');
    return { ...refused, headers: { ...refused.headers, Allow: 'POST' } };
  }
  if (!/^application\/json\b/i.test(request.headers?.['content-type'] ?? '')) {
    return respondText(415, 'Unsupported Media Type: send application/json');
  }
  const call: Call = operation ? { name, operation } : { name: 'LogIn' };
  const outcome = await outcomeOf(options, call, request);
  // The envelope around the payload text, written straight out.
  const envelope = `{"d":${JSON.stringify(outcome.d)}}`;
  return respondJsonText(200, envelope, outcome.setCookie ? { 'Set-Cookie': outcome.setCookie } : {});
}

async function outcomeOf(options: EndpointOptions, call: Call, request: ServiceRequest): Promise<Outcome> {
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
    const work = () => run(options, call, read.members, request);
    return 'operation' in call && !call.operation.writes
      ? inReadTransaction(options.db, work)
      : await inWriteTransaction(options.db, work);
  } catch (error) {
    if (!(error instanceof Refusal)) options.onError(call.name, error);
    return REFUSED;
  }
}

function run(options: EndpointOptions, call: Call, members: Members, request: ServiceRequest): Outcome {
  const { db, now } = options;
  if (!('operation' in call)) return logIn({ db, members, now });
  const session = findSession(db, request.headers?.cookie, now().getTime());
  if (!session) return REFUSED;
  return { d: call.operation.run({ db, session, members, now }) };
}

function parseBody(body: string | Buffer | undefined): unknown {
  try {
    return JSON.parse(typeof body === 'string' ? body : (body?.toString('utf8') ?? ''));
  } catch {
    return undefined;
  }
}
