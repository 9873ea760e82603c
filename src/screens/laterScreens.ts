/**
 * One chunk for the screens of a day's visits, their add and edit screens, the wound screens and
 * the signature pad, fetched in the background once the first screen has drawn.
 */

// The outbox is wanted as soon as the app is up, as these screens are: one download for both.
export { startOutbox } from '../app/offline/outboxShell';
export { CategoryScreen } from './assessment/CategoryScreen';
export { EditAssessmentScreen } from './editing/EditAssessmentScreen';
export { EditGoalScreen } from './editing/EditGoalScreen';
export { EditSymptomScreen } from './editing/EditSymptomScreen';
export { DescribedItemScreen } from './entry/DescribedItemScreen';
export { ListedItemScreen } from './entry/ListedItemScreen';
export { ScheduleScreen } from './schedule/ScheduleScreen';
export { SignatureScreen } from './signoff/SignatureScreen';
export { ProgressScreen } from './visit/ProgressScreen';
export { AddWoundScreen } from './wound/AddWoundScreen';
export { EditWoundScreen } from './wound/EditWoundScreen';
