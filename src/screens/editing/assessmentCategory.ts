/** The three categories the service knows by a short name; every other title is sent as it is. */
const SHORT_NAMES: Readonly<Record<string, string>> = {
  'Cardio / Respiratory / Hematology': 'Cardio',
  'ADL Management Homebound Status': 'ADL',
  'Neuro / Emotional / Behavioral': 'Neuro',
};

/** The `Catagery` of a checklist save, from the category title (compared exactly). */
export function assessmentCategory(title: string | undefined): string | undefined {
  if (title === undefined) return undefined;
  return Object.hasOwn(SHORT_NAMES, title) ? SHORT_NAMES[title] : title;
}
