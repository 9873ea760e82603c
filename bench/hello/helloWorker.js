// @ts-nocheck: a worker script, checked by no configuration of its own (the benchmark only serves it).
// The least a page needs to start from a service worker: its HTML and script, cache first.
// The benchmark fills in SHELL with the files of the build.
const CACHE = 'hello-shell';
const SHELL = __SHELL__;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const key = event.request.mode === 'navigate' ? new URL('./', self.registration.scope).href : url.href;
  event.respondWith(caches.match(key).then((hit) => hit ?? fetch(event.request)));
});
