import { replyText } from '../../service/replyText';

/** A reply member as it is shown on screen: null or absent leave their place empty. */
export function shownText(value: unknown): string {
  return value === null ? '' : (replyText(value) ?? '');
}
