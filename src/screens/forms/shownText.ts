import { itemText } from '../../service/replyText';

/** A service value as plain row text; null or absent shows as nothing. */
export function shownText(value: unknown): string {
  return itemText(value) ?? '';
}
