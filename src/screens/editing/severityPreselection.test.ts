/*
 * Checks which recorded severities select a level and which leave the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { preselectedSeverity } from './severityPreselection';

describe('severity pre-selection', () => {
  it.each([
    ['0', '0 asymptomatic'],
    ['0 ', '0 asymptomatic'],
    ['1', '1 well-controlled'],
    ['2 ', '2 controlled with difficulty'],
    ['3', '3 poorly controlled'],
    ['3 ', '3 poorly controlled'],
    ['4', '4 hx hospitalizations'],
    ['4 ', '4 hx hospitalizations'],
  ])('%j selects %j', (recorded, level) => {
    expect(preselectedSeverity(recorded)).toBe(level);
  });

  // The near misses fix the limits of the match: no leading blank or zero, at most one trailing
  // blank, no line break, and no full level text, even one that is itself an option.
  it.each([
    [undefined],
    [''],
    ['5'],
    ['03'],
    [' 3'],
    ['3  '],
    ['3\n'],
    ['3 poorly controlled'],
    ['4 hx hospitalizations'],
    ['Severity '],
    ['null'],
  ])('%j leaves the placeholder', (recorded) => {
    expect(preselectedSeverity(recorded)).toBe('Severity');
  });
});
