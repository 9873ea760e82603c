import { replyText } from '../../app/replyText';

/** A reply member as it is shown on screen: null or absent leave their place empty. */
export function shownText(value: unknown): string {
  return value === null ? '' : (replyText(value) ?? '');
}
