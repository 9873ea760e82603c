/** A duration as people read it: "42s", "3m 07s". */
export function elapsed(/** @type {number} */ ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
}

/**
 * Runs one long step, saying first what it is doing and then how long it took.
 * @template T
 * @param {string} doing what the step does, as "Building the app"
 * @param {() => T} run
 * @returns {T}
 */
export function timedStep(doing, run) {
  console.log(`${doing}...`);
  const started = Date.now();
  const result = run();
  console.log(`${doing}: done in ${elapsed(Date.now() - started)}.`);
  return result;
}
