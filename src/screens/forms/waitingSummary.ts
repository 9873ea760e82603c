/*
 * Turns a request waiting in the outbox into one line of text, with the operation deciding which
 * body fields are shown.
 */
import type { AnyRequest } from '../../service/requests';

/**
 * Drops empty and undefined parts first, so a missing note leaves no dangling dash.
 */
const joined = (parts: readonly (string | undefined)[]) => parts.filter((part) => part).join(' – ');

/** What a waiting write says on the screen it belongs to, in the words the clinician entered. */
export function waitingSummary(request: AnyRequest): string {
  switch (request.operation) {
    case 'UpdateVisit': {
      const { starttime, endtime, pnote } = request.body;
      return joined([`${starttime} – ${endtime}`, pnote && `Progress note: ${pnote}`]);
    }
    // A reading of "0" is left out like an empty one: "Weight", "0", "daily" gives "Weight –
    // daily".
    case 'AddProgress':
      return joined([
        request.body.RadType,
        request.body.Reading1 === '0' ? '' : request.body.Reading1,
        request.body.Notes,
      ]);
    case 'UpdateProgress':
      return joined([request.body.Notes, request.body.Resolve && 'Resolved']);
    case 'UpdateGenrelAssesment':
      // Empty pieces between commas vanish: "a,,b" becomes "a, b".
      return joined([request.body.Asessment.split(',').filter(Boolean).join(', '), request.body.Notes]);
    default:
      return '';
  }
}
