import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export interface Started {
  child: ChildProcess;
  /** Server processes (the service's workers; 1 for the baseline). */
  workers: number;
  pid: number;
  url: string;
  stop(): Promise<void>;
}

/** Starts a TypeScript entry under Node and waits for the first stdout line that `readUrl` understands. */
function startScript(
  script: string,
  args: string[],
  readUrl: (line: string) => string | undefined,
  workers = 1,
  env: Readonly<Record<string, string>> = {},
  nodeFlags: readonly string[] = [],
): Promise<Started> {
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((ready, fail) => {
    let seen = '';
    child.once('exit', (code) => fail(new Error(`${script} ended (${code}) before it listened:\n${seen}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      for (const line of seen.split('\n')) {
        const url = readUrl(line);
        if (url && child.pid !== undefined) {
          child.stdout?.removeAllListeners('data');
          child.stdout?.resume();
          ready({ child, pid: child.pid, url, stop, workers });
          return;
        }
      }
    });
  });
}

/** One clinician's write bounds lifted: the loads below write far faster than any clinician may. */
export const UNBOUNDED_WRITES: Readonly<Record<string, string>> = {
  VESK_WRITES_PER_MINUTE: '1000000000',
  VESK_WRITES_PER_DAY: '1000000000',
  VESK_STORED_MB_PER_DAY: '1000000000',
};

/** The reference service over `dbPath`, serving the built app in `staticDir` (with `profileDir`, CPU-profiled). */
export const startService = (dbPath: string, staticDir: string, workers: number, profileDir?: string) =>
  startScript(
    'server/main.ts',
    ['--port', '0', '--db', dbPath, '--static', staticDir, '--workers', String(workers)],
    (line) => /VESK reference service on (http:\/\/\S+)/.exec(line)?.[1],
    workers,
    UNBOUNDED_WRITES,
    profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
  );

/** The bare `node:http` baseline answering the recorded bytes. */
export const startBareServer = (answersFile: string) =>
  startScript('bench/service/bareServer.ts', [answersFile], (line) =>
    /^\d+$/.test(line.trim()) ? `http://127.0.0.1:${line.trim()}` : undefined,
  );

/** The reference service over `dbPath` without the app, with extra settings in its environment. */
export const startBareService = (dbPath: string, workers: number, env: Readonly<Record<string, string>> = {}) =>
  startScript(
    'server/main.ts',
    ['--port', '0', '--db', dbPath, '--workers', String(workers)],
    (line) => /VESK reference service on (http:\/\/\S+)/.exec(line)?.[1],
    workers,
    env,
  );
