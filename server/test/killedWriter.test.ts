/*
 * Checks that an acknowledged write survives a sudden kill of the whole service. Parallel senders
 * add numbered items and record the id of each acknowledged one; the sender that reaches the
 * threshold kills the processes, which ends the other loops too. The database file is then opened
 * directly and compared with the record.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { driverOptions } from '../storage/driverBinding';
import { childPids, startService, stopService, symptomSender } from './serviceProcesses';

const WORKERS = 3;
const IN_FLIGHT = 30;
const KILL_AFTER = 150;

describe('the service killed (SIGKILL) in the middle of a burst of writes', () => {
  it('has every write it acknowledged in the database, each once', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'vesk-killed-')), 'vesk.sqlite');
    const { primary, url } = await startService(dbPath, WORKERS, { VESK_WRITES_PER_MINUTE: '100000' });
    // Read while the primary still runs, because its children can't be looked up through it once
    // it is dead.
    const workers = childPids(primary.pid ?? 0);
    const add = await symptomSender(url);
    const acknowledged = new Map<number, string>();
    let next = 0;
    let killed = false;
    const sender = async () => {
      while (!killed) {
        // Taken before the first await, so no two senders share a number and a repeated note means
        // a write stored twice.
        const n = next++;
        // Calls cut off by the kill become undefined and stay unrecorded: such a write may or may
        // not be stored.
        const answer = await add(n).catch(() => undefined);
        if (!answer || answer.d === 'Failure') continue;
        acknowledged.set((JSON.parse(answer.d) as { Progress_Details_Id: number }).Progress_Details_Id, `burst ${n}`);
        if (acknowledged.size >= KILL_AFTER && !killed) {
          killed = true;
          // The writer and every serving process at once, writes still in flight.
          for (const pid of [primary.pid ?? 0, ...workers]) process.kill(pid, 'SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, sender));
    await stopService(primary);

    const db = new Database(dbPath, driverOptions());
    const stored = db.prepare("SELECT id, notes FROM progress_items WHERE notes LIKE 'burst %'").all() as {
      id: number;
      notes: string;
    }[];
    db.close();
    const byId = new Map(stored.map((row) => [row.id, row.notes]));
    expect(new Set(stored.map((row) => row.notes)).size, 'no write stored twice').toBe(stored.length);
    for (const [id, notes] of acknowledged) expect(byId.get(id), `acknowledged item ${id}`).toBe(notes);
  }, 60_000);
});
