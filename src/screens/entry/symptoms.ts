/** The symptom list: group headings (choosable like any symptom), each followed by its symptoms. */
export const SYMPTOM_GROUPS: readonly (readonly [heading: string, symptoms: readonly string[]])[] = [
  [
    '--CARD/PULM/HEMA ASSMT--',
    [
      'DOE/Shortness of Breath',
      'Lung sounds not clear',
      'Sputum not clear, scant, watery',
      'Chest pain',
      'Dependent edema',
      'High Blood Pressure',
      'Abnormal lab results',
      'Palpitations',
      'Diaphoresis',
      'Dizziness, headaches',
      'Weakness/fatigue',
      'Nosebleeds',
    ],
  ],
  [
    '--INFECTIOUS DIS ASSMT--',
    [
      'Lung sounds not clear(infect)',
      'Sputum not clear, scant, watery(infect)',
      'Temp > 98.6(infect)',
      'Abnormal lab results (infect)',
    ],
  ],
  [
    '--MALIGNANCY ASSMT--',
    [
      'DOE/Shortness of Breath(malig)',
      'Lung sounds not clear(malig)',
      'Sputum not clear, scant, watery(malig)',
      'Temp > 98.6(malig)',
      'Abnormal lab results (malig)',
    ],
  ],
  ['--DIABETES/ENDOCRINE ASSMT--', ['Hyperglycimia', 'Hypoglycemia', 'Sugar in urine', 'Serum <> 65-99 mg/dL']],
  [
    '--NEUROLOGICAL ASSMT--',
    [
      'PT <> 10-14 seconds',
      'TT <> 32-45 seconds',
      'Lung sounds not clear(neuro)',
      'Tremors',
      'Handgrip weakness',
      'Headaches r/t neuro',
      'Aphasia',
      'Pupils fixed',
      'Delusions/Hallucinations/Paranoia',
    ],
  ],
  ['--MENTAL STATUS ASSMT--', ['Disoriented', 'Anxious', 'Confused', 'Depressed', 'Behavioral problems']],
  [
    '--MUSCULOSKELETAL ASSMT--',
    [
      'Temp > 98.6(ortho)',
      'Weight loss/fatigue(ortho)',
      'Abnormal lab results(ortho)',
      'Limited range of motion',
      'Limited muscle strength',
      'Impaired coordination',
    ],
  ],
  [
    '--GU ASSMT--',
    [
      'Urine not clear/straw-color',
      'Urinary incontinence',
      'Excoriation of skin(GU)',
      'Abnormal lab results(GU)',
      'Abnormal urine frequency',
      'Genital discharge',
      'Genital lesions',
    ],
  ],
  [
    '--GI ASSMT--',
    [
      'GI sounds not soft gurgling',
      'Bowel incontinence',
      'Diarrhea',
      'Constipation',
      'Excoriation of skin(GI)',
      'Abnormal lab results(GI)',
      'Abnormal ostomy status',
    ],
  ],
  [
    '--PAIN ASSMT--',
    [
      'Pain Level 0',
      'Pain Level 1',
      'Pain Level 2',
      'Pain Level 3',
      'Pain Level 4',
      'Pain Level 5',
      'Pain Level 6',
      'Pain Level 7',
      'Pain Level 8',
      'Pain Level 9',
      'Pain Level 10',
      'Sharp pain',
      'Dull pain',
      'Pain control ineffective',
      'Dependence in medication mgmt',
    ],
  ],
  [
    '--NUTRITION ASSMT--',
    [
      'Overweight',
      'Underweight',
      'Recent weight loss',
      'Recent weight gain',
      'Problems w/chewing',
      'Problems w/swallowing',
    ],
  ],
  ['--HOMEBOUND ASSMT--', ['Effort leaving home', 'Absences short/infreq', 'Absences for health appt']],
  ['--SUPERVISION--', ['LPN/LVN', 'HHA/CNA', 'PTA', 'OTA', 'Changes needed', 'Patient satisfied', 'Other...']],
];

/**
 * Kept out of `SYMPTOM_ENTRIES` because the choice list draws the prompt as its own disabled
 * option and the add screen reads it as nothing picked. The entries are each heading followed by
 * its symptoms: 13 headings and 90 symptoms give 103, with "--SUPERVISION--" directly before
 * "LPN/LVN". Every text must be unique across all groups, not just within one, since the choice
 * list uses it as both key and option value. That is why a symptom that recurs carries a suffix:
 * "Lung sounds not clear" appears again with "(infect)", "(malig)" and "(neuro)". The chosen text
 * is also what is sent, so rewording an entry changes the data.
 */
export const SYMPTOM_PROMPT = 'Select...';

/** Every choosable entry after the prompt, headings included, in list order. */
export const SYMPTOM_ENTRIES: readonly string[] = SYMPTOM_GROUPS.flatMap(([heading, symptoms]) => [
  heading,
  ...symptoms,
]);
