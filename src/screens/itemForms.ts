/** One chunk for the add and edit screens of the listed and described items, fetched on first open. */
export { EditAssessmentScreen } from './editing/EditAssessmentScreen';
export { EditGoalScreen } from './editing/EditGoalScreen';
export { EditSymptomScreen } from './editing/EditSymptomScreen';
export { DescribedItemScreen } from './entry/DescribedItemScreen';
export { ListedItemScreen } from './entry/ListedItemScreen';
