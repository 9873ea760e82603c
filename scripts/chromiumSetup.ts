import { type ChromiumHost, DEBIAN_INSTALL, findChromium, installAdvice } from '../e2e/chromium';

/** Runs one command with the terminal attached; answers its exit status. */
export type Runner = (command: string, args: readonly string[]) => number;

/**
 * Makes sure the browser tests have a Chromium before Playwright starts: the one already here, else
 * Debian's package when this is Debian and we are root. Answers the exit code for the caller.
 */
export function ensureChromium(host: ChromiumHost, run: Runner, log: (line: string) => void): number {
  try {
    if (findChromium(host)) return 0;
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    return 1;
  }
  if (!(host.isDebian && host.isRoot)) {
    log(installAdvice(host));
    return 1;
  }
  log(`Chromium was not found; installing Debian's package (${DEBIAN_INSTALL.map((w) => w.join(' ')).join(', ')})...`);
  for (const [command = '', ...args] of DEBIAN_INSTALL) {
    const status = run(command, args);
    if (status !== 0) {
      log(installAdvice(host, `${command} ${args.join(' ')} failed (exit ${status}).`));
      return 1;
    }
  }
  if (findChromium(host)) return 0;
  log(installAdvice(host, 'After the install Chromium is still not found.'));
  return 1;
}
