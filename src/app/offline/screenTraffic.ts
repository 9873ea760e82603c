import type { Transport } from '../../service/serviceClient';

export interface ScreenTraffic {
  /** The screens' transport, counted. */
  transport: Transport;
  /** Resolves once none of the screens' requests is out. */
  quiet(): Promise<void>;
}

/** Counts the screens' own requests, so background work can stand aside while any is out. */
export function watchScreenTraffic(network: Transport): ScreenTraffic {
  let out = 0;
  let waiting: (() => void)[] = [];
  const ended = () => {
    out--;
    if (out > 0) return;
    const wake = waiting;
    waiting = [];
    for (const resume of wake) resume();
  };
  return {
    transport: (url, init) => {
      out++;
      const exchange = network(url, init);
      // The body is read later by the client; the request counts as out until its headers are in.
      exchange.then(ended, ended);
      return exchange;
    },
    quiet: () => (out === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}
