import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Session } from '../auth/sessions';
import { type Outcome, REFUSED } from '../operations/context';
import type { Members } from '../operations/members';
import type { LongRead, LongReadAnswer } from './readerThread';

/** Reader threads per process: two long replies at once; more wait their turn. */
const THREADS = 2;

export interface ReaderThreads {
  read(name: string, members: Members, session: Session, nowMs: number): Promise<Outcome>;
  close(): Promise<void>;
}

/**
 * Long replies made off the serving thread, by threads started on the first one. The
 * service runs its TypeScript through tsx, so each thread registers it before loading.
 */
export function readerThreads(dbPath: string, onError: (error: unknown) => void): ReaderThreads {
  const threads: Worker[] = [];
  const pending = new Map<number, { thread: Worker; done(outcome: Outcome): void }>();
  let next = 0;
  const start = () => {
    // The ESM build of tsx's API sits beside the CommonJS one that `require` finds.
    const api = createRequire(import.meta.url)
      .resolve('tsx/esm/api')
      .replace(/\.cjs$/, '.mjs');
    const tsx = pathToFileURL(api).href;
    const script = new URL('./readerThread.ts', import.meta.url).href;
    const thread = new Worker(
      `import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(script)}); })`,
      { eval: true, workerData: { dbPath } },
    );
    thread.on('message', (answer: LongReadAnswer) => {
      const done = pending.get(answer.id)?.done;
      pending.delete(answer.id);
      if ('envelope' in answer) done?.({ d: '', envelope: Buffer.from(answer.envelope.buffer) });
      else {
        if (answer.error) onError(new Error(answer.error));
        done?.(REFUSED);
      }
    });
    thread.on('error', (error) => {
      onError(error);
      // Whatever it held is refused; the next long reply starts a fresh thread.
      threads.splice(threads.indexOf(thread), 1);
      for (const [id, held] of pending) {
        if (held.thread !== thread) continue;
        pending.delete(id);
        held.done(REFUSED);
      }
    });
    thread.unref();
    threads.push(thread);
    return thread;
  };
  return {
    read(name, members, session, nowMs) {
      const id = next++;
      const thread = threads.length < THREADS ? start() : (threads[id % threads.length] as Worker);
      return new Promise<Outcome>((done) => {
        pending.set(id, { thread, done });
        const read: LongRead = { id, name, members, session, nowMs };
        thread.postMessage(read);
      });
    },
    async close() {
      await Promise.all(threads.splice(0).map((thread) => thread.terminate()));
    },
  };
}
