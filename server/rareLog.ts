const LOG_EVERY_MS = 60_000;

/**
 * A log that writes each kind of line at most once a minute, so a flood of the same
 * refusal cannot fill the log.
 */
export function rareLog(
  log: (line: string) => void,
  nowMs: () => number = Date.now,
): (kind: string, line: string) => void {
  const lastLogged = new Map<string, number>();
  return (kind, line) => {
    const now = nowMs();
    if (now - (lastLogged.get(kind) ?? Number.NEGATIVE_INFINITY) < LOG_EVERY_MS) return;
    lastLogged.set(kind, now);
    log(line);
  };
}
