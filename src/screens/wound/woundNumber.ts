// A valid floating-point number as a number field accepts it (no blanks, no "Infinity", no hex).
const NUMBER_TEXT = /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/** What a wound number field yields: the text as typed when it is a number, else the empty text. */
export function woundNumberText(text: string | undefined): string {
  return text !== undefined && NUMBER_TEXT.test(text) ? text : '';
}
