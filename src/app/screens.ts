/*
 * Maps screen ids to components or to loaders that fetch them. The sign-in screens are imported
 * statically and looked up while this module is evaluated, whereas the other families wrap an
 * import() that runs when one of their screens is loaded. Both routes pick the screen out of its
 * family by id and throw if it is absent.
 */
import type { ScreenId } from '../foundation/screenIds';
import { SIGNIN_SCREENS } from '../screens/signin/screens';
import type { Screen } from './screenContext';
import { createScreenSource, lazyScreen, type ScreenEntry } from './screenSource';

/**
 * Partial because a family holds only some of the ids, so each lookup may give undefined and has
 * to be checked.
 */
type Family = Partial<Record<ScreenId, Screen>>;

/** Entries for screens of one chunk: fetched on first open, or in the background. */
const chunk =
  (load: () => Promise<Family>) =>
  (id: ScreenId): ScreenEntry =>
    lazyScreen(async () => {
      // Each entry calls `load` for itself, but import() of one module yields the same instance,
      // so a family's second screen needs no new download.
      const screen = (await load())[id];
      // An id assigned to the wrong family still compiles; it shows up here, as a rejected load.
      if (!screen) throw new Error(`${id} is not in its chunk`);
      return screen;
    });

/**
 * Runs at module evaluation, so a missing sign-in screen fails at startup, not on first open.
 */
const signIn = (id: ScreenId): ScreenEntry => {
  const screen = SIGNIN_SCREENS[id];
  if (!screen) throw new Error(`${id} is not a sign-in screen`);
  return screen;
};
/**
 * The import() sits inside a function, so defining a family fetches nothing.
 */
const dayWork = chunk(() => import('../screens/dayWork').then((m) => m.DAY_WORK_SCREENS));
const patientRoad = chunk(() => import('../screens/patients/screens').then((m) => m.PATIENTS_SCREENS));
const adding = chunk(() => import('../screens/entry/screens').then((m) => m.ENTRY_SCREENS));
const editing = chunk(() => import('../screens/editing/screens').then((m) => m.EDITING_SCREENS));
const checklist = chunk(() =>
  import('../screens/editing/assessmentEditScreens').then((m) => m.ASSESSMENT_EDIT_SCREENS),
);
const wounds = chunk(() => import('../screens/wound/screens').then((m) => m.WOUND_SCREENS));
const signOff = chunk(() => import('../screens/signoff/screens').then((m) => m.SIGNOFF_SCREENS));

/**
 * Screen id to its content. The sign-in screens come with the shell; the day's work (schedule, visit,
 * categories) follows in the background once the first screen has drawn; the rest on first open.
 */
export const SCREEN_ENTRIES = {
  index: signIn('index'),
  AboutUs: signIn('AboutUs'),
  contactus: signIn('contactus'),
  schedule: dayWork('schedule'),
  progress: dayWork('progress'),
  ADLManagementHomeboundStatus: dayWork('ADLManagementHomeboundStatus'),
  CardioRespiratoryHematology: dayWork('CardioRespiratoryHematology'),
  Endocrine: dayWork('Endocrine'),
  Gastrointestinal: dayWork('Gastrointestinal'),
  Genitourinary: dayWork('Genitourinary'),
  Integumentary: dayWork('Integumentary'),
  NeuroEmotionalBehavioral: dayWork('NeuroEmotionalBehavioral'),
  Nutrition: dayWork('Nutrition'),
  labwork: dayWork('labwork'),
  vital: dayWork('vital'),
  patientlist: patientRoad('patientlist'),
  assessmentlist: patientRoad('assessmentlist'),
  visitlist: patientRoad('visitlist'),
  'add problem': adding('add problem'),
  addIntervention: adding('addIntervention'),
  addgoal: adding('addgoal'),
  addlabwork: adding('addlabwork'),
  addvital: adding('addvital'),
  edit: editing('edit'),
  goaledit: editing('goaledit'),
  'edit assessment': checklist('edit assessment'),
  addwounds: wounds('addwounds'),
  editwound: wounds('editwound'),
  signature: signOff('signature'),
} satisfies Record<ScreenId, ScreenEntry>;

/**
 * One id covers the day's work, since its screens share a module.
 */
export const createAppScreens = () => createScreenSource(SCREEN_ENTRIES, ['schedule']);
