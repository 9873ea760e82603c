import { endSession, type SessionPolicy } from '../auth/sessions';
import type { Db } from '../storage/database';
import { respond, respondText, type ServiceRequest, type ServiceResponse } from './exchange';

export const SESSION_END_PATH = '/session/end';

/** `POST /session/end`: ends the caller's session (if any) and clears the cookie; 204 either way. */
export function answerSessionEnd(db: Db, request: ServiceRequest, policy: SessionPolicy): ServiceResponse {
  if (request.method !== 'POST') return respond(405, 'Method Not Allowed', { Allow: 'POST' });
  if (!sameOrigin(request)) return respondText(403, 'Forbidden');
  const clearing = endSession(db, request.headers?.cookie, policy);
  return respond(204, '', { 'Set-Cookie': clearing, 'Cache-Control': 'no-store' });
}

/** A browser names the page's origin; another site's page may not end the session. */
function sameOrigin(request: ServiceRequest): boolean {
  const origin = request.headers?.origin;
  if (origin === undefined) return request.headers?.['sec-fetch-site'] !== 'cross-site';
  try {
    return new URL(origin).host === request.headers?.host;
  } catch {
    return false;
  }
}
