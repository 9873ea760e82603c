import type { Operation } from '../service/requests';
import type { Transport } from '../service/serviceClient';

interface RecordedRequest {
  operation: Operation;
  url: string;
  /** The request body exactly as sent. */
  body: string;
  contentType: string | undefined;
}

interface Pending {
  request: RecordedRequest;
  resolve(response: Response): void;
  reject(error: Error): void;
}

/**
 * A service that records every request and answers only when the test says so, in
 * whatever order the test chooses.
 */
export function createScriptedService() {
  const requests: RecordedRequest[] = [];
  const pending: Pending[] = [];
  const transport: Transport = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const operation = url.slice(url.lastIndexOf('/') + 1) as Operation;
      const headers = new Headers(init.headers);
      const request = {
        operation,
        url,
        body: String(init.body),
        contentType: headers.get('Content-Type') ?? undefined,
      };
      requests.push(request);
      pending.push({ request, resolve, reject });
    });
  const take = (operation: Operation): Pending => {
    const at = pending.findIndex((p) => p.request.operation === operation);
    const found = pending[at];
    if (!found) throw new Error(`no ${operation} request is waiting for a reply`);
    pending.splice(at, 1);
    return found;
  };
  return {
    transport,
    requests,
    /** Request bodies of one operation, parsed. */
    bodies(operation: Operation): unknown[] {
      return requests.filter((r) => r.operation === operation).map((r) => JSON.parse(r.body) as unknown);
    },
    isWaiting: (operation: Operation) => pending.some((p) => p.request.operation === operation),
    /** Answers the oldest waiting request of `operation` with the envelope `{"d": d}`. */
    reply(operation: Operation, d: string) {
      take(operation).resolve(jsonResponse({ d }));
    },
    /** Answers with any JSON body (an envelope without `d`, an array, ...). */
    replyBody(operation: Operation, body: unknown) {
      take(operation).resolve(jsonResponse(body));
    },
    /** The exchange fails: no connection. */
    fail(operation: Operation) {
      take(operation).reject(new TypeError('Failed to fetch'));
    },
  };
}

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}
