import { EventEmitter } from 'node:events';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import type { WriteRequest, Writer } from '../http/writer';
import { type Outcome, REFUSED } from '../operations/context';
import { remoteWriter, serveWrites } from '../writerChannel';

const request = (n: number): WriteRequest => ({
  name: 'AddProgress',
  members: { Notes: `note ${n}` },
  cookie: `c${n}`,
});
const answerOf = (n: number): Outcome => ({ d: `{"Result":"Added","Progress_Details_Id":${n}}` });

interface Sent {
  kind: string;
  writes: [number, WriteRequest][];
}

/** A serving process's end of the IPC channel that keeps what is sent; `failSends` makes the send report an error. */
class ServingEnd extends EventEmitter {
  connected = true;
  failSends = false;
  readonly sent: Sent[] = [];
  send(message: Sent, _handle: undefined, _options: undefined, done: (error: Error | null) => void): boolean {
    this.sent.push(structuredClone(message));
    const failed = this.failSends;
    setImmediate(() => done(failed ? new Error('channel closed') : null));
    return true;
  }
  answer(answers: [number, Outcome][]) {
    this.emit('message', { kind: 'vesk-written', answers });
  }
  close() {
    this.connected = false;
    this.emit('disconnect');
  }
}

/** The first process's end for one worker: keeps what it sends back. */
class WorkerEnd extends EventEmitter {
  connected = true;
  readonly sent: { kind: string; answers: [number, Outcome][] }[] = [];
  isConnected = () => this.connected;
  send(message: { kind: string; answers: [number, Outcome][] }) {
    this.sent.push(structuredClone(message));
  }
  deliver(writes: [number, WriteRequest][]) {
    this.emit('message', { kind: 'vesk-writes', writes });
  }
}

/** Settles in the order the test calls `settle`, so answers can come back in any order. */
function heldWriter() {
  const held = new Map<string, (outcome: Outcome) => void>();
  const calls: WriteRequest[] = [];
  const write: Writer = (written) =>
    new Promise((settle) => {
      calls.push(written);
      held.set(String(written.members.Notes), settle);
    });
  return { write, calls, settle: (n: number, outcome = answerOf(n)) => held.get(`note ${n}`)?.(outcome) };
}

describe('a serving process handing its writes over', () => {
  it('sends the writes of one turn in one message and answers each with its own outcome, in any order', async () => {
    const end = new ServingEnd();
    const write = remoteWriter(end);
    const answers = [0, 1, 2].map((n) => write(request(n)));
    await nextTurn();
    const later = write(request(3));
    await nextTurn();

    expect(end.sent.map((message) => message.writes.map(([, sent]) => sent))).toEqual([
      [request(0), request(1), request(2)],
      [request(3)],
    ]);
    const ids = end.sent.flatMap((message) => message.writes.map(([id]) => id));
    expect(new Set(ids).size).toBe(4);
    end.answer([
      [ids[3] ?? -1, answerOf(3)],
      [ids[0] ?? -1, REFUSED],
    ]);
    end.answer([
      [ids[2] ?? -1, answerOf(2)],
      [ids[1] ?? -1, answerOf(1)],
      // An answer given twice changes nothing.
      [ids[0] ?? -1, answerOf(0)],
    ]);
    expect(await Promise.all([...answers, later])).toEqual([REFUSED, answerOf(1), answerOf(2), answerOf(3)]);
  });

  it('refuses every write whose answer cannot come: sent, not yet sent, lost in a failed send, or after the close', async () => {
    const end = new ServingEnd();
    const write = remoteWriter(end);
    const sentFirst = write(request(0));
    await nextTurn();
    const notYetSent = write(request(1));
    end.close();
    expect(await Promise.all([sentFirst, notYetSent, write(request(2))])).toEqual([REFUSED, REFUSED, REFUSED]);
    end.answer([[end.sent[0]?.writes[0]?.[0] ?? -1, answerOf(0)]]);
    expect(await sentFirst).toEqual(REFUSED);

    const failing = new ServingEnd();
    failing.failSends = true;
    const failingWrite = remoteWriter(failing);
    expect(await Promise.all([failingWrite(request(4)), failingWrite(request(5))])).toEqual([REFUSED, REFUSED]);
    expect(failing.sent).toHaveLength(1);
  });
});

describe('the first process serving the writes handed over', () => {
  it('runs every write of a message and sends the answers ready together in one message, the rest later', async () => {
    const worker = new WorkerEnd();
    const writer = heldWriter();
    serveWrites(worker, writer.write);
    worker.deliver([
      [7, request(0)],
      [8, request(1)],
      [9, request(2)],
    ]);
    expect(writer.calls).toEqual([request(0), request(1), request(2)]);

    writer.settle(2);
    writer.settle(0, REFUSED);
    await nextTurn();
    writer.settle(1);
    await nextTurn();
    expect(worker.sent).toEqual([
      {
        kind: 'vesk-written',
        answers: [
          [9, answerOf(2)],
          [7, REFUSED],
        ],
      },
      { kind: 'vesk-written', answers: [[8, answerOf(1)]] },
    ]);
  });

  it('sends nothing to a worker that has gone', async () => {
    const worker = new WorkerEnd();
    const writer = heldWriter();
    serveWrites(worker, writer.write);
    worker.deliver([[1, request(0)]]);
    worker.connected = false;
    writer.settle(0);
    await nextTurn();
    expect(worker.sent).toEqual([]);
  });

  it('gives two serving processes over one writer each its own answers', async () => {
    const write: Writer = async (written) => ({ d: `${written.cookie} ${String(written.members.Notes)}` });
    const wire = () => {
      const serving = new ServingEnd();
      const worker = new WorkerEnd();
      serving.send = (message, _handle, _options, done) => {
        setImmediate(() => {
          worker.deliver(structuredClone(message.writes));
          done(null);
        });
        return true;
      };
      worker.send = (message) => setImmediate(() => serving.answer(structuredClone(message.answers)));
      serveWrites(worker, write);
      return remoteWriter(serving);
    };
    const [first, second] = [wire(), wire()];
    const answers = await Promise.all([first(request(0)), second(request(1)), first(request(2)), second(request(3))]);
    expect(answers.map((outcome) => outcome.d)).toEqual(['c0 note 0', 'c1 note 1', 'c2 note 2', 'c3 note 3']);
  });
});
