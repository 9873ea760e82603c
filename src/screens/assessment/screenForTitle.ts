import { isScreenId, type ScreenId } from '../../app/screenIds';

/**
 * The screen a category title names: every "/" removed, then every run of spaces
 * (only the space character). Undefined when that names none of the app's screens.
 */
export function screenForTitle(title: string): ScreenId | undefined {
  const id = title.replace(/\//g, '').replace(/ +/g, '');
  return isScreenId(id) ? id : undefined;
}
