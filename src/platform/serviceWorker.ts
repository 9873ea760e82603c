/** Tells the page when a new version of the app is waiting; `apply` switches to it and reloads. */
type UpdateListener = (apply: () => void) => void;

function whenWaiting(
  registration: ServiceWorkerRegistration,
  onUpdate: UpdateListener,
  container: ServiceWorkerContainer,
) {
  const offer = (worker: ServiceWorker) =>
    onUpdate(() => {
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage('vesk-update');
    });
  // Only an update to a page that already has a version running; the first install just takes over.
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) offer(installing);
    });
  });
}

/** Registers the shell cache so the app opens without a connection. */
export function registerServiceWorker(onUpdate: UpdateListener, onNewSettings: UpdateListener): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  // The worker started this page from its copy of the settings and has since kept a different one.
  container.addEventListener('message', (event) => {
    if (event.data === 'vesk-settings-changed') onNewSettings(() => window.location.reload());
  });
  container
    .register('./sw.js')
    .then((registration) => whenWaiting(registration, onUpdate, container))
    .catch(() => {
      // No offline shell on this device (private mode or an insecure origin); the app still runs.
    });
}
