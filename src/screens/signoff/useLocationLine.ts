import { useContext, useEffect, useState } from 'preact/hooks';
import type { Dialogs } from '../../app/screenContext';
import { ConnectionContext } from '../../app/shellContexts';
import type { Coordinates } from '../../platform/location';
import type { Platform } from '../../platform/platform';

const NO_GEOLOCATION = 'Sorry, browser does not support geolocation!';
const NO_ADDRESS = 'Unable to detect your address.';

interface SigningPlace {
  /** The street address on the line: empty until found, and for good when it cannot be had. */
  address: string;
  /** Where the device was, kept while offline for the address to be looked up when the connection is back. */
  position: Coordinates | undefined;
}

/**
 * The street address of where the device is, looked up once when the screen opens. Offline (when
 * entries wait for the connection) the position is kept instead and nothing is said.
 */
export function useLocationLine(platform: Platform, dialogs: Dialogs, waitsOffline: boolean): SigningPlace {
  const connection = useContext(ConnectionContext);
  const [address, setAddress] = useState('');
  const [position, setPosition] = useState<Coordinates | undefined>(undefined);
  useEffect(() => {
    const { position: service, geocoder } = platform;
    if (!service) {
      void dialogs.alert(NO_GEOLOCATION);
      return;
    }
    let showing = true;
    service.current().then(
      async (at) => {
        if (!showing) return;
        setPosition(at);
        if (!geocoder) return;
        const found = await geocoder.lookup(at).catch(() => undefined);
        if (!showing) return;
        const first = found?.status === 'OK' ? found.results[0] : undefined;
        if (first) setAddress(first.formatted_address);
        else if (!(waitsOffline && connection?.offline())) void dialogs.notify(NO_ADDRESS);
      },
      // A refused or unobtainable position is left silent.
      () => undefined,
    );
    return () => {
      showing = false;
    };
  }, [platform, dialogs]);
  return { address, position };
}
