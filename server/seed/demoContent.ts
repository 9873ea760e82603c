/** What the demo agency's records are made of. Names and texts hold "&", accents and apostrophes on purpose. */

export const DEMO_AGENCY = { login: 'VESKDEMO', name: 'Sunrise Home Health & Hospice' };

/**
 * Order matters: patients are inserted in this sequence, the index moves each one's earlier care
 * back by that many days, and visits pick patients by their place in id order. That pick steps by
 * 5 per slot, so twelve entries give a day's five slots five different patients, while a list of
 * five would give one patient all of them. The list is read only while the agency has no patients,
 * so a name added here doesn't reach a database that is already filled.
 */
export const DEMO_PATIENTS: readonly (readonly [first: string, last: string])[] = [
  ['Margaret', "O'Neill"],
  ['José', 'Hernández'],
  ['Ann & Bob', 'Carter'],
  ['Zoë', 'Ångström'],
  ['Seán', "D'Arcy"],
  ['Chloé', 'Lefèvre'],
  ['Walter', 'Brooks'],
  ['Linh', 'Nguyễn'],
  ['Harold', 'Fitz-Gerald'],
  ['Beatriz', 'Muñoz'],
  ['Élodie', 'Martin+Weiss'],
  ['Samuel', 'Okafor'],
];

/** The checklist of each body-system category, in display order. */
export const CHECKLISTS: Readonly<Record<string, readonly string[]>> = {
  'ADL Management Homebound Status': [
    'Ambulates with walker',
    'Needs assistance with bathing & dressing',
    'Leaving home requires considerable effort',
    'Fall risk reviewed',
    'Absences from home infrequent and short',
  ],
  'Cardio / Respiratory / Hematology': [
    'Lung sounds clear bilaterally',
    'Heart rate & rhythm regular',
    'Pedal edema present',
    'Oxygen in use at 2 L/min',
    'SpO2 < 92% on exertion',
    'Capillary refill under 3 seconds',
  ],
  Endocrine: [
    'Blood sugar monitored at home',
    'Insulin self-administered',
    'Diabetic foot check done',
    'Signs of hypoglycemia reviewed',
  ],
  Gastrointestinal: [
    'Bowel sounds present in 4 quadrants',
    'Abdomen soft & non-tender',
    'Last bowel movement today',
    'Nausea reported',
  ],
  Genitourinary: [
    'Voids without difficulty',
    'Urine clear & yellow',
    'Foley catheter in place',
    'Incontinence pads used',
  ],
  Integumentary: [
    'Skin warm & dry',
    'Turgor normal',
    'Pressure points checked',
    'Dressing changed as ordered',
    'Rash present',
  ],
  'Neuro / Emotional / Behavioral': [
    'Alert & oriented x3',
    'Speech clear',
    'Mood appropriate',
    'Short-term memory impaired',
    'Follows 2-step commands <with cues>',
  ],
  Nutrition: ['Appetite good', 'Follows diabetic diet', 'Fluid intake adequate', 'Weight stable since last visit'],
};

/**
 * One entry that is spread as it stands into a progress item, so the field names double as column
 * names of `progress_items`. Renaming a field here changes the SQL that `addItem` builds. Lab
 * results and vital signs share this shape.
 */
interface SymptomContent {
  description: string;
  /**
   * A digit kept as text, because the item columns are passed on as strings.
   */
  severity: string;
  /**
   * Free text that carries its own unit where it has one, such as '212 mg/dL' or 'at night'; an
   * empty string stands for no reading.
   */
  reading: string;
  notes: string;
}

/**
 * Has no severity or reading; `addItem` fills both columns with empty strings for interventions
 * and goals.
 */
interface FreeTextContent {
  description: string;
  notes: string;
}

/**
 * What one visit may record for a category. A visit takes a single entry from each list, chosen by
 * its seed modulo the list's length, so lists can differ in length. An empty list yields no entry,
 * and that kind of item is skipped.
 */
interface BodySystemContent {
  symptoms: readonly SymptomContent[];
  interventions: readonly FreeTextContent[];
  goals: readonly FreeTextContent[];
}

/**
 * Keys must equal the category titles exactly, and match the keys of `CHECKLISTS`. A title without
 * an entry here gets no symptom, intervention, goal or wound, and its checklist isn't ticked
 * either, because documenting stops at the failed lookup. With two symptoms, as under 'Cardio /
 * Respiratory / Hematology', an even seed takes the first and an odd seed the second.
 */
