import autocannon from 'autocannon';
import { processTreeCpuMs } from './processCpu';

export interface BenchRequest {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** CPU time of the server's processes per answered request. */
  cpuUsPerRequest: number;
  /** Answers that were not 2xx, connection errors and refused writes: any of them spoils the figure. */
  failures: number;
  answered: number;
}

export interface LoadSettings {
  connections: number;
  seconds: number;
  /** Threads autocannon sends from; one thread can be slower than many server processes. */
  clientThreads?: number;
}

/** Loads one server with one request for a fixed time and measures its CPU over the same span. */
export async function load(
  url: string,
  pid: number,
  request: BenchRequest,
  settings: LoadSettings,
): Promise<LoadResult> {
  const cpuBefore = processTreeCpuMs(pid);
  const result = await autocannon({
    url: `${url}${request.path}`,
    method: request.method,
    headers: request.headers,
    body: request.body,
    connections: settings.connections,
    duration: settings.seconds,
    ...(settings.clientThreads && settings.clientThreads > 1 ? { workers: settings.clientThreads } : {}),
  });
  const cpuMs = processTreeCpuMs(pid) - cpuBefore;
  const answered = result.requests.total;
  return {
    requestsPerSecond: answered / result.duration,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    cpuUsPerRequest: answered > 0 ? (cpuMs * 1000) / answered : Number.NaN,
    failures: result.non2xx + result.errors,
    answered,
  };
}
