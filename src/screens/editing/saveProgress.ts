import type { DraftControl } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import type { ScreenQuery } from '../../app/screenParams';
import { resolveDate } from '../../foundation/wireDates';
import { NO_WOUND, updateProgress, type WoundValues } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { eachMeasure, measureParam } from '../wound/woundFormValues';

interface EditedProgress {
  notes: string;
  reading1: string;
  severity: string;
  resolved: boolean;
}

/**
 * Sends `UpdateProgress` for a symptom, lab result, vital sign, intervention or goal: the wound
 * members, detail id and care pathway go back as the link gave them. One request per press.
 */
export function saveProgress(
  ctx: ScreenContext<'edit' | 'goaledit'>,
  edited: EditedProgress,
  draft: Pick<DraftControl, 'sent' | 'waitFor'>,
): void {
  const user = readUser(ctx.store);
  if (!user) return;
  const { params } = ctx;
  const request = updateProgress({
    notes: edited.notes,
    wound: woundValuesFromParams(params),
    employeeId: user.Employee_ID,
    detailId: params.get('detailid'),
    reading1: edited.reading1,
    severity: edited.severity,
    resolve: edited.resolved ? resolveDate(ctx.clock.now()) : '',
    carePath: params.get('carepath'),
  });
  ctx.service.send(request, {
    reply: () => {
      draft.sent();
      ctx.nav.back();
    },
    kept: (entry) => {
      draft.waitFor(entry);
      ctx.nav.back();
    },
  });
}

/** The wound measurements an edit screen sends back unchanged from its parameters. */
function woundValuesFromParams(params: ScreenQuery<'edit' | 'goaledit'>): WoundValues {
  return {
    ...NO_WOUND,
    ...eachMeasure((member) => params.get(measureParam(member))),
    WndSurrTiss: params.get('wndsurr'),
    WndChara: params.get('wndchar'),
  };
}
