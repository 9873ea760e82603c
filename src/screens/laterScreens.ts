/**
 * Everything after the first screen but the patient road, in one script fetched in the background
 * once it has drawn: one file compresses better than several, and no later script waits for
 * another. The screens of a day's visits, their add and edit screens, the wound screens, the
 * signature pad, the information screens, and the shell's later parts: sealed stores, the kept
 * day, the outbox, signing in offline, long-word fitting, the remembered sign-in, the update
 * notice and the geocoder.
 */

export { createKeptDayEngine } from '../app/offline/keptDayEngine';
export { startOutbox } from '../app/offline/outboxShell';
export { webOfflineAccess } from '../app/offline/webOfflineAccess';
export { UpdateNotice } from '../app/UpdateNotice';
export { watchWordFit } from '../app/wordFit';
export { createWebCredentialStore } from '../platform/credentialStore';
export { createSealedStore } from '../platform/draftStore';
export { createHttpGeocoder } from '../platform/geocoder';
export { CategoryScreen } from './assessment/CategoryScreen';
export { EditAssessmentScreen } from './editing/EditAssessmentScreen';
export { EditGoalScreen } from './editing/EditGoalScreen';
export { EditSymptomScreen } from './editing/EditSymptomScreen';
export { DescribedItemScreen } from './entry/DescribedItemScreen';
export { ListedItemScreen } from './entry/ListedItemScreen';
export { ScheduleScreen } from './schedule/ScheduleScreen';
export { AboutUsScreen } from './signin/AboutUsScreen';
export { ContactUsScreen } from './signin/ContactUsScreen';
export { SignatureScreen } from './signoff/SignatureScreen';
export { ProgressScreen } from './visit/ProgressScreen';
export { AddWoundScreen } from './wound/AddWoundScreen';
export { EditWoundScreen } from './wound/EditWoundScreen';
