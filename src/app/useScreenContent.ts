import { useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenId } from '../foundation/screenIds';
import type { Screen } from './screenContext';
import type { ScreenSource } from './screenSource';

type ScreenCode = { state: 'ready'; Content: Screen } | { state: 'loading' } | { state: 'failed' };

/**
 * The showing's screen component: at once when its chunk is here, else once it has come. A chunk that
 * arrives after the showing has ended is not used; `onFailed` runs when it cannot be fetched.
 */
export function useScreenContent(id: ScreenId, screens: ScreenSource, onFailed: () => void): ScreenCode {
  const [code, setCode] = useState<ScreenCode>(() => {
    const Content = screens.ready(id);
    return Content ? { state: 'ready', Content } : { state: 'loading' };
  });
  const loading = code.state === 'loading';
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    if (!loading) return;
    let shown = true;
    screens.load(id).then(
      (Content) => shown && setCode({ state: 'ready', Content }),
      () => {
        if (!shown) return;
        setCode({ state: 'failed' });
        failed.current();
      },
    );
    return () => {
      shown = false;
    };
  }, [id, screens, loading]);
  return code;
}
