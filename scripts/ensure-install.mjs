// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { timedStep } from './elapsed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const stamp = `${root}/node_modules/.vesk-install-stamp`;
// `npm start` and `npm test` may start together on a fresh clone: one installs, the other waits.
const installLock = `${root}/.install.lock`;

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
  .update(readFileSync(`${root}/package-lock.json`))
  .update(JSON.stringify(installInputs.map((key) => manifest[key] ?? null)))
  .digest('hex');
const upToDate = () => existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted;

if (!upToDate()) {
  holdInstallLock();
  try {
    if (!upToDate()) install();
  } finally {
    rmSync(installLock, { force: true });
  }
}

function install() {
  // No prebuilt better-sqlite3 binary may be reachable, so npm compiles it; say so rather than sit silent.
  timedStep('Installing packages (compiling the SQLite driver can take a minute or two)', () =>
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' }),
  );
  writeFileSync(stamp, `${wanted}\n`);
}

function holdInstallLock() {
  let told = false;
  for (;;) {
    try {
      writeFileSync(installLock, String(process.pid), { flag: 'wx' });
      return;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
    }
    if (!holderAlive()) {
      rmSync(installLock, { force: true });
      continue;
    }
    if (!told) console.log('Another install is running in this checkout; waiting for it...');
    told = true;
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  }
}

/** A lock left by an install that died is taken over; an empty one is being written, unless it is old. */
function holderAlive() {
  let pid;
  let age;
  try {
    pid = Number(readFileSync(installLock, 'utf8'));
    age = Date.now() - statSync(installLock).mtimeMs;
  } catch {
    return false;
  }
  if (!pid) return age < 10_000;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}
