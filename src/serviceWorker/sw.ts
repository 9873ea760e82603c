// The app shell and its pictures only: service replies, the geocoder and anything clinical
// always go to the network and are never stored.
// The build puts this version's id in place of __VERSION__ and its file list in place of __SHELL__.
declare const __SHELL__: string[];

const sw = self as unknown as ServiceWorkerGlobalScope;
const CACHE = 'vesk-shell-__VERSION__';
const SHELL: string[] = __SHELL__;
const SETTINGS = 'settings.json';

sw.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([...SHELL, SETTINGS])));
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

const scope = new URL(sw.registration.scope);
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
    // Installation settings may change without a new version: fresh when online.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            void caches.open(CACHE).then((cache) => cache.put(settingsUrl, copy));
          }
          return response;
        })
        .catch(() => caches.match(settingsUrl).then((hit) => hit ?? Response.error())),
    );
    return;
  }
  if (shellUrls.has(url.href)) {
    event.respondWith(caches.match(url.href).then((hit) => hit ?? fetch(request)));
  }
});
