import { join } from 'node:path';
import Database from 'better-sqlite3';
import { driverOptions } from '../../server/storage/driverBinding';

const COMMITS = 2000;

/** Microseconds per commit of a small write (two rows, as an item and its audit row), median of `COMMITS`. */
function commitMicros(path: string, synchronous: 'NORMAL' | 'FULL'): number {
  const db = new Database(path, driverOptions());
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${synchronous}`);
    db.exec(
      'CREATE TABLE items (id INTEGER PRIMARY KEY, notes TEXT); CREATE TABLE trail (id INTEGER PRIMARY KEY, changes TEXT)',
    );
    const item = db.prepare('INSERT INTO items (notes) VALUES (?)');
    const trail = db.prepare('INSERT INTO trail (changes) VALUES (?)');
    const write = db.transaction((n: number) => {
      item.run(`note ${n} ${'x'.repeat(120)}`);
      trail.run(`{"Notes":{"old":null,"new":"note ${n}"}}`);
    });
    const times: number[] = [];
    for (let n = 0; n < COMMITS; n++) {
      const started = process.hrtime.bigint();
      write(n);
      times.push(Number(process.hrtime.bigint() - started) / 1000);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)] ?? Number.NaN;
  } finally {
    db.close();
  }
}

/** What `synchronous=FULL` (an fsync of the -wal at every commit) costs a write against NORMAL, on the disk under `dir`. */
export function commitCostLine(dir: string): string {
  const normal = commitMicros(join(dir, 'commit-normal.sqlite'), 'NORMAL');
  const full = commitMicros(join(dir, 'commit-full.sqlite'), 'FULL');
  return `Commit of a small write in WAL mode (median of ${COMMITS}, one process): synchronous=NORMAL ${normal.toFixed(0)} µs, FULL ${full.toFixed(0)} µs (${(full / normal).toFixed(1)}x); the service runs FULL`;
}
