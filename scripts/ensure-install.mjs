// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lock = `${root}/package-lock.json`;
const stamp = `${root}/node_modules/.vesk-install-stamp`;

// Only what the install depends on: a change to the scripts needs no new install.
const manifest = JSON.parse(readFileSync(`${root}/package.json`, 'utf8'));
const installInputs = [
  'dependencies',
  'devDependencies',
  'optionalDependencies',
  'overrides',
  'allowScripts',
  'engines',
];
const wanted = createHash('sha256')
  .update(readFileSync(lock))
  .update(JSON.stringify(installInputs.map((key) => manifest[key] ?? null)))
  .digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (have !== wanted) {
  // No prebuilt better-sqlite3 binary may be reachable, so npm compiles it; say so rather than sit silent.
  console.log('Installing packages; compiling the SQLite driver can take a minute or two...');
  const started = Date.now();
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, `${wanted}\n`);
  console.log(`Packages installed in ${elapsed(Date.now() - started)}.`);
}

function elapsed(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}
