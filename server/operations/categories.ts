/**
 * The ten assessment categories. `title` is the category title as the service sends
 * it in `head` and expects back in `Title`; the app derives its screen id from it.
 */

export type ItemMode = 'symptom' | 'Intervention' | 'goal' | 'Laboratory' | 'vital sign' | 'wound';

export interface Category {
  title: string;
  /** The `Catagery` name the checklist editor sends for this category. */
  checklistName?: string;
  /** The care pathway of the category's care plan; `AddProgress` names the category by it. */
  carePathway: string;
  modes: readonly ItemMode[];
}

const BODY_SYSTEM: readonly ItemMode[] = ['symptom', 'Intervention', 'goal'];

export const CATEGORIES: readonly Category[] = [
  {
    title: 'ADL Management Homebound Status',
    checklistName: 'ADL',
    carePathway: 'ADL and Homebound Pathway',
    modes: BODY_SYSTEM,
  },
  {
    title: 'Cardio / Respiratory / Hematology',
    checklistName: 'Cardio',
    carePathway: 'Cardiopulmonary Pathway',
    modes: BODY_SYSTEM,
  },
  { title: 'Endocrine', checklistName: 'Endocrine', carePathway: 'Diabetes and Endocrine Pathway', modes: BODY_SYSTEM },
  { title: 'Gastrointestinal', checklistName: 'Gastrointestinal', carePathway: 'GI Pathway', modes: BODY_SYSTEM },
  { title: 'Genitourinary', checklistName: 'Genitourinary', carePathway: 'GU Pathway', modes: BODY_SYSTEM },
  {
    title: 'Integumentary',
    checklistName: 'Integumentary',
    carePathway: 'Skin and Wound Pathway',
    modes: [...BODY_SYSTEM, 'wound'],
  },
  {
    title: 'Neuro / Emotional / Behavioral',
    checklistName: 'Neuro',
    carePathway: 'Neuro and Behavioral Pathway',
    modes: BODY_SYSTEM,
  },
  { title: 'Nutrition', checklistName: 'Nutrition', carePathway: 'Nutrition Pathway', modes: BODY_SYSTEM },
  { title: 'labwork', carePathway: 'Laboratory Monitoring Pathway', modes: ['Laboratory'] },
  { title: 'vital', carePathway: 'Vital Signs Pathway', modes: ['vital sign'] },
];

export const categoryByTitle = (title: string) => CATEGORIES.find((c) => c.title === title);

export const categoryByChecklistName = (name: string) => CATEGORIES.find((c) => c.checklistName === name);

export const categoryByCarePathway = (pathway: string) => CATEGORIES.find((c) => c.carePathway === pathway);

/** The `Type` of the care-plan element that heads every category's item list. */
export const CARE_PLAN_TYPE = 'care plan';
