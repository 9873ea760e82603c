import { SEVERITY_LEVELS } from '../forms/SeverityScale';

/** The edit screen's placeholder: no trailing blank, unlike the add screens' prompt. */
export const EDIT_SEVERITY_PROMPT = 'Severity';

/**
 * The level a recorded severity selects: a lone digit 0 to 4, optionally followed by one blank,
 * picks the level starting with that digit; anything else leaves the placeholder.
 */
export function preselectedSeverity(recorded: string | undefined): string {
  const match = /^([0-4]) ?$/.exec(recorded ?? '');
  return (match && SEVERITY_LEVELS[Number(match[1])]) || EDIT_SEVERITY_PROMPT;
}
