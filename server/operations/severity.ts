/**
 * Severities are kept as the scale's level digit, which is what the edit screen
 * pre-selects from: "3 poorly controlled" is kept as "3"; the list's prompt means none.
 */
export function storedSeverity(sent: string): string {
  const level = /^([0-4])(?: .*)?$/s.exec(sent);
  if (level) return level[1] ?? '';
  return sent.trim() === 'Severity' ? '' : sent;
}
