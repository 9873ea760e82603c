import { useEffect, useState } from 'preact/hooks';
import type { Dialogs } from '../../app/screenContext';
import type { Platform } from '../../platform/platform';

const NO_GEOLOCATION = 'Sorry, browser does not support geolocation!';
const NO_ADDRESS = 'Unable to detect your address.';

/**
 * The street address of where the device is, looked up once when the screen opens;
 * empty until found, and for good when it cannot be had.
 */
export function useLocationLine(platform: Platform, dialogs: Dialogs): string {
  const [address, setAddress] = useState('');
  useEffect(() => {
    const { position, geocoder } = platform;
    if (!position) {
      void dialogs.alert(NO_GEOLOCATION);
      return;
    }
    let showing = true;
    position.current().then(
      async (at) => {
        if (!showing || !geocoder) return;
        const found = await geocoder.lookup(at).catch(() => undefined);
        if (!showing) return;
        const first = found?.status === 'OK' ? found.results[0] : undefined;
        if (first) setAddress(first.formatted_address);
        else void dialogs.notify(NO_ADDRESS);
      },
      // A refused or unobtainable position is left silent.
      () => undefined,
    );
    return () => {
      showing = false;
    };
  }, [platform, dialogs]);
  return address;
}
