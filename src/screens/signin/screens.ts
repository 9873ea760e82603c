/*
 * Gives the three sign-in ids their components. The keys must match `ScreenId` exactly, so
 * `AboutUs` and `contactus` keep their differing capitals.
 */
import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { AboutUsScreen } from './AboutUsScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { IndexScreen } from './IndexScreen';

export const SIGNIN_SCREENS: Partial<Record<ScreenId, Screen>> = {
  index: IndexScreen,
  AboutUs: AboutUsScreen,
  contactus: ContactUsScreen,
};
