import { saveDateText } from '../../foundation/wireDates';
import { updateVisit } from '../../service/requests';
import type { NoteChoice } from './progressNote';
import { readServiceMoment } from './serviceDateTime';
import { timeinterval } from './timeinterval';

interface VisitSave {
  scheduleItemId: string | undefined;
  startPicker: string;
  endPicker: string;
  /** Calendar dates of the visit's start and end; without both the units cannot be computed. */
  startDate: Date | undefined;
  endDate: Date | undefined;
  note: NoteChoice | undefined;
}

/** The units of a save: NaN when a date is missing or the texts cannot be measured. */
function saveUnits(save: VisitSave): number {
  if (!save.startDate || !save.endDate) return Number.NaN;
  return timeinterval(
    `${saveDateText(save.startDate)} ${save.startPicker}`,
    `${saveDateText(save.endDate)} ${save.endPicker}`,
  );
}

export function visitUpdate(save: VisitSave) {
  return updateVisit(save.scheduleItemId, save.startPicker, save.endPicker, save.note, saveUnits(save));
}

/**
 * The calendar date Save measures from: the date of the stored visit time, or the visit's
 * own date when no visit time was ever stored.
 */
export function saveDate(stored: string | undefined, vistdate: string | undefined): Date | undefined {
  const text = stored ?? vistdate;
  return text === undefined ? undefined : readServiceMoment(text)?.moment;
}
