/*
 * Maps the `signature` id to its component; `Partial` permits leaving other ids out.
 */
import type { Screen } from '../../app/screenContext';
import type { ScreenId } from '../../foundation/screenIds';
import { SignatureScreen } from './SignatureScreen';

export const SIGNOFF_SCREENS: Partial<Record<ScreenId, Screen>> = { signature: SignatureScreen };
