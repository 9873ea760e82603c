import { useEffect, useState } from 'preact/hooks';
import type { ScreenId } from '../foundation/screenIds';
import type { Dialogs, Screen } from './screenContext';
import { isScreenLoader, type ScreenRegistry } from './screenEntry';

const SCREEN_NOT_LOADED = 'This screen could not be loaded. Check the connection and try again.';

/** The showing's screen: at once when it is at hand, else once its code has arrived (undefined until then). */
export function useScreenContent(registry: ScreenRegistry, id: ScreenId, dialogs: Dialogs): Screen | undefined {
  // The registry pairs each id with its own screen; the showing's context is built for that same id.
  const entry = registry[id] as Screen | { load(): Promise<Screen> };
  const [content, setContent] = useState<Screen | undefined>(() => (isScreenLoader(entry) ? undefined : entry));
  useEffect(() => {
    if (!isScreenLoader(entry)) return;
    let current = true;
    entry.load().then(
      (screen) => current && setContent(() => screen),
      () => current && void dialogs.alert(SCREEN_NOT_LOADED),
    );
    return () => {
      current = false;
    };
  }, [entry, dialogs]);
  return content;
}
