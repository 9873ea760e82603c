/*
 * Starts each listed command line as a real child process, once with --help and once with a
 * made-up flag, and checks the exit status and the stream the usage goes to. The table drives the
 * loop, so a new entry gains both checks. The children run from the repository root because the
 * script paths in the table are relative to it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = 'node_modules/tsx/dist/cli.mjs';

// `npm start` and the benchmarks: usage on --help (exit 0), usage and the reason for a flag they do not take (exit 2).
const PROGRAMS = [
  { name: 'npm start', args: ['scripts/start.mjs'], usage: 'Usage: npm start' },
  { name: 'bench/startup.ts', args: [tsx, 'bench/startup.ts'], usage: 'Usage: npx tsx bench/startup.ts' },
  {
    name: 'bench/patientFilter.ts',
    args: [tsx, 'bench/patientFilter.ts'],
    usage: 'Usage: npx tsx bench/patientFilter.ts',
  },
  { name: 'bench/signInFlood.ts', args: [tsx, 'bench/signInFlood.ts'], usage: 'Usage: npx tsx bench/signInFlood.ts' },
  {
    name: 'bench/signaturePad.ts',
    args: [tsx, 'bench/signaturePad.ts'],
    usage: 'Usage: npx tsx bench/signaturePad.ts',
  },
  { name: 'bench/pressure.ts', args: [tsx, 'bench/pressure.ts'], usage: 'Usage: npx tsx bench/pressure.ts' },
  { name: 'server/audit.ts', args: [tsx, 'server/audit.ts'], usage: 'Usage: npx tsx server/audit.ts' },
  { name: 'bench/serviceBench.ts', args: [tsx, 'bench/serviceBench.ts'], usage: 'Usage: npm run bench:service' },
];

/**
 * A child still running after 60 seconds is killed; the null status that leaves fails the
 * comparison with 0 or 2.
 */
const run = (args: readonly string[]) =>
  spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', timeout: 60_000 });

describe('command lines', () => {
  for (const { name, args, usage } of PROGRAMS) {
    it(`${name} --help prints its usage and exits 0`, () => {
      const help = run([...args, '--help']);
      assert.equal(help.status, 0, help.stderr);
      assert.ok(help.stdout.startsWith(usage), help.stdout);
    });
    it(`${name} refuses an unknown flag with its usage and exit 2`, () => {
      const refused = run([...args, '--no-such-flag']);
      assert.equal(refused.status, 2, refused.stderr);
      assert.ok(refused.stderr.startsWith(`unknown flag --no-such-flag\n\n${usage}`), refused.stderr);
      // npm start may install packages before its flags are judged, so stdout need not be empty;
      // only an announced build counts as too late.
      assert.equal(refused.stdout.includes('Building'), false);
    });
  }
});
