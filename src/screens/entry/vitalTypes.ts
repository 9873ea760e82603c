export const VITAL_TYPE_PROMPT = 'Select...';

/** Vital-sign types; "02 Saturation" starts with the digit zero, as the service records it. */
export const VITAL_TYPES: readonly string[] = [
  'Temperature',
  'Heart Rate',
  'Respiratory Rate',
  'Blood Press Systolic',
  'Blood Press Diastolic',
  'Weight',
  'Height',
  'Pain (scale 1-10)',
  'Abdominal Girth',
  'Head Circumference',
  '02 Saturation',
];
