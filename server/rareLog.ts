const LOG_EVERY_MS = 60_000;
/** Kinds remembered at once; past this, those not logged within the minute are forgotten. */
const KINDS_KEPT = 1000;

/**
 * A log that writes each kind of line at most once a minute, so a flood of the same
 * refusal or failure cannot fill the log.
 */
export function rareLog(
  log: (line: string) => void,
  nowMs: () => number = Date.now,
): (kind: string, line: string) => void {
  const lastLogged = new Map<string, number>();
  return (kind, line) => {
    const now = nowMs();
    if (now - (lastLogged.get(kind) ?? Number.NEGATIVE_INFINITY) < LOG_EVERY_MS) return;
    if (lastLogged.size >= KINDS_KEPT) {
      for (const [known, at] of lastLogged) if (now - at >= LOG_EVERY_MS) lastLogged.delete(known);
      if (lastLogged.size >= KINDS_KEPT) lastLogged.clear();
    }
    lastLogged.set(kind, now);
    log(line);
  };
}
