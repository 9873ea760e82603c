import type { CategoryScreenId, ScreenId } from '../../foundation/screenIds';

/** Which edit screen a row opens, and so which parameters its link carries. */
export type EntryKind = 'edit' | 'goaledit' | 'editwound';

export interface SectionRule {
  heading: string;
  /** The screen its add button opens. */
  add: ScreenId;
  /** Whether an item of this `Type` belongs here. */
  holds(type: string): boolean;
  entry: EntryKind;
}

export interface CategoryKind {
  /** The reply's `Title` must be exactly this. */
  requiredTitle: string;
  /** Has the ticked general-assessment entry (and needs `GentralassesmentList`). */
  generalAssessment: boolean;
  sections: readonly SectionRule[];
  /** An item without a `Type`: blanks the whole screen, or is simply not shown. */
  typeless: 'blank' | 'skip';
  /** A reply naming another category: nothing drawn, or the sections over this no-record row. */
  otherTitle: 'blank' | { noRecords: string };
}

const exactly = (wanted: string) => (type: string) => type === wanted;
const anyCase = (wanted: string) => (type: string) => type.toLowerCase() === wanted;

const SYMPTOM: SectionRule = { heading: 'Symptom', add: 'add problem', holds: exactly('symptom'), entry: 'edit' };
const INTERVENTION: SectionRule = {
  heading: 'Intervention',
  add: 'addIntervention',
  holds: anyCase('intervention'),
  entry: 'goaledit',
};
const GOALS: SectionRule = { heading: 'Goals', add: 'addgoal', holds: anyCase('goal'), entry: 'goaledit' };
const WOUNDS: SectionRule = { heading: 'Wounds', add: 'addwounds', holds: anyCase('wound'), entry: 'editwound' };

const bodySystem = (requiredTitle: string, wounds = false): CategoryKind => ({
  requiredTitle,
  generalAssessment: true,
  sections: wounds ? [SYMPTOM, INTERVENTION, GOALS, WOUNDS] : [SYMPTOM, INTERVENTION, GOALS],
  typeless: 'blank',
  otherTitle: 'blank',
});

export const CATEGORY_KINDS: Readonly<Record<CategoryScreenId, CategoryKind>> = {
  ADLManagementHomeboundStatus: bodySystem('ADL Management Homebound Status'),
  CardioRespiratoryHematology: bodySystem('Cardio / Respiratory / Hematology'),
  Endocrine: bodySystem('Endocrine'),
  Gastrointestinal: bodySystem('Gastrointestinal'),
  Genitourinary: bodySystem('Genitourinary'),
  Integumentary: bodySystem('Integumentary', true),
  NeuroEmotionalBehavioral: bodySystem('Neuro / Emotional / Behavioral'),
  Nutrition: bodySystem('Nutrition'),
  labwork: {
    requiredTitle: 'labwork',
    generalAssessment: false,
    sections: [{ heading: 'LabWork', add: 'addlabwork', holds: anyCase('laboratory'), entry: 'edit' }],
    typeless: 'blank',
    otherTitle: { noRecords: 'No Labwork Records Found' },
  },
  vital: {
    requiredTitle: 'vital',
    generalAssessment: false,
    sections: [{ heading: 'vital sign', add: 'addvital', holds: exactly('vital sign'), entry: 'edit' }],
    typeless: 'skip',
    otherTitle: 'blank',
  },
};
