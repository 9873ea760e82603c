import { Agent, request as httpRequest } from 'node:http';
import type { BenchRequest } from './load';

interface Latency {
  count: number;
  p50Ms: number;
  p99Ms: number;
}

/** One request at a time over one kept-alive connection, for `seconds`: latencies in fractions of a ms. */
export async function probeLatency(url: string, request: BenchRequest, seconds: number): Promise<Latency> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const target = new URL(request.path, url);
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  try {
    while (performance.now() < until) {
      const started = performance.now();
      await once(target, request, agent);
      times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? Number.NaN;
  return { count: times.length, p50Ms: at(0.5), p99Ms: at(0.99) };
}

function once(target: URL, request: BenchRequest, agent: Agent): Promise<void> {
  return new Promise((done, fail) => {
    const sent = httpRequest(target, { method: request.method, headers: request.headers, agent }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200 ? done() : fail(new Error(`status ${response.statusCode}`)),
      );
    });
    sent.on('error', fail);
    sent.end(request.body);
  });
}
