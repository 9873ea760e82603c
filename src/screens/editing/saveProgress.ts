import type { ScreenContext } from '../../app/screenContext';
import { progressUpdate, woundValuesFromParams } from '../../service/operations';
import { readUser } from '../../service/userRecord';
import { resolveDate } from '../forms/resolveDate';

export interface EditedProgress {
  notes: string;
  reading1: string;
  severity: string;
  resolved: boolean;
}

/**
 * Sends `UpdateProgress` for a symptom, lab result, vital sign, intervention or goal: the wound
 * members, detail id and care pathway go back as the link gave them. One request per press.
 */
export function saveProgress(ctx: ScreenContext, edited: EditedProgress): void {
  const user = readUser(ctx.store);
  if (!user) return;
  const { params } = ctx;
  const body = progressUpdate({
    notes: edited.notes,
    wound: woundValuesFromParams(params),
    employeeId: user.Employee_ID,
    detailId: params.get('detailid'),
    reading1: edited.reading1,
    severity: edited.severity,
    resolve: edited.resolved ? resolveDate(ctx.clock.now()) : '',
    carePath: params.get('carepath'),
  });
  ctx.service.send('UpdateProgress', body, { reply: () => ctx.nav.back() });
}
