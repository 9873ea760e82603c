/*
 * Pins down the contents of the symptom, lab test, vital type and severity lists. One table checks
 * the size, both ends and uniqueness of each list, a separate test covers how the symptoms are
 * grouped, and the remaining tables look up single texts whose exact spelling matters.
 */
import { describe, expect, it } from 'vitest';
import { SEVERITY_LEVELS, SEVERITY_PROMPT } from '../forms/SeverityScale';
import { LAB_TEST_PROMPT, LAB_TESTS } from './labTests';
import { SYMPTOM_ENTRIES, SYMPTOM_GROUPS, SYMPTOM_PROMPT } from './symptoms';
import { VITAL_TYPE_PROMPT, VITAL_TYPES } from './vitalTypes';

describe('choice lists', () => {
  // The count includes the prompt: 11 vital types make 12, and 13 headings plus 90 symptoms make
  // 104.
  it.each([
    ['symptoms', SYMPTOM_PROMPT, SYMPTOM_ENTRIES, 104, 'Select...', '--CARD/PULM/HEMA ASSMT--', 'Other...'],
    ['lab tests', LAB_TEST_PROMPT, LAB_TESTS, 60, 'Type', 'fasting blood sugar', 'Other'],
    ['vital types', VITAL_TYPE_PROMPT, VITAL_TYPES, 12, 'Select...', 'Temperature', '02 Saturation'],
    ['severity', SEVERITY_PROMPT, SEVERITY_LEVELS, 6, 'Severity ', '0 asymptomatic', '4 hx hospitalizations'],
  ])(
    '%s: %i entries with the prompt, first and last as listed, no repeats',
    (_, prompt, entries, count, p, first, last) => {
      expect([prompt, ...entries]).toHaveLength(count);
      expect(prompt).toBe(p);
      expect(entries[0]).toBe(first);
      expect(entries.at(-1)).toBe(last);
      // A set drops repeats, so equal sizes prove that each text occurs once, as the choice list's
      // keys need.
      expect(new Set(entries).size).toBe(entries.length);
      // An entry equal to the prompt could be chosen but would count as nothing picked.
      expect(entries).not.toContain(prompt);
    },
  );

  it('has 13 symptom groups of 90 symptoms, every heading framed by two hyphens', () => {
    expect(SYMPTOM_GROUPS).toHaveLength(13);
    expect(SYMPTOM_GROUPS.flatMap(([, symptoms]) => symptoms)).toHaveLength(90);
    // Needs a non-blank character right inside the hyphens at both ends: "--GU ASSMT--" passes,
    // "-- GU --" does not.
    for (const [heading] of SYMPTOM_GROUPS) expect(heading).toMatch(/^--\S.*\S--$/);
    // Shows that flattening keeps a heading directly in front of its own first symptom.
    expect(SYMPTOM_ENTRIES[SYMPTOM_ENTRIES.indexOf('--GU ASSMT--') + 1]).toBe('Urine not clear/straw-color');
  });

  // The blank before the bracket is there in "results (infect)" but not in "results(GU)". The
  // picked text is sent as it stands, so evening these out would change what the service receives.
  it.each([
    'Abnormal lab results (infect)',
    'Abnormal lab results (malig)',
    'Abnormal lab results(ortho)',
    'Abnormal lab results(GU)',
    'Lung sounds not clear(infect)',
    'Sputum not clear, scant, watery(infect)',
    'Temp > 98.6(malig)',
    'Serum <> 65-99 mg/dL',
    'Hyperglycimia',
    'Problems w/chewing',
  ])('keeps the symptom %j character for character', (text) => {
    expect(SYMPTOM_ENTRIES).toContain(text);
  });

  it.each([
    [LAB_TESTS, 'cardiac - (LDH) Lactate dehydrogenase'],
    [LAB_TESTS, 'blood gases - SaO2 (Oxygen Saturation)'],
    [LAB_TESTS, 'med monitoring - quinidine'],
    [VITAL_TYPES, 'Pain (scale 1-10)'],
  ])('keeps %#: %j', (list, text) => {
    expect(list).toContain(text);
  });
});
