/*
 * Holds the fixed frame of each screen as data: its title, header buttons, navigation bar and busy
 * display. `ScreenHost` looks up the entry by screen id and lets it steer what the buttons do,
 * when the agency name is read and which loading display appears. Two small helpers build the
 * entries of screens that share a layout; the rest are written out.
 */
import type { ScreenId } from '../foundation/screenIds';
import type { ParamlessScreenId } from './screenParams';

/** Where the header's agency-name label stands and when it is filled. */
export type AgencyLabel = 'none' | 'empty' | 'setup' | 'onSave';
export type LeftButton = 'Back' | 'BackToIndex';
/**
 * `ScreenHost` handles "Power" itself, as a logout that opens the start screen; the others run the
 * action the screen has registered, or do nothing without one.
 */
export type RightButton = 'Power' | 'Home' | 'Menu';
export type NavButton = 'Patient List' | 'Schedule' | 'Logout';
/**
 * The two overlays cover the screen from its first draw and differ in their fade time from the
 * settings; `requestLoader` follows the outstanding requests instead.
 */
export type BusyForm = 'entryOverlay' | 'editOverlay' | 'requestLoader' | 'none';

export interface ScreenFrame {
  title: string;
  /**
   * Only `setup` reads the stored name at the first draw; with any other value it stays unset
   * until the screen calls `fillAgencyLabel`.
   */
  agencyLabel: AgencyLabel;
  left?: LeftButton;
  right?: RightButton;
  navBar: readonly NavButton[];
  busy: BusyForm;
  /** Device-ready writes "0" into `saveclickcount`. */
  resetsSaveClickCount: boolean;
  /** The footer's "About Us" / "Contact Us" bar. */
  footerLinks?: boolean;
}

/**
 * Where a button leads when the screen has set no action of its own. Logout must lead to `index`:
 * `ScreenHost` ends the session only when a marked logout opens that id.
 */
export const NAV_TARGETS: Readonly<Record<NavButton, ParamlessScreenId>> = {
  'Patient List': 'patientlist',
  Schedule: 'schedule',
  Logout: 'index',
};

const category = (title: string): ScreenFrame => ({
  title,
  agencyLabel: 'empty',
  left: 'Back',
  right: 'Menu',
  navBar: [],
  busy: 'requestLoader',
  resetsSaveClickCount: true,
});

/**
 * The defaults suit a plain entry form; `edit` overrides both, while `goaledit`, with the same
 * title, keeps the empty label and `entryOverlay`.
 */
const entry = (title: string, agencyLabel: AgencyLabel = 'empty', busy: BusyForm = 'entryOverlay'): ScreenFrame => ({
  title,
  agencyLabel,
  left: 'Back',
  navBar: [],
  busy,
  resetsSaveClickCount: true,
});

/**
 * The `Record` type makes a screen id without a frame a compile error. Keys are the ids
 * themselves, so the spaces in `add problem` and `edit assessment` matter. `signature` does not
 * reset the save click count, so the stored value survives opening it.
 */
export const CATALOGUE: Readonly<Record<ScreenId, ScreenFrame>> = {
  index: {
    title: 'Home Care Software',
    agencyLabel: 'empty',
    right: 'Home',
    navBar: [],
    busy: 'none',
    resetsSaveClickCount: false,
    footerLinks: true,
  },
  AboutUs: {
    title: 'About Us',
    agencyLabel: 'empty',
    left: 'BackToIndex',
    right: 'Power',
    navBar: [],
    busy: 'none',
    resetsSaveClickCount: true,
  },
  contactus: {
    title: 'Contact Us',
    agencyLabel: 'none',
    left: 'BackToIndex',
    right: 'Power',
    navBar: [],
    busy: 'none',
    resetsSaveClickCount: true,
  },
  schedule: {
    title: 'Schedule',
    agencyLabel: 'setup',
    navBar: ['Patient List', 'Logout'],
    busy: 'requestLoader',
    resetsSaveClickCount: true,
  },
  patientlist: {
    title: 'Patient List',
    agencyLabel: 'setup',
    left: 'Back',
    navBar: ['Schedule', 'Logout'],
    busy: 'requestLoader',
    resetsSaveClickCount: true,
  },
  assessmentlist: {
    title: 'Assessment List',
    agencyLabel: 'setup',
    left: 'Back',
    right: 'Power',
    navBar: [],
    busy: 'requestLoader',
    resetsSaveClickCount: true,
  },
  visitlist: {
    title: 'Visit List',
    agencyLabel: 'setup',
    left: 'Back',
    navBar: ['Patient List', 'Logout'],
    busy: 'requestLoader',
    resetsSaveClickCount: true,
  },
  progress: {
    title: 'Progress Note',
    agencyLabel: 'setup',
    left: 'Back',
    navBar: ['Schedule', 'Patient List', 'Logout'],
    busy: 'requestLoader',
    resetsSaveClickCount: true,
  },
  ADLManagementHomeboundStatus: category('ADL Management Homebound Status'),
  CardioRespiratoryHematology: category('Cardio/Respiratory/Hematology'),
  Endocrine: category('Endocrine'),
  Gastrointestinal: category('Gastrointestinal'),
  Genitourinary: category('Genitourinary'),
  Integumentary: category('Integumentary'),
  NeuroEmotionalBehavioral: category('Neuro / Emotional / Behavioral'),
  Nutrition: category('Nutrition'),
  labwork: category('LabWork'),
  vital: category('Vital'),
  'add problem': entry('Add Problem'),
  addIntervention: entry('Add Interventions'),
  addgoal: entry('Add Goal'),
  addlabwork: entry('Add LabWork'),
  addvital: entry('Add Vital'),
  addwounds: entry('Add Wound'),
  edit: entry('Edit', 'onSave', 'editOverlay'),
  goaledit: entry('Edit'),
  editwound: entry('Edit Wound', 'onSave'),
  'edit assessment': entry('Edit'),
  signature: {
    title: 'Signature',
    agencyLabel: 'none',
    left: 'Back',
    navBar: [],
    busy: 'none',
    resetsSaveClickCount: false,
  },
};
