/*
 * Drives the per-showing service client through fake transports and checks what reaches the
 * network, which handlers run and in what order, and how offline routes divert requests. Most
 * tests build the client through one helper that records each transport call, while the offline
 * tests build it directly so they can pass routes. Replies travel through promises, so a test that
 * sends has to wait before it asserts on handlers: by a timer, by polling, or by a promise
 * resolved in `settled`. What happens synchronously inside `send`, such as the transport call or a
 * route taking the request, is asserted at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { raw } from '../test/rawRequest';
import { createScreenService, type Transport } from './serviceClient';

/**
 * Returns the `base` object itself, not a copy of its address: `baseUrl` reads `base.url` on every
 * request, so a test can change the address between two sends. The 50 ms limit is real time, so a
 * transport that never answers ends quickly.
 */
function setup(
  answer: (url: string, init: RequestInit) => Promise<Response>,
  base = { url: 'https://a.test/VeskWebService.asmx/' },
) {
  const refused = vi.fn();
  const ended = vi.fn();
  const calls: { url: string; init: RequestInit }[] = [];
  const transport: Transport = (url, init) => {
    // Recorded before the answer is produced, so a call that later rejects or never settles is
    // still counted.
    calls.push({ url, init });
    return answer(url, init);
  };
  const service = createScreenService({ baseUrl: () => base.url, transport, timeoutMs: 50, refused, ended });
  return { service, calls, refused, base, ended };
}

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

/**
 * Reduces an exchange to the handlers that ran, in order, such as "settled failure" for a refusal.
 * A bare "settled" means the exchange ended without a usable answer.
 */
function outcome(service: ReturnType<typeof setup>['service'], body: object = {}) {
  return new Promise<string>((resolve) => {
    const seen: string[] = [];
    service.send(raw('LogIn', body), {
      settled: () => {
        seen.push('settled');
        // `settled` runs before `failure` or `reply` in the same callback, so resolving here
        // directly would join the list too early. The zero timer lets the second handler add its
        // entry first.
        setTimeout(() => resolve(seen.join(' ')), 0);
      },
      failure: () => seen.push('failure'),
      reply: (d) => seen.push(`reply:${String(d)}`),
    });
  });
}

