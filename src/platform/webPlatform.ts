import type { Settings } from '../foundation/settings';
import type { PositionService } from './location';
import type { Platform } from './platform';

function browserPosition(geolocation: Geolocation): PositionService {
  return {
    current: () =>
      new Promise((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
          (error) => reject(new Error(error.message)),
        );
      }),
  };
}

/** The browser's own device services. */
export function createWebPlatform(settings: Settings): Platform {
  return {
    // Looked up when a screen asks, so it reflects the browser as it is then.
    get position() {
      const geolocation = globalThis.navigator?.geolocation;
      return geolocation ? browserPosition(geolocation) : undefined;
    },
    // Only the sign-off asks for an address, so its code comes with the first lookup.
    geocoder: {
      async lookup(at) {
        const { createHttpGeocoder } = await import('./geocoder');
        const fetcher = (url: string) => fetch(url, { headers: { Accept: 'application/json' } });
        return createHttpGeocoder(settings.geocoder, fetcher).lookup(at);
      },
    },
  };
}
