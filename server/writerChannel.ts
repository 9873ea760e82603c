import type { Worker } from 'node:cluster';
import type { WriteRequest, Writer } from './http/writer';
import { type Outcome, REFUSED } from './operations/context';

interface WriteMessage {
  kind: 'vesk-write';
  id: number;
  request: WriteRequest;
}

interface WrittenMessage {
  kind: 'vesk-written';
  id: number;
  outcome: Outcome;
}

const isMessage = <T extends { kind: string }>(message: unknown, kind: T['kind']): message is T =>
  typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;

/**
 * A serving process's writer: each write goes over the IPC channel to the first process,
 * the only one that writes, so the processes never poll for SQLite's write lock. A write
 * whose answer cannot come (the channel closed) is refused, never acknowledged.
 */
export function remoteWriter(channel: NodeJS.Process = process): Writer {
  const pending = new Map<number, (outcome: Outcome) => void>();
  let next = 0;
  channel.on('message', (message: unknown) => {
    if (!isMessage<WrittenMessage>(message, 'vesk-written')) return;
    pending.get(message.id)?.(message.outcome);
    pending.delete(message.id);
  });
  channel.on('disconnect', () => {
    for (const answer of pending.values()) answer(REFUSED);
    pending.clear();
  });
  return (request) =>
    new Promise<Outcome>((answer) => {
      if (!channel.connected || !channel.send) return answer(REFUSED);
      const id = next++;
      pending.set(id, answer);
      const message: WriteMessage = { kind: 'vesk-write', id, request };
      channel.send(message, undefined, undefined, (error) => {
        if (!error) return;
        pending.delete(id);
        answer(REFUSED);
      });
    });
}

/** The first process's side: runs each write a serving process hands over and sends back its outcome. */
export function serveWrites(worker: Worker, write: Writer): void {
  worker.on('message', async (message: unknown) => {
    if (!isMessage<WriteMessage>(message, 'vesk-write')) return;
    const outcome = await write(message.request);
    const written: WrittenMessage = { kind: 'vesk-written', id: message.id, outcome };
    if (worker.isConnected()) worker.send(written);
  });
}
