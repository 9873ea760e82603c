/**
 * Fetches the settings JSON, checks its values and gives back either complete settings or one
 * sentence naming what is wrong. The loader handles connection, status and JSON failures itself,
 * then passes the raw value and the file's own address to the parser. The parser collects problems
 * in a shared list while it picks values, so several mistakes are reported together, and decides
 * only at the end. Values not given come from the defaults, except the service address, which the
 * file must supply.
 */
export interface Settings {
  serviceBaseUrl: string;
  requestTimeoutMs: number;
  footerNotice: readonly string[];
  aboutUs: readonly string[];
  contactUs: { address: readonly string[]; phone: string; web: string; email: string };
  loadOverlayFadeMs: { entry: number; edit: number };
  geocoder: { provider: 'nominatim' | 'status-results'; url: string };
  /** Minutes without use after which the app signs out by itself; 0 never does. */
  idleLockMinutes: number;
  /** Where Logout, Power and the automatic lock tell the service the session is over; empty: nowhere. */
  sessionEndUrl: string;
  /** Working without signal: kept replies, the outbox, signing in offline; false behaves as without them. */
  offline: boolean;
}

/**
 * The geocoder address is relative here and is resolved in parseSettings just like one from the
 * file, so callers receive it in absolute form.
 */
export const DEFAULT_SETTINGS: Settings = {
  serviceBaseUrl: '/VeskWebService.asmx/',
  requestTimeoutMs: 30000,
  footerNotice: ['VESK Mobile', 'Home health documentation'],
  aboutUs: [],
  contactUs: { address: [], phone: '', web: '', email: '' },
  loadOverlayFadeMs: { entry: 10000, edit: 8000 },
  geocoder: { provider: 'nominatim', url: '/geocode/reverse' },
  idleLockMinutes: 15,
  sessionEndUrl: '',
  offline: true,
};

type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

/** Reads `settings.json` beside the app; every problem becomes a sentence naming it. */
export async function loadSettings(url: string, fetcher: typeof fetch = fetch): Promise<SettingsResult> {
  let response: Response;
  try {
    // The "no-store" mode bypasses the browser's HTTP cache, so a changed settings file is not
    // hidden by an older copy there.
    response = await fetcher(url, { cache: 'no-store' });
  } catch {
    return { ok: false, problem: `The settings file (${url}) could not be loaded: no connection.` };
  }
  // fetch rejects on a network failure but resolves for an error status such as 404, so the status
  // needs its own check before the body is read.
  if (!response.ok) {
    return { ok: false, problem: `The settings file (${url}) is missing (HTTP ${response.status}).` };
  }
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    return { ok: false, problem: `The settings file (${url}) is not valid JSON.` };
  }
  // An absolute url ignores the second argument; a relative one needs it, with localhost standing
  // in where there is no page location. The result becomes the base for the relative addresses
  // inside the file.
  return parseSettings(raw, new URL(url, globalThis.location?.href ?? 'http://localhost/'));
}

const isText = (value: unknown) => typeof value === 'string';
const isTexts = (value: unknown) => Array.isArray(value) && value.every(isText);
/**
 * Zero passes; -1, NaN and Infinity do not.
 */
const isAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isProvider = (value: unknown) => value === 'nominatim' || value === 'status-results';
const isSwitch = (value: unknown) => typeof value === 'boolean';

