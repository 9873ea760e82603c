import { WRITE_OPERATIONS } from './baseRequests';
import { isRecord } from './reply';
import type { AnyRequest, Operation } from './requests';

/** How an exchange ended: a reply of any kind, a transport failure, or the request time-out. */
export type ExchangeOutcome = 'answered' | 'failed' | 'timedOut';

export interface ReplyHandlers {
  /** The exchange ended, whatever the outcome (runs first; also on transport failure). */
  settled?(): void;
  /** `d` was exactly "Failure". Defaults to the "Data Conflict" message. */
  failure?(): void;
  /** Any other reply; `d` is undefined when the envelope held no text `d`. */
  reply?(d: string | undefined): void;
  /**
   * A write the device could not send now waits in the outbox under this entry id; the screen goes on
   * as after a sent entry. A write without it is always sent as usual.
   */
  kept?(entry: string): void;
  /** Where a signature was given, for its street address to be looked up before it goes. */
  signedAt?: { latitude: number; longitude: number };
  /**
   * Set by the client on what it hands an offline route: the reply comes from what the device kept
   * at `savedAt`, or (undefined) nothing was kept for it; `line` says so.
   */
  fromDevice?(savedAt: number | undefined, line: string): void;
}

/** Requests of one showing of one screen. */
export interface ScreenService {
  send(request: AnyRequest, handlers: ReplyHandlers): void;
  readonly outstanding: number;
  onOutstanding(listener: (count: number) => void): () => void;
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** Where requests go and how long each may take. */
export interface Endpoint {
  baseUrl(): string;
  transport: Transport;
  timeoutMs: number;
}

interface ServiceOptions extends Endpoint {
  refused(): void;
  /** Told how each exchange of a live showing ended, before its handlers run. */
  ended?(operation: Operation, outcome: ExchangeOutcome): void;
  /** Where reads go instead of the network while the device is offline, and what is kept of their replies. */
  reads?: OfflineRoute;
  /** The same for the operations that change what the service holds. */
  writes?: OfflineRoute;
  /** Told when a read of a live showing is answered from the device, or found nothing kept. */
  shownFromKept?(savedAt: number | undefined, line: string): void;
}

export interface OfflineRoute {
  /**
   * Takes the request instead of the network, answering its handlers itself; false sends it as usual.
   * `noConnection`: the request was sent and found no connection (reads only).
   */
  take(request: AnyRequest, handlers: ReplyHandlers, noConnection?: boolean): boolean;
  /** A reply the service gave to a request this route let through. */
  answered?(request: AnyRequest, d: string | undefined): void;
}

const REFUSAL = 'Failure';

/**
 * One showing's client. Replies that come after the showing ended are dropped, not
 * aborted: a write may already have reached the service.
 */
export function createScreenService(options: ServiceOptions): ScreenService & { end(): void; askAgain(): void } {
  let outstanding = 0;
  let ended = false;
  // Reads a route answered from the device: asked of the service again once the connection is back.
  let taken: { request: AnyRequest; handlers: ReplyHandlers; live: boolean }[] = [];
  const takenBy = (
    route: OfflineRoute | undefined,
    request: AnyRequest,
    handlers: ReplyHandlers,
    noConnection?: boolean,
  ): boolean => {
    if (!route) return false;
    // A write taken waits in the outbox: its screen's own handlers say so, and nothing asks it again.
    if (route === options.writes) return route.take(request, handlers);
    const entry = { request, handlers, live: true };
    const live = () => entry.live && !ended;
    const guarded: ReplyHandlers = {
      settled: () => live() && handlers.settled?.(),
      failure: () => live() && (handlers.failure ?? options.refused)(),
      reply: (d) => live() && handlers.reply?.(d),
      fromDevice: (savedAt, line) => live() && options.shownFromKept?.(savedAt, line),
    };
    if (!route.take(request, guarded, noConnection)) return false;
    if (route === options.reads) taken.push(entry);
    return true;
  };
  // A later read of the same operation stands for the earlier: only it is asked again.
  const supersede = (request: AnyRequest) => {
    taken = taken.filter((entry) => entry.request.operation !== request.operation);
  };
  const send = (request: AnyRequest, handlers: ReplyHandlers, mayTake: boolean) => {
    const route = WRITE_OPERATIONS.has(request.operation) ? options.writes : options.reads;
    if (route === options.reads) supersede(request);
    if (mayTake && takenBy(route, request, handlers)) return;
    changeCount(1);
    void post(options, request).then(({ outcome, d }) => {
      changeCount(-1);
      if (ended) return;
      options.ended?.(request.operation, outcome);
      // A read that found no connection is drawn from what the device kept, where it kept it.
      if (outcome === 'failed' && route === options.reads && takenBy(route, request, handlers, true)) return;
      handlers.settled?.();
      if (outcome !== 'answered') return;
      route?.answered?.(request, d);
      if (d === REFUSAL) (handlers.failure ?? options.refused)();
      else handlers.reply?.(d);
    });
  };
  const listeners = new Set<(count: number) => void>();
  const changeCount = (delta: number) => {
    outstanding += delta;
    if (!ended) for (const listener of listeners) listener(outstanding);
  };
  return {
    get outstanding() {
      return outstanding;
    },
    onOutstanding(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    end() {
      ended = true;
      listeners.clear();
    },
    send: (request, handlers) => send(request, handlers, true),
    askAgain() {
      if (ended) return;
      const again = taken;
      taken = [];
      for (const entry of again) {
        // An answer from the device still on its way must not draw over the service's.
        entry.live = false;
        send(entry.request, entry.handlers, false);
      }
    },
  };
}

/** How one exchange ended, with the reply's text `d` when it was answered and held one. */
export interface Exchanged {
  outcome: ExchangeOutcome;
  d?: string;
}

/** One request on its own, outside any showing: no handlers, no offline route. */
export async function post(service: Endpoint, request: AnyRequest): Promise<Exchanged> {
  try {
    const response = await service.transport(service.baseUrl() + request.operation, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify(request.body),
      // The platform's own timer: wall-clock time, whatever the page does with its timers.
      signal: AbortSignal.timeout(service.timeoutMs),
    });
    if (!response.ok) return { outcome: 'failed' };
    return { outcome: 'answered', d: envelopeText(await response.json()) };
  } catch (error) {
    return { outcome: error instanceof DOMException && error.name === 'TimeoutError' ? 'timedOut' : 'failed' };
  }
}

function envelopeText(envelope: unknown): string | undefined {
  const d = isRecord(envelope) ? envelope.d : undefined;
  return typeof d === 'string' ? d : undefined;
}