describe('reply envelope', () => {
  // A refusal is the exact text "Failure" and nothing near it. An envelope without a text `d`
  // still counts as answered and gives `reply` undefined, whereas a bad status or an unreadable
  // body stops after `settled`. The 500 case carries "Failure" on purpose: the status is checked
  // before the body is read, so no refusal is reported.
  it.each<[string, () => Promise<Response>, string]>([
    ['exact refusal', () => json({ d: 'Failure' }), 'settled failure'],
    ['other case is not a refusal', () => json({ d: 'failure' }), 'settled reply:failure'],
    ['trailing space is not a refusal', () => json({ d: 'Failure ' }), 'settled reply:Failure '],
    ['empty d goes to the second parse', () => json({ d: '' }), 'settled reply:'],
    ['payload text', () => json({ d: '{"User":[]}' }), 'settled reply:{"User":[]}'],
    ['object without d', () => json({ e: 1 }), 'settled reply:undefined'],
    ['JSON but not an object', () => json(['Failure']), 'settled reply:undefined'],
    ['d not a string', () => json({ d: 5 }), 'settled reply:undefined'],
    ['status other than success', () => json({ d: 'Failure' }, 500), 'settled'],
    ['body not JSON', () => Promise.resolve(new Response('<html>', { status: 200 })), 'settled'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 'settled'],
  ])('%s', async (_name, answer, expected) => {
    const { service } = setup(answer);
    expect(await outcome(service)).toBe(expected);
  });

  it('uses the screen-wide refusal message when the screen names no refusal branch', async () => {
    const { service, refused } = setup(() => json({ d: 'Failure' }));
    // Without a `failure` handler the client falls back to `refused`, which it calls after
    // `settled`; hence the timer before the assertion.
    await new Promise<void>((resolve) => service.send(raw('LogIn', {}), { settled: () => setTimeout(resolve, 0) }));
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('counts a request that times out as a transport failure, and says it timed out', async () => {
    const { service, ended } = setup(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    expect(await outcome(service)).toBe('settled');
    // The count drops before any handler runs, so it is already back to zero here.
    expect(service.outstanding).toBe(0);
    expect(ended).toHaveBeenCalledWith('LogIn', 'timedOut');
  });

  // "answered" speaks of the exchange, not of success: a refusal is an answer, while a 503 is a
  // failure even with a well-formed body.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refusal', () => json({ d: 'Failure' }), 'answered'],
    ['a status other than success', () => json({ d: '{}' }, 503), 'failed'],
    ['no connection', () => Promise.reject(new TypeError('offline')), 'failed'],
  ])('tells how an exchange ended: %s', async (_name, answer, expected) => {
    const { service, ended } = setup(answer);
    await outcome(service);
    // Compares the whole call list, so a second report for the same exchange would fail the test
    // too.
    expect(ended.mock.calls).toEqual([['LogIn', expected]]);
  });
});

describe('request', () => {
  it('posts compact JSON in member order, leaving absent members out, to the base read at sending time', async () => {
    const { service, calls, base } = setup(() => json({ d: '{}' }));
    service.send(raw('GetVisitListByAgencyID', { EmployeeID: 7, PatientID: undefined, AssessmentID: null }), {});
    // Changed after the first send without waiting: the client reads the address and calls the
    // transport synchronously within `send`, so the first request keeps the old address and the
    // second takes the new one.
    base.url = 'https://b.test/VeskWebService.asmx/';
    service.send(raw('UpdateVisit', { ScheduleItems_ID: '9', units: 2.5 }), {});
    expect(calls.map((c) => c.url)).toEqual([
      'https://a.test/VeskWebService.asmx/GetVisitListByAgencyID',
      'https://b.test/VeskWebService.asmx/UpdateVisit',
    ]);
    // `PatientID` was undefined and disappears from the JSON, while the null `AssessmentID` is
    // written out.
    expect(calls[0]?.init).toMatchObject({ method: 'POST', body: '{"EmployeeID":7,"AssessmentID":null}' });
    // No authentication header: the body alone names the user.
    expect(calls[0]?.init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    expect(calls[0]?.init.credentials).toBeUndefined();
    expect(calls[1]?.init.body).toBe('{"ScheduleItems_ID":"9","units":2.5}');
  });

  it('hands replies to their handlers in the order they arrive, not the order sent', async () => {
    // Keeps each pending request's resolver under its operation name, the part of the URL after
    // the last slash, so the test chooses which one is answered first.
    const answers = new Map<string, (r: Response) => void>();
    const { service } = setup(
      (url) => new Promise<Response>((resolve) => answers.set(url.slice(url.lastIndexOf('/') + 1), resolve)),
    );
    const seen: string[] = [];
    const last = new Promise<void>((resolve) => {
      service.send(raw('GetVisitListByAgencyID', {}), {
        reply: (d) => seen.push(`visits ${d}`),
        // Resolving directly is enough here: `reply` runs in the same callback as `settled`,
        // before the awaiting test can continue.
        settled: () => resolve(),
      });
      service.send(raw('GetProgressTitle', {}), { reply: (d) => seen.push(`titles ${d}`) });
    });
    answers.get('GetProgressTitle')?.(new Response(JSON.stringify({ d: 'first' })));
    // Lets the titles reply pass through the whole promise chain before the visits are answered;
    // otherwise the order seen would not depend on arrival alone.
    await new Promise((resolve) => setTimeout(resolve, 10));
    answers.get('GetVisitListByAgencyID')?.(new Response(JSON.stringify({ d: 'second' })));
    await last;
    expect(seen).toEqual(['titles first', 'visits second']);
  });

  it('drops replies that arrive after the showing ended, and follows the outstanding count', async () => {
    // A placeholder until `send` calls the transport, which swaps in the resolver of the pending
    // request.
    let answer: (r: Response) => void = () => {};
    const { service } = setup(() => new Promise<Response>((resolve) => (answer = resolve)));
    const counts: number[] = [];
    service.onOutstanding((n) => counts.push(n));
    const handlers = { settled: vi.fn(), reply: vi.fn(), failure: vi.fn() };
    service.send(raw('LogIn', {}), handlers);
    expect(service.outstanding).toBe(1);
    service.end();
    answer(new Response(JSON.stringify({ d: 'Failure' })));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handlers.settled).not.toHaveBeenCalled();
    expect(handlers.failure).not.toHaveBeenCalled();
    // Only the rise to 1 is heard. The late reply still lowers the count, but listeners are no
    // longer told once the showing has ended.
    expect(counts).toEqual([1]);
  });
});

describe('offline routes', () => {
  // `reads` declines and `writes` accepts, so one run shows both paths: the declined read goes to
  // the network and its route then hears the reply, while the accepted write reaches neither the
  // transport nor `answered`.
  it('gives each request to the route of its kind, which may take it or let it through and hear its reply', async () => {
    const taken: string[] = [];
    const heard: string[] = [];
    const route = (name: string, takes: boolean) => ({
      take: (request: { operation: string }) => {
        taken.push(`${name}:${request.operation}`);
        return takes;
      },
      answered: (request: { operation: string }, d: string | undefined) =>
        heard.push(`${name}:${request.operation}:${d}`),
    });
    const calls: string[] = [];
    const service = createScreenService({
      baseUrl: () => 'https://a.test/',
      transport: (url) => {
        calls.push(url);
        return json({ d: 'Success' });
      },
      timeoutMs: 50,
      refused: vi.fn(),
      reads: route('reads', false),
      writes: route('writes', true),
    });
    // The route's `answered` is called after `settled`, so the test continues one timer later.
    await new Promise<void>((resolve) =>
      service.send(raw('GetProgressTitle', {}), { settled: () => setTimeout(resolve, 0) }),
    );
    service.send(raw('AddProgress', {}), {});
    expect(taken).toEqual(['reads:GetProgressTitle', 'writes:AddProgress']);
    expect(calls).toEqual(['https://a.test/GetProgressTitle']);
    expect(heard).toEqual(['reads:GetProgressTitle:Success']);
  });

  it('asks the service again for the reads a route answered, and drops what the route answers after that or after the showing', async () => {
    let online = false;
    // Holds the route's answers back so they can be released after the service has replied or the
    // showing has ended.
    const answerLater: (() => void)[] = [];
    const told: string[] = [];
    const service = createScreenService({
      baseUrl: () => 'https://a.test/',
      transport: () => (online ? json({ d: 'from the service' }) : Promise.reject(new TypeError('offline'))),
      timeoutMs: 50,
      refused: vi.fn(),
      reads: {
        take: (_request, handlers) => {
          if (online) return false;
          // Entries follow the order of sending: 0 is the titles read, 1 the visits, 2 the
          // patients.
          answerLater.push(() => handlers.reply?.('from the device'));
          return true;
        },
      },
    });
    service.send(raw('GetProgressTitle', {}), { reply: (d) => told.push(`titles ${d}`) });
    // Must be set before `askAgain`, which sends at once and bypasses the route's first chance to
    // take the request; the transport checks this flag when it is called.
    online = true;
    service.askAgain();
    await vi.waitFor(() => expect(told).toEqual(['titles from the service']));
    // The handlers given to the route went dead when the read was asked again, so this late answer
    // adds nothing to `told`.
    for (const answer of answerLater) answer();
    expect(told).toEqual(['titles from the service']);

    // Once the showing has ended, what the route answers is dropped too.
    online = false;
    service.send(raw('GetVisitListByAgencyID', {}), {
      reply: (d) => told.push(`visits ${d}`),
    });
    service.send(raw('GetPatienListByAgencyID', {}), { reply: (d) => told.push(`patients ${d}`) });
    expect(answerLater).toHaveLength(3);
    // Released while the showing is live, so it gets through; this shows that the visits answer
    // below is dropped because of `end` and not for some other reason.
    answerLater[2]?.();
    expect(told).toEqual(['titles from the service', 'patients from the device']);
    service.end();
    answerLater[1]?.();
    expect(told).toEqual(['titles from the service', 'patients from the device']);
  });
});
