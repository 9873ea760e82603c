/**
 * Reads the checklist editor's selection: the chosen item texts in list order, each
 * followed by ",". Item texts may hold commas themselves, so the text is matched
 * against the known items rather than split. Gives undefined when it cannot be read.
 * Works from the end without recursion, so a selection of thousands of items is fine.
 */
export function readSelection(selection: string, items: readonly string[]): Set<string> | undefined {
  if (selection === ',') return new Set();
  if (!selection.endsWith(',')) return undefined;
  const candidates = [...new Set(items)].sort((a, b) => b.length - a.length);
  /** next[i]: the item that starts a full reading of the text from i (the longest that does), if any. */
  const next = new Array<string | undefined>(selection.length + 1);
  const readable = new Array<boolean>(selection.length + 1).fill(false);
  readable[selection.length] = true;
  for (let start = selection.length - 1; start >= 0; start--) {
    const item = candidates.find(
      (candidate) => readable[start + candidate.length + 1] && selection.startsWith(`${candidate},`, start),
    );
    if (item !== undefined) {
      next[start] = item;
      readable[start] = true;
    }
  }
  if (!readable[0]) return undefined;
  const chosen = new Set<string>();
  for (let at = 0; at < selection.length; ) {
    const item = next[at] as string;
    chosen.add(item);
    at += item.length + 1;
  }
  return chosen;
}
