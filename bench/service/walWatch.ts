import { statSync } from 'node:fs';

const size = (path: string) => {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
};

/** The largest the database's `-wal` file has been, looked at every 250 ms until stopped. */
export function watchWal(dbPath: string): { largest(): number; stop(): void } {
  let largest = 0;
  const timer = setInterval(() => {
    largest = Math.max(largest, size(`${dbPath}-wal`));
  }, 250);
  return { largest: () => largest, stop: () => clearInterval(timer) };
}
