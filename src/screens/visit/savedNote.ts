import type { Link } from '../../app/screenParams';
import { parseParamList } from '../../foundation/queryString';
import type { NoteChoice } from './progressNote';

/**
 * The visit screen's link with `progresnote` set to a saved choice: the other parameters as they
 * came, in their order, so a way back to the screen shows what the service now holds.
 */
export function withProgressNote(paramText: string, saved: NoteChoice): Link<'progress'> {
  const list = parseParamList(paramText);
  const named = list.some(([name]) => name === 'progresnote');
  const rewritten = list.map(([name, value]) => [name, name === 'progresnote' ? saved : value]);
  // The link keeps the names it came with; the visit screen reads only its own.
  return Object.fromEntries(named ? rewritten : [...list, ['progresnote', saved]]) as Link<'progress'>;
}
