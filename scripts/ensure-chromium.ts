// Before the browser tests: find Chromium or install Debian's. VESK_CHROMIUM_DRY_RUN=1 prints the install
// commands instead of running them.
import { spawnSync } from 'node:child_process';
import { thisHost } from '../e2e/chromium';
import { ensureChromium, type Runner } from './chromiumSetup';
import { timedStep } from './elapsed.mjs';

const dryRun = process.env.VESK_CHROMIUM_DRY_RUN === '1';

const run: Runner = (command, args) => {
  // Answering 0 lets ensureChromium carry on, so a dry run prints the install commands to the end
  // of the list.
  if (dryRun) {
    console.log(`[dry run] ${command} ${args.join(' ')}`);
    return 0;
  }
  const result = timedStep(`${command} ${args.join(' ')}`, () =>
    spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }),
  );
  // A command that could not start, or that a signal ended, has a null status, which counts as
  // exit 1.
  if (result.error) console.error(result.error.message);
  return result.status ?? 1;
};

const code = ensureChromium(thisHost(), run, (line) => console.error(line));
// ensureChromium looks again after the commands, so a dry run without Chromium ends in 1.
if (dryRun && code !== 0) console.error('[dry run] nothing was installed, so Chromium is still missing.');
process.exitCode = code;
