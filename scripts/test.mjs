// `npm test`: every check in order, each step timed, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { elapsed } from './elapsed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @type {readonly { name: string; command: string; args: readonly string[] }[]} */
const STEPS = [
  { name: 'Packages', command: process.execPath, args: ['scripts/ensure-install.mjs'] },
  { name: 'Type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'Lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'Unit and server tests', command: 'npm', args: ['run', '--silent', 'test:unit'] },
  { name: 'Script tests', command: 'npm', args: ['run', '--silent', 'test:scripts'] },
  { name: 'Unit and server tests under Node 26', command: 'npm', args: ['run', '--silent', 'test:node26'] },
  { name: 'Browser tests', command: 'npm', args: ['run', '--silent', 'test:e2e'] },
];

const started = Date.now();
/** @type {string[]} */
const done = [];
// Packages has to stay first in the list, as the later checks run tools from node_modules.
// spawnSync blocks, so no two steps overlap.
for (const [index, step] of STEPS.entries()) {
  console.log(`\n== ${step.name} (step ${index + 1} of ${STEPS.length})`);
  const stepStarted = Date.now();
  const { status, error } = spawnSync(step.command, step.args, { cwd: root, stdio: 'inherit' });
  const took = elapsed(Date.now() - stepStarted);
  // A null status, from a step that could not start or was ended by a signal, also lands here;
  // error is set in the first case.
  if (status !== 0) {
    if (error) console.error(error.message);
    console.error(
      `\n${step.name} failed after ${took} (exit ${status ?? 'none'}); npm test ran ${elapsed(Date.now() - started)}.`,
    );
    // A step's own code is passed on, so 2 stays 2, while null becomes 1.
    process.exit(status || 1);
  }
  // The padding lines up the times: the longest name has 35 characters, which leaves five spaces
  // before the column's end.
  done.push(`  ${step.name.padEnd(40)} ${took}`);
}
console.log(`\nnpm test passed in ${elapsed(Date.now() - started)}:\n${done.join('\n')}`);
