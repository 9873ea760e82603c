// The app shell and its pictures only: service replies, the geocoder and anything clinical
// always go to the network and are never stored.
// The build puts this version's id in place of __VERSION__ and its file list in place of __SHELL__.
declare const __SHELL__: string[];

const sw = self as unknown as ServiceWorkerGlobalScope;
const CACHE = 'vesk-shell-__VERSION__';
const SHELL: string[] = __SHELL__;
const SETTINGS = 'settings.json';

/** The static routing of service workers, where the browser has it (not yet in TypeScript's lib). */
interface RouterRule {
  condition: { urlPattern: { pathname: string; search?: string } };
  source: { cacheName: string };
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> };

const scope = new URL(sw.registration.scope);

sw.addEventListener('install', (event: RoutingInstallEvent) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([...SHELL, SETTINGS])));
  // The start page and the hashed files come straight from this version's cache, without waking
  // this script for each of them: a start then waits on nothing but the cache.
  const source = { cacheName: CACHE };
  if (event.addRoutes) {
    event.waitUntil(
      event.addRoutes([
        // Only the bare start address: another one is the handler's below, which answers every page with it.
        { condition: { urlPattern: { pathname: scope.pathname, search: '' } }, source },
        { condition: { urlPattern: { pathname: `${scope.pathname}assets/*` } }, source },
      ]),
    );
  }
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('vesk-shell-') && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => sw.clients.claim()),
  );
});

// The page asks for the waiting version once the user agrees to update.
sw.addEventListener('message', (event) => {
  if (event.data === 'vesk-update') void sw.skipWaiting();
});

const shellUrls = new Set(SHELL.map((path) => new URL(path, scope).href));
const settingsUrl = new URL(SETTINGS, scope).href;

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(caches.match(new URL('./', scope).href).then((hit) => hit ?? fetch(request)));
    return;
  }
  url.hash = '';
  if (url.href === settingsUrl) {
    event.respondWith(settingsResponse(event));
    return;
  }
  if (shellUrls.has(url.href)) {
    event.respondWith(caches.match(url.href).then((hit) => hit ?? fetch(request)));
  }
});

/**
 * Installation settings may change without a new version. A start never waits on the network for
 * them when a copy is held: it gets the copy, and a fresh one fetched beside it is kept for the next
 * start and announced to the open pages when it differs.
 */
async function settingsResponse(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(CACHE);
  const copy = await cache.match(settingsUrl);
  if (!copy) {
    const response = await fetch(event.request);
    if (response.ok) event.waitUntil(cache.put(settingsUrl, response.clone()));
    return response;
  }
  event.waitUntil(refreshSettings(cache, copy.clone()));
  return copy;
}

async function refreshSettings(cache: Cache, copy: Response): Promise<void> {
  // Without a connection, or without a good answer, the copy stands.
  const fresh = await fetch(settingsUrl, { cache: 'no-store' }).catch(() => undefined);
  if (!fresh?.ok) return;
  if ((await fresh.clone().text()) === (await copy.text())) return;
  await cache.put(settingsUrl, fresh);
  // The open pages started with the old settings; the next start uses these.
  for (const page of await sw.clients.matchAll({ type: 'window' })) page.postMessage('vesk-settings-changed');
}
