/** The service's own view of one HTTP exchange, shared by the socket adapter and `inject`. */

export interface ServiceRequest {
  method: string;
  /** Path and query, e.g. "/geocode/reverse?lat=1&lon=2". */
  url: string;
  /** Header names in lower case. */
  headers?: Readonly<Record<string, string | undefined>>;
  body?: string | Buffer;
  /** The peer's address as the socket saw it; absent for requests made in-process. */
  remoteAddress?: string;
}

export interface ServiceResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** The headers already hold the service's own and the length: the answer goes out as it is. */
  complete?: boolean;
  /** Cookies set besides the one in `headers['Set-Cookie']`. */
  moreCookies?: readonly string[];
}

export function respond(status: number, body: string | Buffer, headers: Record<string, string> = {}): ServiceResponse {
  return { status, headers, body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body };
}

export function respondJson(status: number, value: unknown, headers: Record<string, string> = {}): ServiceResponse {
  return respondJsonText(status, JSON.stringify(value), headers);
}

/** A reply whose JSON text is already written. */
export function respondJsonText(
  status: number,
  json: string | Buffer,
  headers: Record<string, string> = {},
): ServiceResponse {
  return respond(status, json, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export const respondText = (status: number, text: string) =>
  respond(status, text, { 'Content-Type': 'text/plain; charset=utf-8' });
