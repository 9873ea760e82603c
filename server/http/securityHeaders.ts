import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self'",
  "font-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

/**
 * The headers sent with every response. The built app loads only its own files (no inline
 * script), and talks only to its own origin and the origins `connectOrigins` names.
 */
export function securityHeaders(connectOrigins: readonly string[] = []): Readonly<Record<string, string>> {
  const connect = ["connect-src 'self'", ...connectOrigins].join(' ');
  return {
    'Content-Security-Policy': [...BASE_POLICY.slice(0, 4), connect, ...BASE_POLICY.slice(4)].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/** The origins of the service and geocoder addresses in the app's settings text; relative ones are our own. */
function settingsOrigins(settingsText: string): string[] {
  let settings: unknown;
  try {
    settings = JSON.parse(settingsText);
  } catch {
    return [];
  }
  if (typeof settings !== 'object' || settings === null) return [];
  const { serviceBaseUrl, geocoder } = settings as { serviceBaseUrl?: unknown; geocoder?: { url?: unknown } };
  const origins = new Set<string>();
  for (const address of [serviceBaseUrl, geocoder?.url]) {
    if (typeof address !== 'string') continue;
    const origin = absoluteOrigin(address);
    if (origin) origins.add(origin);
  }
  return [...origins];
}

/** Only http(s) origins go into the policy, so a settings text cannot widen it with other sources. */
function absoluteOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The connect origins the settings file of the built app asks for (none when it has none). */
export function staticSettingsOrigins(staticDir: string | undefined): string[] {
  if (!staticDir) return [];
  const file = join(staticDir, 'settings.json');
  return existsSync(file) ? settingsOrigins(readFileSync(file, 'utf8')) : [];
}
