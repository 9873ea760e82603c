/**
 * Reads the checklist editor's selection: the chosen item texts in list order, each
 * followed by ",". Item texts may hold commas themselves, so the text is matched
 * against the known items rather than split. Gives undefined when it cannot be read.
 */
export function readSelection(selection: string, items: readonly string[]): Set<string> | undefined {
  if (selection === ',') return new Set();
  if (!selection.endsWith(',')) return undefined;
  const candidates = [...new Set(items)].sort((a, b) => b.length - a.length);
  const memo = new Map<number, string[] | undefined>();
  const from = (start: number): string[] | undefined => {
    if (start === selection.length) return [];
    if (memo.has(start)) return memo.get(start);
    let found: string[] | undefined;
    for (const item of candidates) {
      if (selection.startsWith(`${item},`, start)) {
        const rest = from(start + item.length + 1);
        if (rest) {
          found = [item, ...rest];
          break;
        }
      }
    }
    memo.set(start, found);
    return found;
  };
  const chosen = from(0);
  return chosen && new Set(chosen);
}
