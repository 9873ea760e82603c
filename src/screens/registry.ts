import type { ScreenRegistry } from '../app/screenEntry';
import type { ScreenId } from '../foundation/screenIds';
import { IndexScreen } from './signin/IndexScreen';

type LaterScreens = typeof import('./laterScreens');
type PatientRoad = typeof import('./patients/patientRoad');

// The start screen comes with the shell; the patient road comes on its first showing; every other
// screen comes in the one later script, fetched once the first screen has drawn.
/** The app's script after the first screen, the patient road aside. */
export const loadLaterCode = () => import('./laterScreens');
const patientRoad = () => import('./patients/patientRoad');
const later = <Name extends keyof LaterScreens>(name: Name) => ({ load: () => loadLaterCode().then((m) => m[name]) });
const onRoad = <Name extends keyof PatientRoad>(name: Name) => ({ load: () => patientRoad().then((m) => m[name]) });
const category = later('CategoryScreen');
const listedItem = later('ListedItemScreen');
const describedItem = later('DescribedItemScreen');

/** Every screen's content, or how to fetch it. The screens of one design share a component told apart by its id. */
export const SCREEN_REGISTRY = {
  index: IndexScreen,
  AboutUs: later('AboutUsScreen'),
  contactus: later('ContactUsScreen'),
  schedule: later('ScheduleScreen'),
  patientlist: onRoad('PatientListScreen'),
  assessmentlist: onRoad('AssessmentListScreen'),
  visitlist: onRoad('VisitListScreen'),
  progress: later('ProgressScreen'),
  ADLManagementHomeboundStatus: category,
  CardioRespiratoryHematology: category,
  Endocrine: category,
  Gastrointestinal: category,
  Genitourinary: category,
  Integumentary: category,
  NeuroEmotionalBehavioral: category,
  Nutrition: category,
  labwork: category,
  vital: category,
  'add problem': listedItem,
  addIntervention: describedItem,
  addgoal: describedItem,
  addlabwork: listedItem,
  addvital: listedItem,
  addwounds: later('AddWoundScreen'),
  edit: later('EditSymptomScreen'),
  goaledit: later('EditGoalScreen'),
  editwound: later('EditWoundScreen'),
  'edit assessment': later('EditAssessmentScreen'),
  signature: later('SignatureScreen'),
} satisfies ScreenRegistry;

/** Fetched once the first screen has drawn: the schedule's script brings every screen but the patient road. */
export const BACKGROUND_SCREENS: readonly ScreenId[] = ['schedule'];
