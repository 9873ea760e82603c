import { useEffect, useState } from 'preact/hooks';
import type { UpdateNotice } from './UpdateNotice';
import type { UpdateSource } from './updateSource';

/** The update notice, its code fetched with the first offer: most starts offer nothing. */
export function LaterUpdateNotice({ source }: { source: UpdateSource }) {
  const [Notice, setNotice] = useState<typeof UpdateNotice>();
  useEffect(
    () =>
      source.subscribe(() => {
        void import('./UpdateNotice').then((m) => setNotice(() => m.UpdateNotice));
      }),
    [source],
  );
  return Notice ? <Notice source={source} /> : null;
}
