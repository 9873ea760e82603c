import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { FloodCount, FloodPlan } from './floodClient';

const root = resolve(import.meta.dirname, '../..');
/** Each flood is spread over this many processes, so no one process holds all its sockets. */
const PROCESSES = 3;

/** `count` loopback addresses of the block `127.0.<block>.x`, from x = 1. */
export const addresses = (block: number, count: number) =>
  Array.from({ length: count }, (_, index) => `127.0.${block}.${index + 1}`);

function runOne(plan: FloodPlan): Promise<FloodCount> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'bench/pressure/floodClient.ts', '--plan', JSON.stringify(plan)],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once('exit', (code) =>
      code === 0 ? done(JSON.parse(out.trim()) as FloodCount) : fail(new Error(`a flood process ended (${code})`)),
    );
  });
}

/** Runs the flood over a few processes, its addresses dealt out among them; gives the summed counts. */
export async function flood(plan: FloodPlan): Promise<FloodCount> {
  const groups = Array.from({ length: Math.min(PROCESSES, plan.addresses.length) }, (_, group) =>
    plan.addresses.filter((_, index) => index % PROCESSES === group),
  );
  const counts = await Promise.all(groups.map((group) => runOne({ ...plan, addresses: group })));
  return counts.reduce((sum, count) => ({
    opened: sum.opened + count.opened,
    closedByService: sum.closedByService + count.closedByService,
  }));
}
