import { findSession, type SessionPolicy } from '../auth/sessions';
import { type Operation, type Outcome, OverBound, REFUSED, Refusal } from '../operations/context';
import { type Members, SIGNATURE_LIMIT } from '../operations/members';
import { OPERATIONS } from '../operations/registry';
import type { Db } from '../storage/database';
import { chargeWrite, type WriteBounds } from '../storage/writeBounds';
import { WriteQueue } from '../storage/writeQueue';
import { writerMemory } from '../storage/writerMemory';

/** A write operation as it travels to the process that writes: its checked members and the caller's cookie. */
export interface WriteRequest {
  name: string;
  members: Members;
  cookie?: string;
}

/** Runs a write and gives its outcome once it is committed; never throws ("Failure" instead). */
export type Writer = (request: WriteRequest) => Promise<Outcome>;

export interface WriterOptions {
  db: Db;
  now(): Date;
  sessions: SessionPolicy;
  writeBounds: WriteBounds;
  onError(operation: string, error: unknown): void;
  onBound(bound: string, line: string): void;
}

/** The writer of the process that holds the database's writes: the writes of a turn share a COMMIT. */
export function localWriter(options: WriterOptions): Writer {
  const queue = new WriteQueue(options.db);
  return async (request) => {
    const operation = Object.hasOwn(OPERATIONS, request.name) ? OPERATIONS[request.name] : undefined;
    if (!operation?.writes) return REFUSED;
    try {
      return await queue.run(() => writeOnce(options, operation, request));
    } catch (error) {
      if (error instanceof OverBound) options.onBound(error.message, `${request.name} refused: over ${error.message}`);
      else if (!(error instanceof Refusal)) options.onError(request.name, error);
      return REFUSED;
    }
  };
}

/** Inside the write's own SAVEPOINT: the session, the clinician's bounds, then the change. */
function writeOnce(options: WriterOptions, operation: Operation, request: WriteRequest): Outcome {
  const { db, now, writeBounds } = options;
  const session = findSession(db, request.cookie, now().getTime(), options.sessions, writerMemory(db).committedState);
  if (!session) return REFUSED;
  const { members } = request;
  const over = chargeWrite(db, session.employeeId, storedBytes(operation, members), now().getTime(), writeBounds);
  if (over) throw new OverBound(over);
  return { d: operation.run({ db, session, members, now, writeBounds }) };
}

/** The bytes a write stores: its texts in UTF-8, a Base64 image at its decoded size. */
function storedBytes(operation: Operation, members: Members): number {
  let bytes = 0;
  for (const spec of operation.members) {
    const value = members[spec.name];
    if (typeof value !== 'string') continue;
    bytes += spec.maxBytes === SIGNATURE_LIMIT ? Math.floor((value.length * 3) / 4) : Buffer.byteLength(value);
  }
  return bytes;
}
