import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const root = resolve(import.meta.dirname, '../..');

/** Where a function is, short: the repository's files by their path, the rest by their file name. */
function place(url: string, line: number): string {
  if (!url) return '';
  const path = url.replace(/^file:\/\//, '');
  const shown = path.startsWith(root) ? relative(root, path) : (path.split('/').pop() ?? path);
  return `${shown}:${line + 1}`;
}

/**
 * The functions that took the most CPU themselves (self time) in the `.cpuprofile` files
 * Node's `--cpu-prof` left in `dir`, summed over them, with their share and their time per request.
 */
export function topSelfTime(dir: string, requests: number, top = 15): string {
  const self = new Map<string, number>();
  let total = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.cpuprofile'))) {
    const profile = JSON.parse(readFileSync(join(dir, file), 'utf8')) as CpuProfile;
    const names = new Map(
      profile.nodes.map((node) => {
        const { functionName, url, lineNumber } = node.callFrame;
        return [node.id, `${functionName || '(anonymous)'} ${place(url, lineNumber)}`.trim()];
      }),
    );
    for (const [index, nodeId] of profile.samples.entries()) {
      const micros = profile.timeDeltas[index] ?? 0;
      const name = names.get(nodeId) ?? '?';
      self.set(name, (self.get(name) ?? 0) + micros);
      total += micros;
    }
  }
  // Idle time (before and after the load, and waiting for the network) is no one's.
  const busyMicros = total - (self.get('(idle)') ?? 0);
  const lines = [...self]
    .filter(([name]) => name !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, micros]) => {
      const share = `${((100 * micros) / Math.max(1, busyMicros)).toFixed(1)}%`.padStart(6);
      const perRequest = `${(micros / Math.max(1, requests)).toFixed(1)} µs/req`.padStart(12);
      return `  ${share} ${perRequest}  ${name}`;
    });
  const busy = `${(busyMicros / 1e6).toFixed(1)} s busy of ${(total / 1e6).toFixed(1)} s sampled`;
  return [`  (${busy}, ${requests} requests; shares of the busy time)`, ...lines].join('\n');
}
