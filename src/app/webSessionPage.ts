import type { SessionPage } from './session';

const USE_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'touchstart', 'wheel'] as const;

/** The browser page: its visibility, every touch, key or pointer, and its leaving. */
export function webSessionPage(win: Window = window): SessionPage {
  const doc = win.document;
  return {
    visible: () => doc.visibilityState !== 'hidden',
    onVisibility: (listener) => doc.addEventListener('visibilitychange', listener),
    onUse(listener) {
      for (const type of USE_EVENTS) win.addEventListener(type, listener, { capture: true, passive: true });
    },
    onLeave: (listener) => win.addEventListener('pagehide', listener),
    setTimer(run, ms) {
      const id = win.setTimeout(run, ms);
      return () => win.clearTimeout(id);
    },
  };
}

/**
 * Tells the service the session is over; the app goes on without waiting for the answer. Resolves
 * false only when the request found no connection: any answer, even an error, is the service's word.
 */
export function endServiceSession(url: string): Promise<boolean> {
  if (!url) return Promise.resolve(true);
  return fetch(url, { method: 'POST', credentials: 'same-origin', keepalive: true }).then(
    () => true,
    () => false,
  );
}
