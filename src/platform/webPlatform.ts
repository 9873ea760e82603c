import type { Settings } from '../foundation/settings';
import { createHttpGeocoder } from './geocoder';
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
    geocoder: createHttpGeocoder(settings.geocoder, (url) => fetch(url, { headers: { Accept: 'application/json' } })),
  };
}