export const BODY_SYSTEM_CONTENT: Readonly<Record<string, BodySystemContent>> = {
  'ADL Management Homebound Status': {
    symptoms: [
      { description: 'Effort leaving home', severity: '2', reading: 'needs 1 assist', notes: 'Uses walker on stairs' },
      { description: 'Absences for health appt', severity: '1', reading: '', notes: 'Cardiology follow-up Friday' },
    ],
    interventions: [
      { description: 'Teach safe transfers bed <-> chair', notes: 'Daughter present & return-demonstrated' },
    ],
    goals: [{ description: 'Patient will walk 50 ft with walker by week 4', notes: '' }],
  },
  'Cardio / Respiratory / Hematology': {
    symptoms: [
      {
        description: 'DOE/Shortness of Breath',
        severity: '2',
        reading: 'after 20 ft',
        notes: 'Rests after one flight',
      },
      { description: 'Dependent edema', severity: '1', reading: '+1 ankles', notes: 'Legs elevated in the afternoon' },
    ],
    interventions: [{ description: 'Instruct on daily weights & 2 g sodium diet', notes: 'Log sheet left on fridge' }],
    goals: [{ description: 'Report weight gain > 3 lb in a day to the agency', notes: "Patient's wife keeps the log" }],
  },
  Endocrine: {
    symptoms: [
      { description: 'Hyperglycimia', severity: '2', reading: '212 mg/dL', notes: 'Before lunch; missed dose' },
    ],
    interventions: [{ description: 'Review insulin pen technique & site rotation', notes: '' }],
    goals: [{ description: 'Fasting blood sugar 80-130 mg/dL within 30 days', notes: '' }],
  },
  Gastrointestinal: {
    symptoms: [{ description: 'Constipation', severity: '1', reading: 'no BM x3 days', notes: 'Encouraged fluids' }],
    interventions: [{ description: 'Bowel regimen teaching: fiber & fluids', notes: '' }],
    goals: [{ description: 'Bowel movement at least every 2 days', notes: '' }],
  },
  Genitourinary: {
    symptoms: [{ description: 'Urinary incontinence', severity: '1', reading: 'at night', notes: 'Pads in use' }],
    interventions: [{ description: 'Timed voiding schedule every 2 hours', notes: '' }],
    goals: [{ description: 'Fewer than 1 episode of incontinence per night', notes: '' }],
  },
  Integumentary: {
    symptoms: [
      {
        description: 'Excoriation of skin(GI)',
        severity: '1',
        reading: 'perineal area',
        notes: 'Barrier cream applied',
      },
    ],
    interventions: [{ description: 'Reposition every 2 hours & float heels', notes: 'Caregiver instructed' }],
    goals: [{ description: 'Wound bed shows granulation within 2 weeks', notes: '' }],
  },
  'Neuro / Emotional / Behavioral': {
    symptoms: [
      { description: 'Anxious', severity: '1', reading: '', notes: 'Worried about living alone' },
      { description: 'Confused', severity: '2', reading: 'evenings', notes: 'Sundowning noted by son' },
    ],
    interventions: [{ description: 'Medication box set up & reviewed with son', notes: '' }],
    goals: [{ description: 'Patient oriented to person, place & time at each visit', notes: '' }],
  },
  Nutrition: {
    symptoms: [
      { description: 'Recent weight loss', severity: '2', reading: '4 lb in 2 weeks', notes: 'Poor appetite' },
    ],
    interventions: [{ description: 'Offer small frequent meals & supplements', notes: '' }],
    goals: [{ description: 'Weight stable within 2 lb over 30 days', notes: '' }],
  },
};

/**
 * A documented lab category gets two neighbouring entries, wrapping at the end: seed 20000 gives
 * 20000 % 3 = 2, the hemoglobin, and then 20001 % 3 = 0, the fasting blood sugar. At least two
 * entries are needed for the pair to differ.
 */
export const LAB_RESULTS: readonly SymptomContent[] = [
  { description: 'fasting blood sugar', severity: '2', reading: '142 mg/dL', notes: 'Drawn at 7:30 AM' },
  { description: 'clotting - Prothrombin time (PT)', severity: '1', reading: '13.2 seconds', notes: 'INR 1.1' },
  { description: 'CBC - Hemoglobin female', severity: '1', reading: '11.8 g/dL', notes: '' },
];

