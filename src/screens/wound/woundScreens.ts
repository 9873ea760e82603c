/** One chunk for the add and edit wound screens with the wound form and body maps, fetched on first open. */
export { AddWoundScreen } from './AddWoundScreen';
export { EditWoundScreen } from './EditWoundScreen';
