import { request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
  setCookies: string[];
}

const TRY_TIMEOUT_MS = 2000;

/** One POST on a connection of its own from 127.0.0.1, as a clinician's phone would open one. */
export function post(base: string, operation: string, body: unknown, cookie?: string, localAddress = '127.0.0.1') {
  return new Promise<Answer>((done, fail) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const sent = request(
      new URL(`/VeskWebService.asmx/${operation}`, base),
      {
        method: 'POST',
        agent: false,
        localAddress,
        timeout: TRY_TIMEOUT_MS,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(cookie ? { cookie } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            setCookies: response.headers['set-cookie'] ?? [],
          }),
        );
        response.on('error', fail);
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('timed out')));
    sent.on('error', fail);
    sent.end(text);
  });
}

/** The payload `d` of an answer, or undefined when it is not the envelope. */
export function payloadOf(answer: Answer): string | undefined {
  try {
    return (JSON.parse(answer.body) as { d?: string }).d;
  } catch {
    return undefined;
  }
}

export interface Tries {
  tries: number;
  served: number;
  /** Milliseconds of each served try. */
  times: number[];
}

/**
 * The normal client: the schedule asked for every `everyMs` until `stop` resolves, each on a
 * new connection; a try is served when it is answered 200 with a payload other than "Failure".
 */
export async function keepAsking(
  base: string,
  cookie: string,
  body: unknown,
  everyMs: number,
  stop: Promise<void>,
): Promise<Tries> {
  const result: Tries = { tries: 0, served: 0, times: [] };
  let stopped = false;
  stop.then(() => {
    stopped = true;
  });
  const pending: Promise<void>[] = [];
  while (!stopped) {
    const started = performance.now();
    result.tries++;
    pending.push(
      post(base, 'GetScheduleByAgencyID', body, cookie).then(
        (answer) => {
          const d = payloadOf(answer);
          if (answer.status === 200 && d !== undefined && d !== 'Failure') {
            result.served++;
            result.times.push(performance.now() - started);
          }
        },
        () => {},
      ),
    );
    await new Promise((r) => setTimeout(r, everyMs));
  }
  await Promise.all(pending);
  return result;
}

export const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
};
