/** One chunk for the screens of a day's visits, fetched in the background after the first screen. */
export { CategoryScreen } from './assessment/CategoryScreen';
export { ScheduleScreen } from './schedule/ScheduleScreen';
export { ProgressScreen } from './visit/ProgressScreen';
