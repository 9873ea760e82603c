/**
 * A reader thread: makes long replies on its own connection, so the serving thread goes on
 * answering meanwhile. Each reply is read in one statement on one snapshot, and the read
 * transaction ends before the reply is handed back.
 */
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { Session } from '../auth/sessions';
import { Refusal } from '../operations/context';
import type { Members } from '../operations/members';
import { OPERATIONS } from '../operations/registry';
import { driverOptions } from '../storage/driverBinding';
import { BUSY_TIMEOUT_MS, inReadTransaction } from '../storage/transactions';
import { DEFAULT_WRITE_BOUNDS } from '../storage/writeBounds';

export interface LongRead {
  id: number;
  name: string;
  members: Members;
  session: Session;
  nowMs: number;
}

/** The envelope's bytes, or why there is none: refused ("Failure"), or an error to log. */
export type LongReadAnswer = { id: number; envelope: Uint8Array } | { id: number; refused: true; error?: string };

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
  ...driverOptions(),
});
db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);

parentPort?.on('message', (read: LongRead) => {
  const answer = answerOf(read);
  parentPort?.postMessage(answer, 'envelope' in answer ? [answer.envelope.buffer as ArrayBuffer] : []);
});

function answerOf(read: LongRead): LongReadAnswer {
  const operation = Object.hasOwn(OPERATIONS, read.name) ? OPERATIONS[read.name] : undefined;
  if (!operation || operation.writes) return { id: read.id, refused: true, error: `${read.name} is not a read` };
  try {
    const now = () => new Date(read.nowMs);
    const context = { db, session: read.session, members: read.members, now, writeBounds: DEFAULT_WRITE_BOUNDS };
    const d = inReadTransaction(db, () => operation.run(context));
    // A buffer of its own (never the shared pool), so it can be handed over without a copy.
    const text = `{"d":${JSON.stringify(d)}}`;
    const envelope = new Uint8Array(Buffer.byteLength(text));
    Buffer.from(envelope.buffer).write(text);
    return { id: read.id, envelope };
  } catch (error) {
    if (error instanceof Refusal) return { id: read.id, refused: true };
    return { id: read.id, refused: true, error: error instanceof Error ? error.message : String(error) };
  }
}