/**
 * Written in full and in this order for a documented vital category, with the same readings at
 * every visit. Blood pressure takes two rows, one for each number.
 */
export const VITAL_SIGNS: readonly SymptomContent[] = [
  { description: 'Temperature', severity: '0', reading: '98.4 F', notes: 'Oral' },
  { description: 'Heart Rate', severity: '0', reading: '78 bpm', notes: 'Regular' },
  { description: 'Blood Press Systolic', severity: '1', reading: '138', notes: 'Sitting, left arm' },
  { description: 'Blood Press Diastolic', severity: '1', reading: '86', notes: 'Sitting, left arm' },
  { description: '02 Saturation', severity: '0', reading: '95%', notes: 'Room air' },
];

/**
 * Unlike the symptom entries, a wound isn't spread into the item: `document` copies it field by
 * field into the `wnd_` columns, so a new field here also needs a line there.
 */
interface WoundContent {
  /**
   * Stored twice, as the item's description and as its wound type.
   */
  type: string;
  location: string;
  stage: string;
  status: string;
  /**
   * Read by position as length 1 and 2, width 1 and 2, depth 1 and 2. For the first wound '2.5'
   * goes to `wnd_len1`, '1' to `wnd_len2`, '1.5' to `wnd_wid1`, '0' to `wnd_wid2`, '0.3' to
   * `wnd_dep1` and '0' to `wnd_dep2`. The fixed length lets the compiler reject an entry with a
   * number left out.
   */
  measures: readonly [string, string, string, string, string, string];
  /**
   * Terms joined by commas, with a comma after the last one too; the text is stored unchanged. The
   * characteristics have the same form.
   */
  surrounding: string;
  characteristics: string;
  notes: string;
}

/**
 * Chosen by seed modulo 2, so the same slot shows the other wound on the next day, if its category
 * takes wounds on both.
 */
export const WOUNDS: readonly WoundContent[] = [
  {
    type: 'Pressure Ulcer',
    location: 'Posterior Left Heel',
    stage: '2-Partial thickness loss of derms presenting as a shallow open ulcer with red pink wound bed.',
    status: '2-Early or partial granulation',
    measures: ['2.5', '1', '1.5', '0', '0.3', '0'],
    surrounding: 'pink,moist,',
    characteristics: 'clean,moist,serous,scant,no odor,',
    notes: 'Foam dressing & heel protector',
  },
  {
    type: 'Skin Tear',
    location: 'Anterior Right Elbow/Forearm',
    stage: '1-Intact skin with non-blanchable redness of a localized area usually over a bony prominence.',
    status: '1-Fully granulating',
    measures: ['3', '0', '0.5', '0', '0', '0'],
    surrounding: 'dry,intact,',
    characteristics: 'clean,dry,straight,',
    notes: 'Steri-strips in place',
  },
];

/**
 * Holds only what differs between addresses; town, state, postcode and country come from
 * `DEMO_TOWN` when the row is written.
 */
interface PlaceContent {
  /**
   * Decimal degrees; the negative longitudes lie west of Greenwich.
   */
  lat: number;
  lon: number;
  houseNumber: string;
  road: string;
}

/** Where a browser test may put the device: the first address below. */
export const DEMO_POSITION = { latitude: 39.7817, longitude: -89.6501 };

/**
 * Copied into every row made from `PLACES`, so those addresses share one postcode.
 */
export const DEMO_TOWN = { city: 'Springfield', state: 'Illinois', postcode: '62701', country: 'United States' };

/**
 * Inserted as a whole and only into an empty `places` table, so later edits don't reach a database
 * that already holds a place. The first entry has to keep the coordinates of `DEMO_POSITION`, or a
 * browser test that uses that position no longer stands at a listed address.
 */
export const PLACES: readonly PlaceContent[] = [
  { lat: 39.7817, lon: -89.6501, houseNumber: '200', road: 'South 5th & Monroe Street' },
  { lat: 39.7901, lon: -89.6441, houseNumber: '1120', road: 'North Grand Avenue East' },
  { lat: 39.7712, lon: -89.6622, houseNumber: '48', road: "O'Connor Lane" },
  { lat: 39.7989, lon: -89.6701, houseNumber: '3305', road: 'Peoria Road' },
  { lat: 39.7643, lon: -89.6387, houseNumber: '715', road: 'South 11th Street' },
  { lat: 39.7755, lon: -89.6803, houseNumber: '2201', road: 'West Washington Street' },
];
