import { isScreenId, type ScreenId } from '../foundation/screenIds';

/**
 * The screen a category title names once every "/" and then every run of spaces (the space
 * character only) is removed; undefined when that is not one of the app's own screens.
 */
export function screenIdForTitle(title: string): ScreenId | undefined {
  const id = title.replace(/\//g, '').replace(/ +/g, '');
  return isScreenId(id) ? id : undefined;
}
