import { useEffect, useState } from 'preact/hooks';
import type { UpdateNotice } from './UpdateNotice';
import type { UpdateSource } from './updateSource';

/** The chunk that carries the notice: the shell's later one, which compresses it better than a file of its own. */
export type NoticeCode = () => Promise<{ UpdateNotice: typeof UpdateNotice }>;

/** The update notice, its code fetched with the first offer (if the later chunk is not here yet). */
export function LaterUpdateNotice({ source, code }: { source: UpdateSource; code: NoticeCode }) {
  const [Notice, setNotice] = useState<typeof UpdateNotice>();
  useEffect(
    () =>
      source.subscribe(() => {
        void code().then((m) => setNotice(() => m.UpdateNotice));
      }),
    [source, code],
  );
  return Notice ? <Notice source={source} /> : null;
}
