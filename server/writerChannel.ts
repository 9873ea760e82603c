import type { WriteRequest, Writer } from './http/writer';
import { type Outcome, REFUSED } from './operations/context';

/** The writes a serving process took in one turn of its event loop, in one message. */
interface WritesMessage {
  kind: 'vesk-writes';
  writes: [id: number, request: WriteRequest][];
}

/** The answers the writing process has for one serving process, in one message. */
interface WrittenMessage {
  kind: 'vesk-written';
  answers: [id: number, outcome: Outcome][];
}

const isMessage = <T extends { kind: string }>(message: unknown, kind: T['kind']): message is T =>
  typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;

/** What `remoteWriter` needs of the channel to the first process (`process` in a cluster worker). */
export interface WriteChannel {
  readonly connected: boolean;
  send?(message: WritesMessage, handle: undefined, options: undefined, sent: (error: Error | null) => void): boolean;
  on(event: 'message', listener: (message: unknown) => void): unknown;
  on(event: 'disconnect', listener: () => void): unknown;
}

/** What `serveWrites` needs of a serving process's worker in the first process. */
export interface WorkerChannel {
  isConnected(): boolean;
  send(message: WrittenMessage): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

/**
 * A serving process's writer: the writes go over the IPC channel to the first process, the
 * only one that writes, so the processes never poll for SQLite's write lock. The writes of
 * one turn travel in one message (a message costs far more than a write in it). A write whose
 * answer cannot come (the channel closed) is refused, never acknowledged.
 */
export function remoteWriter(channel: WriteChannel = process): Writer {
  const pending = new Map<number, (outcome: Outcome) => void>();
  let outbox: [number, WriteRequest][] = [];
  let next = 0;
  const refuse = (ids: Iterable<number>) => {
    for (const id of ids) {
      pending.get(id)?.(REFUSED);
      pending.delete(id);
    }
  };
  const flush = () => {
    const writes = outbox;
    outbox = [];
    const message: WritesMessage = { kind: 'vesk-writes', writes };
    const ids = () => writes.map(([id]) => id);
    if (!channel.connected || !channel.send) return refuse(ids());
    channel.send(message, undefined, undefined, (error) => {
      if (error) refuse(ids());
    });
  };
  channel.on('message', (message: unknown) => {
    if (!isMessage<WrittenMessage>(message, 'vesk-written')) return;
    for (const [id, outcome] of message.answers) {
      pending.get(id)?.(outcome);
      pending.delete(id);
    }
  });
  channel.on('disconnect', () => refuse([...pending.keys()]));
  return (request) =>
    new Promise<Outcome>((answer) => {
      if (!channel.connected || !channel.send) return answer(REFUSED);
      const id = next++;
      pending.set(id, answer);
      // After this turn's other requests have been read, so that they share the message.
      if (outbox.length === 0) setImmediate(flush);
      outbox.push([id, request]);
    });
}

/**
 * The first process's side: runs the writes a serving process hands over (those of one
 * message join one COMMIT) and sends back the answers that are ready together, in one message.
 */
export function serveWrites(worker: WorkerChannel, write: Writer): void {
  let answers: [number, Outcome][] = [];
  const flush = () => {
    const message: WrittenMessage = { kind: 'vesk-written', answers };
    answers = [];
    if (worker.isConnected()) worker.send(message);
  };
  const answer = (id: number, outcome: Outcome) => {
    // Queued behind every promise settled by the same COMMIT, so their answers share the message.
    if (answers.length === 0) process.nextTick(flush);
    answers.push([id, outcome]);
  };
  worker.on('message', (message: unknown) => {
    if (!isMessage<WritesMessage>(message, 'vesk-writes')) return;
    for (const [id, request] of message.writes) {
      write(request).then((outcome) => answer(id, outcome));
    }
  });
}
