import type { Settings } from '../foundation/settings';
import type { createHttpGeocoder } from './geocoder';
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

/**
 * The browser's own device services. `code` brings the geocoder: the shell's later chunk carries it,
 * as a file of its own would compress worse and only the sign-off, a later screen, asks.
 */
export function createWebPlatform(
  settings: Settings,
  code: () => Promise<{ createHttpGeocoder: typeof createHttpGeocoder }>,
): Platform {
  return {
    // Looked up when a screen asks, so it reflects the browser as it is then.
    get position() {
      const geolocation = globalThis.navigator?.geolocation;
      return geolocation ? browserPosition(geolocation) : undefined;
    },
    geocoder: {
      async lookup(at) {
        const { createHttpGeocoder } = await code();
        const fetcher = (url: string) => fetch(url, { headers: { Accept: 'application/json' } });
        return createHttpGeocoder(settings.geocoder, fetcher).lookup(at);
      },
    },
  };
}
