import type { DraftControl } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { resolveDate } from '../../foundation/wireDates';
import type { Text } from '../../service/requestBodies';
import { updateProgress, type WoundValues } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { backOnceSent } from './backOnceSent';

export interface EditedProgress {
  notes: string;
  wound: WoundValues;
  reading1: string;
  severity: string;
  resolved: boolean;
  carePath: Text;
}

/** Sends `UpdateProgress` for the item an edit screen shows, under its detail id. One request per press. */
export function saveProgress(
  ctx: ScreenContext<'edit' | 'goaledit' | 'editwound'>,
  { resolved, ...edited }: EditedProgress,
  draft: Pick<DraftControl, 'sent' | 'waitFor'>,
): void {
  const user = readUser(ctx.store);
  if (!user) return;
  const request = updateProgress({
    ...edited,
    employeeId: user.Employee_ID,
    detailId: ctx.params.get('detailid'),
    resolve: resolved ? resolveDate(ctx.clock.now()) : '',
  });
  ctx.service.send(request, backOnceSent(ctx.nav, draft));
}
