import { updateVisit } from '../../service/operations';
import { saveDateText } from './clockTexts';
import type { NoteChoice } from './progressNote';
import { timeinterval } from './timeinterval';

export interface VisitSave {
  scheduleItemId: string | undefined;
  startPicker: string;
  endPicker: string;
  /** Calendar dates this showing read; without both the units cannot be computed. */
  startDate: Date | undefined;
  endDate: Date | undefined;
  note: NoteChoice | undefined;
}

/** The units of a save: NaN when a date is missing or the texts cannot be measured. */
export function saveUnits(save: VisitSave): number {
  if (!save.startDate || !save.endDate) return Number.NaN;
  return timeinterval(
    `${saveDateText(save.startDate)} ${save.startPicker}`,
    `${saveDateText(save.endDate)} ${save.endPicker}`,
  );
}

export function visitUpdate(save: VisitSave) {
  return updateVisit(save.scheduleItemId, save.startPicker, save.endPicker, save.note, saveUnits(save));
}