export function parseSettings(raw: unknown, base: URL): SettingsResult {
  if (!isObject(raw)) return { ok: false, problem: 'The settings file must hold a JSON object.' };
  const problems: string[] = [];
  /** A given value of the right kind, else the fallback; a wrong one is named in the problems. */
  const pick =
    (valid: (value: unknown) => boolean, fault: string) =>
    <T>(name: string, value: unknown, fallback: T): T => {
      // Only undefined counts as not given. A null goes on to the check and is reported, unless
      // the caller turned it into undefined first.
      if (value === undefined) return fallback;
      if (valid(value)) return value as T;
      // Parsing goes on with the fallback after noting the problem, so later values are still
      // checked. The fallback never reaches a caller, because a noted problem refuses the whole
      // result.
      problems.push(`"${name}" ${fault}`);
      return fallback;
    };
  const text = pick(isText, 'must be a text');
  const texts = pick(isTexts, 'must be a list of texts');
  const count = pick(isAmount, 'must be a number of milliseconds');
  const d = DEFAULT_SETTINGS;
  // Falls back to an empty text instead of the default address, so that a missing one is caught by
  // the next line.
  const baseUrl = text('serviceBaseUrl', raw.serviceBaseUrl, '');
  if (!baseUrl) problems.push('"serviceBaseUrl" is required');
  // A group that is left out reads as an empty object, so its members fall back one by one: a fade
  // with just "entry" given keeps the default "edit".
  const contact = isObject(raw.contactUs) ? raw.contactUs : {};
  const fade = isObject(raw.loadOverlayFadeMs) ? raw.loadOverlayFadeMs : {};
  const geo = isObject(raw.geocoder) ? raw.geocoder : {};
  // These three take null as not given.
  const provider = pick(isProvider, 'must be "nominatim" or "status-results"')(
    'geocoder.provider',
    geo.provider ?? undefined,
    d.geocoder.provider,
  );
  const idleLockMinutes = pick(isAmount, 'must be a number of minutes (0 turns the lock off)')(
    'idleLockMinutes',
    raw.idleLockMinutes ?? undefined,
    d.idleLockMinutes,
  );
  const offline = pick(isSwitch, 'must be true or false')('offline', raw.offline ?? undefined, d.offline);
  let sessionEndUrl = text('sessionEndUrl', raw.sessionEndUrl, d.sessionEndUrl);
  let serviceBaseUrl = baseUrl;
  let geocoderUrl = text('geocoder.url', geo.url, d.geocoder.url);
  try {
    // An empty address must skip resolving, since new URL('', base) gives the address of the
    // settings file itself. For the session end that would turn "nowhere" into a real address.
    if (serviceBaseUrl) serviceBaseUrl = new URL(serviceBaseUrl, base).href;
    geocoderUrl = new URL(geocoderUrl, base).href;
    if (sessionEndUrl) sessionEndUrl = new URL(sessionEndUrl, base).href;
  } catch {
    problems.push('"serviceBaseUrl", "geocoder.url" and "sessionEndUrl" must be web addresses');
  }
  if (serviceBaseUrl && !serviceBaseUrl.endsWith('/')) problems.push('"serviceBaseUrl" must end with "/"');
  const settings: Settings = {
    serviceBaseUrl,
    requestTimeoutMs: count('requestTimeoutMs', raw.requestTimeoutMs, d.requestTimeoutMs),
    footerNotice: texts('footerNotice', raw.footerNotice, d.footerNotice),
    aboutUs: texts('aboutUs', raw.aboutUs, d.aboutUs),
    contactUs: {
      address: texts('contactUs.address', contact.address, d.contactUs.address),
      phone: text('contactUs.phone', contact.phone, ''),
      web: text('contactUs.web', contact.web, ''),
      email: text('contactUs.email', contact.email, ''),
    },
    loadOverlayFadeMs: {
      entry: count('loadOverlayFadeMs.entry', fade.entry, d.loadOverlayFadeMs.entry),
      edit: count('loadOverlayFadeMs.edit', fade.edit, d.loadOverlayFadeMs.edit),
    },
    geocoder: { provider, url: geocoderUrl },
    idleLockMinutes,
    sessionEndUrl,
    offline,
  };
  // Has to come after the settings object is built, because the pickers called inside it can still
  // add problems.
  if (problems.length > 0) return { ok: false, problem: `The settings file has problems: ${problems.join('; ')}.` };
  return { ok: true, settings };
}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
