import type { ScreenRegistry } from '../app/screenEntry';
import { CategoryScreen } from './assessment/CategoryScreen';
import { EditAssessmentScreen } from './editing/EditAssessmentScreen';
import { EditGoalScreen } from './editing/EditGoalScreen';
import { EditSymptomScreen } from './editing/EditSymptomScreen';
import { DescribedItemScreen } from './entry/DescribedItemScreen';
import { ListedItemScreen } from './entry/ListedItemScreen';
import { AssessmentListScreen } from './patients/AssessmentListScreen';
import { PatientListScreen } from './patients/PatientListScreen';
import { VisitListScreen } from './patients/VisitListScreen';
import { ScheduleScreen } from './schedule/ScheduleScreen';
import { AboutUsScreen } from './signin/AboutUsScreen';
import { ContactUsScreen } from './signin/ContactUsScreen';
import { IndexScreen } from './signin/IndexScreen';
import { SignatureScreen } from './signoff/SignatureScreen';
import { ProgressScreen } from './visit/ProgressScreen';
import { AddWoundScreen } from './wound/AddWoundScreen';
import { EditWoundScreen } from './wound/EditWoundScreen';

/** Every screen's content. The screens of one design share a component told apart by its id. */
export const SCREEN_REGISTRY = {
  index: IndexScreen,
  AboutUs: AboutUsScreen,
  contactus: ContactUsScreen,
  schedule: ScheduleScreen,
  patientlist: PatientListScreen,
  assessmentlist: AssessmentListScreen,
  visitlist: VisitListScreen,
  progress: ProgressScreen,
  ADLManagementHomeboundStatus: CategoryScreen,
  CardioRespiratoryHematology: CategoryScreen,
  Endocrine: CategoryScreen,
  Gastrointestinal: CategoryScreen,
  Genitourinary: CategoryScreen,
  Integumentary: CategoryScreen,
  NeuroEmotionalBehavioral: CategoryScreen,
  Nutrition: CategoryScreen,
  labwork: CategoryScreen,
  vital: CategoryScreen,
  'add problem': ListedItemScreen,
  addIntervention: DescribedItemScreen,
  addgoal: DescribedItemScreen,
  addlabwork: ListedItemScreen,
  addvital: ListedItemScreen,
  addwounds: AddWoundScreen,
  edit: EditSymptomScreen,
  goaledit: EditGoalScreen,
  editwound: EditWoundScreen,
  'edit assessment': EditAssessmentScreen,
  signature: SignatureScreen,
} satisfies ScreenRegistry;
