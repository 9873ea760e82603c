// Runs the unit and server tests again under Node 26, the current LTS, fetched as an npm package into
// .node26/ (git-ignored) with its own SQLite driver build; node_modules keeps the build of the Node that
// runs npm. On a platform the registry has no Node package for, it says so and skips.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { timedStep } from './elapsed.mjs';

const MAJOR = 26;
const root = fileURLToPath(new URL('..', import.meta.url));
const home = join(root, '.node26');
const nodePackage = `node-${process.platform}-${process.arch}`;
const nodeDir = join(home, 'node_modules', nodePackage);
const nodeBin = join(nodeDir, 'bin', 'node');
const driverHome = join(home, 'sqlite');
const driverDir = join(driverHome, 'node_modules', 'better-sqlite3');
const driverBinding = join(driverDir, 'build', 'Release', 'better_sqlite3.node');
const driverStamp = join(driverHome, 'built-for');

/** Installs one package under `prefix` with npm, the terminal attached. */
const npmInstall = (/** @type {string} */ prefix, /** @type {string} */ spec, env = process.env) =>
  execFileSync('npm', ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', spec], {
    cwd: prefix,
    env,
    stdio: 'inherit',
  });

/** The installed Node's version, or '' when it is missing or not this major. */
function installedVersion() {
  if (!existsSync(nodeBin)) return '';
  const version = execFileSync(nodeBin, ['--version'], { encoding: 'utf8' }).trim();
  return version.startsWith(`v${MAJOR}.`) ? version : '';
}

/** Whether the registry has a Node of this major for this platform (one look-up, only when none is installed). */
function registryHasNode() {
  const found = spawnSync('npm', ['view', `${nodePackage}@${MAJOR}`, 'version', '--json'], { encoding: 'utf8' });
  if (found.status === 0) return found.stdout.trim() !== '';
  if (/E404|No match found/.test(found.stderr)) return false;
  throw new Error(`npm view ${nodePackage}@${MAJOR} failed:\n${found.stderr}`);
}

function ensureNode() {
  const version = installedVersion();
  if (version) return version;
  if (!registryHasNode()) return '';
  mkdirSync(home, { recursive: true });
  timedStep(`Installing Node ${MAJOR} (${nodePackage}) into .node26/`, () =>
    npmInstall(home, `${nodePackage}@${MAJOR}`),
  );
  return installedVersion();
}

/** Builds the SQLite driver of node_modules' version against Node 26's headers, once per pair of versions. */
function ensureDriver(/** @type {string} */ nodeVersion) {
  const driverVersion = JSON.parse(
    readFileSync(join(root, 'node_modules/better-sqlite3/package.json'), 'utf8'),
  ).version;
  const wanted = `better-sqlite3 ${driverVersion} for node ${nodeVersion}`;
  if (existsSync(driverBinding) && existsSync(driverStamp) && readFileSync(driverStamp, 'utf8').trim() === wanted) {
    return;
  }
  mkdirSync(driverHome, { recursive: true });
  writeFileSync(
    join(driverHome, 'package.json'),
    `${JSON.stringify({ private: true, allowScripts: { 'better-sqlite3': true } }, null, 2)}\n`,
  );
  // npm runs the driver's install under the Node first on PATH: Node 26 builds it against its own headers.
  const env = {
    ...process.env,
    PATH: `${dirname(nodeBin)}${delimiter}${process.env.PATH ?? ''}`,
    npm_config_nodedir: nodeDir,
  };
  timedStep(`Building the SQLite driver for Node ${nodeVersion} (a minute or so)`, () =>
    npmInstall(driverHome, `better-sqlite3@${driverVersion}`, env),
  );
  writeFileSync(driverStamp, `${wanted}\n`);
}

const nodeVersion = ensureNode();
if (!nodeVersion) {
  console.log(
    `No Node ${MAJOR} package (${nodePackage}) for this platform: the tests under Node ${MAJOR} are skipped.`,
  );
} else {
  ensureDriver(nodeVersion);
  console.log(`Unit and server tests under Node ${nodeVersion}:`);
  const run = spawnSync(nodeBin, ['node_modules/vitest/vitest.mjs', 'run'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VESK_SQLITE_BINDING: driverBinding },
  });
  process.exitCode = run.status ?? 1;
}
