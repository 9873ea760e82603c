/**
 * The chosen words of a multiple choice in list order (not the order of ticking), joined with ","
 * and closed with one more ",": nothing chosen gives a lone ",".
 */
export function joinChoices(entries: readonly string[], chosen: ReadonlySet<string>): string {
  return `${entries.filter((entry) => chosen.has(entry)).join(',')},`;
}

/** Nothing was chosen: what `joinChoices` gives for an empty choice. */
export const NO_CHOICE = ',';
