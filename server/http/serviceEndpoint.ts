import { findSession } from '../auth/sessions';
import { type OperationContext, type Outcome, Refusal } from '../operations/context';
import { LOG_IN_MEMBERS, logIn } from '../operations/logIn';
import { type MemberSpec, readMembers, strictMismatch } from '../operations/members';
import { OPERATIONS } from '../operations/registry';
import type { Db } from '../storage/database';
import { respondJson, respondText, type ServiceRequest, type ServiceResponse } from './exchange';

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

/** One operation call: the envelope `{"d": ...}` around its payload text or "Failure". */
export function callOperation(options: EndpointOptions, name: string, request: ServiceRequest): ServiceResponse {
  const operation = OPERATIONS[name];
  if (name !== 'LogIn' && !operation) return respondText(404, 'Not Found');
  if (request.method !== 'POST') return { ...respondText(405, 'Method Not Allowed'), headers: { Allow: 'POST' } };
  if (!/^application\/json\b/i.test(request.headers?.['content-type'] ?? '')) {
    return respondText(415, 'Unsupported Media Type: send application/json');
  }
  const outcome = outcomeOf(options, name, operation?.members ?? LOG_IN_MEMBERS, request);
  return respondJson(200, { d: outcome.d }, outcome.setCookie ? { 'Set-Cookie': outcome.setCookie } : {});
}

function outcomeOf(
  options: EndpointOptions,
  name: string,
  specs: readonly MemberSpec[],
  request: ServiceRequest,
): Outcome {
  const body = parseBody(request.body);
  if (options.strict) {
    const mismatch = body === undefined ? 'the body is not JSON' : strictMismatch(body, specs);
    if (mismatch) {
      options.onStrictReason(`${name}: ${mismatch}`);
      return REFUSED;
    }
  }
  const read = readMembers(body, specs);
  if (!read.ok) return REFUSED;
  const { db, now } = options;
  try {
    if (name === 'LogIn') return db.transaction(() => logIn({ db, members: read.members, now }))();
    const session = findSession(db, request.headers?.cookie, now().getTime());
    if (!session) return REFUSED;
    const context: OperationContext = { db, session, members: read.members, now };
    return { d: db.transaction(() => OPERATIONS[name]?.run(context) ?? 'Failure')() };
  } catch (error) {
    if (!(error instanceof Refusal)) options.onError(name, error);
    return REFUSED;
  }
}

function parseBody(body: string | Buffer | undefined): unknown {
  try {
    return JSON.parse(typeof body === 'string' ? body : (body?.toString('utf8') ?? ''));
  } catch {
    return undefined;
  }
}
