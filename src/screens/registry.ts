import type { ScreenRegistry } from '../app/screenEntry';
import type { ScreenId } from '../foundation/screenIds';
import { IndexScreen } from './signin/IndexScreen';

// The start screen comes with the shell; the patient road comes on its first showing; every other
// screen comes in the one later script, fetched once the first screen has drawn.
/** The app's script after the first screen, the patient road aside. */
export const loadLaterCode = () => import('./laterScreens');
const fromChunk =
  <Chunk>(chunk: () => Promise<Chunk>) =>
  <Name extends keyof Chunk>(name: Name) => ({ load: () => chunk().then((m) => m[name]) });
const later = fromChunk(loadLaterCode);
const road = fromChunk(() => import('./patients/patientRoad'));
const category = later('CategoryScreen');
const listedItem = later('ListedItemScreen');
const describedItem = later('DescribedItemScreen');

/** Every screen's content, or how to fetch it. The screens of one design share a component told apart by its id. */
export const SCREEN_REGISTRY = {
  index: IndexScreen,
  AboutUs: later('AboutUsScreen'),
  contactus: later('ContactUsScreen'),
  schedule: later('ScheduleScreen'),
  patientlist: road('PatientListScreen'),
  assessmentlist: road('AssessmentListScreen'),
  visitlist: road('VisitListScreen'),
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
