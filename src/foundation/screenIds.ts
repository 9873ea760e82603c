/**
 * Names the screens as one constant list, from which come both the compile-time type of a screen
 * name and the runtime check on a text. Comparison is by exact string, so case and inner spaces
 * count: "AboutUs" passes, "aboutus" does not.
 */
export const SCREEN_IDS = [
  'index',
  'AboutUs',
  'contactus',
  'schedule',
  'patientlist',
  'assessmentlist',
  'visitlist',
  'progress',
  'ADLManagementHomeboundStatus',
  'CardioRespiratoryHematology',
  'Endocrine',
  'Gastrointestinal',
  'Genitourinary',
  'Integumentary',
  'NeuroEmotionalBehavioral',
  'Nutrition',
  'labwork',
  'vital',
  'add problem',
  'addIntervention',
  'addgoal',
  'addlabwork',
  'addvital',
  'addwounds',
  'edit',
  'goaledit',
  'editwound',
  'edit assessment',
  'signature',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** The eight body systems, lab work and vital signs: one category of a visit each. */
export type CategoryScreenId =
  | 'ADLManagementHomeboundStatus'
  | 'CardioRespiratoryHematology'
  | 'Endocrine'
  | 'Gastrointestinal'
  | 'Genitourinary'
  | 'Integumentary'
  | 'NeuroEmotionalBehavioral'
  | 'Nutrition'
  | 'labwork'
  | 'vital';

/**
 * Typed as a set of plain strings so that has() accepts an arbitrary text, not just a ScreenId.
 */
const known: ReadonlySet<string> = new Set(SCREEN_IDS);

export function isScreenId(text: string): text is ScreenId {
  return known.has(text);
}
