import type { ScreenRegistry } from '../app/screenEntry';
import type { ScreenId } from '../foundation/screenIds';
import { AboutUsScreen } from './signin/AboutUsScreen';
import { ContactUsScreen } from './signin/ContactUsScreen';
import { IndexScreen } from './signin/IndexScreen';

// The sign-in screens come with the shell; the other screens come in chunks of a few screens each.
const dayWork = () => import('./dayWork');
const patientRoad = () => import('./patients/patientRoad');
const itemForms = () => import('./itemForms');
const wounds = () => import('./wound/woundScreens');
const schedule = { load: () => dayWork().then((m) => m.ScheduleScreen) };
const progress = { load: () => dayWork().then((m) => m.ProgressScreen) };
const category = { load: () => dayWork().then((m) => m.CategoryScreen) };
const listedItem = { load: () => itemForms().then((m) => m.ListedItemScreen) };
const describedItem = { load: () => itemForms().then((m) => m.DescribedItemScreen) };

/** Every screen's content, or how to fetch it. The screens of one design share a component told apart by its id. */
export const SCREEN_REGISTRY = {
  index: IndexScreen,
  AboutUs: AboutUsScreen,
  contactus: ContactUsScreen,
  schedule,
  patientlist: { load: () => patientRoad().then((m) => m.PatientListScreen) },
  assessmentlist: { load: () => patientRoad().then((m) => m.AssessmentListScreen) },
  visitlist: { load: () => patientRoad().then((m) => m.VisitListScreen) },
  progress,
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
  addwounds: { load: () => wounds().then((m) => m.AddWoundScreen) },
  edit: { load: () => itemForms().then((m) => m.EditSymptomScreen) },
  goaledit: { load: () => itemForms().then((m) => m.EditGoalScreen) },
  editwound: { load: () => wounds().then((m) => m.EditWoundScreen) },
  'edit assessment': { load: () => itemForms().then((m) => m.EditAssessmentScreen) },
  signature: { load: () => import('./signoff/SignatureScreen').then((m) => m.SignatureScreen) },
} satisfies ScreenRegistry;

/** Fetched once the first screen has drawn: the schedule's chunk brings the visit and category screens too. */
export const BACKGROUND_SCREENS: readonly ScreenId[] = ['schedule'];
