import type { ScreenId } from '../foundation/screenIds';
import type { Screen } from './screenContext';

/** A screen whose code is fetched on its first showing. */
interface ScreenLoader<Id extends ScreenId> {
  load(): Promise<Screen<Id>>;
}

export type ScreenEntry<Id extends ScreenId> = Screen<Id> | ScreenLoader<Id>;

/** Every screen id with its content, or the way to load it. */
export type ScreenRegistry = { readonly [Id in ScreenId]: ScreenEntry<Id> };

export function isScreenLoader<Id extends ScreenId>(entry: ScreenEntry<Id>): entry is ScreenLoader<Id> {
  return typeof entry === 'object';
}
