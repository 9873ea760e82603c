import { readFileSync } from 'node:fs';

/** The process and its children (the service's workers). */
function family(pid: number): number[] {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    return [pid, ...children.map(Number)];
  } catch {
    return [];
  }
}

function vmRssBytes(pid: number): number {
  try {
    const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return Number(line?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

export interface MemoryWatch {
  /** The highest VmRSS any one process of the service had since the last reset. */
  peak(): number;
  /** The VmRSS of each process now. */
  now(): number[];
  reset(): void;
  stop(): void;
}

/** Samples the VmRSS of the service's every process every 250 ms. */
export function watchMemory(pid: number): MemoryWatch {
  let peak = 0;
  const sample = () => {
    for (const member of family(pid)) peak = Math.max(peak, vmRssBytes(member));
  };
  const timer = setInterval(sample, 250);
  sample();
  return {
    peak: () => peak,
    now: () => family(pid).map(vmRssBytes),
    reset: () => {
      peak = 0;
    },
    stop: () => clearInterval(timer),
  };
}
