import { PromptedChoice } from './PromptedChoice';

/** The prompt of the add screens: note the trailing blank, which the service receives as is. */
export const SEVERITY_PROMPT = 'Severity ';

export const SEVERITY_LEVELS: readonly string[] = [
  '0 asymptomatic',
  '1 well-controlled',
  '2 controlled with difficulty',
  '3 poorly controlled',
  '4 hx hospitalizations',
];

interface SeverityScaleProps {
  id: string;
  /** The add screens lead with "Severity " (trailing blank); the edit screen with "Severity". */
  prompt: string;
  value: string;
  onChange(value: string): void;
}

/** The severity choice; the whole text of the chosen level is what gets sent. */
export function SeverityScale({ id, prompt, value, onChange }: SeverityScaleProps) {
  return (
    <PromptedChoice
      id={id}
      caption="Severity"
      prompt={prompt}
      entries={SEVERITY_LEVELS}
      value={value}
      onChange={onChange}
    />
  );
}
