import type { DraftControl } from '../../app/drafts/useDraft';
import type { Navigator } from '../../app/screenContext';
import type { ReplyHandlers } from '../../service/serviceClient';

/** An edit's save: the draft hears whether the service took it or it waits in the outbox, then the screen goes back. */
export function backOnceSent(
  nav: Pick<Navigator, 'back'>,
  draft: Pick<DraftControl, 'sent' | 'waitFor'>,
): Pick<ReplyHandlers, 'reply' | 'kept'> {
  return {
    reply: () => {
      draft.sent();
      nav.back();
    },
    kept: (entry) => {
      draft.waitFor(entry);
      nav.back();
    },
  };
}
