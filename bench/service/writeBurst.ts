import { request } from 'node:http';
import Database from 'better-sqlite3';
import { driverOptions } from '../../server/storage/driverBinding';
import type { BenchRequest } from './load';

interface BurstResult {
  sent: number;
  acknowledged: number;
  /** Acknowledged writes missing from the database afterwards. */
  lost: number;
}

/** One request on a connection of its own, so the primary hands each to the next process in turn. */
function send(url: string, bench: BenchRequest, body: string): Promise<string> {
  return new Promise((done, fail) => {
    const sent = request(
      new URL(bench.path, url),
      { method: 'POST', agent: false, headers: bench.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done((JSON.parse(Buffer.concat(chunks).toString()) as { d: string }).d));
      },
    );
    sent.on('error', fail);
    sent.end(body);
  });
}

/**
 * Sends `count` adds, each with notes of its own, `inFlight` at a time, then looks in the
 * database for every one the service acknowledged.
 */
export async function writeBurst(
  url: string,
  add: BenchRequest,
  dbPath: string,
  count: number,
  inFlight: number,
): Promise<BurstResult> {
  const template = JSON.parse(add.body ?? '{}') as Record<string, unknown>;
  const tag = `burst ${Date.now()}`;
  const acknowledged = new Map<number, string>();
  let next = 0;
  const sender = async () => {
    for (let n = next++; n < count; n = next++) {
      const notes = `${tag} ${n}`;
      const d = await send(url, add, JSON.stringify({ ...template, Notes: notes }));
      if (d !== 'Failure')
        acknowledged.set((JSON.parse(d) as { Progress_Details_Id: number }).Progress_Details_Id, notes);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, sender));
  const db = new Database(dbPath, { readonly: true, ...driverOptions() });
  try {
    const notesOf = db.prepare('SELECT notes FROM progress_items WHERE id = ?').pluck();
    const lost = [...acknowledged].filter(([id, notes]) => notesOf.get(id) !== notes).length;
    return { sent: count, acknowledged: acknowledged.size, lost };
  } finally {
    db.close();
  }
}
