// `npm start`: install when stale, build the app, then run the reference service with the demo database.
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { readFlagsOrExit } from '../server/commandLine.mjs';

const USAGE = `Usage: npm start [-- service flags]

Installs the packages if needed, builds the app into dist/ and runs the reference service over it
with the demo database, on PORT (else 8080). The service's other flags pass through: see
npx tsx server/main.ts --help.
`;

const root = fileURLToPath(new URL('..', import.meta.url));
const node = process.execPath;
const run = (/** @type {string[]} */ args) => execFileSync(node, args, { cwd: root, stdio: 'inherit' });
const given = process.argv.slice(2);
const port = process.env.PORT || '8080';
const serviceArgs = ['--port', port, '--static', 'dist', ...given];

readFlagsOrExit(USAGE, given, () => undefined);
run(['scripts/ensure-install.mjs']);
// The service's own reader judges its flags, before a build is spent on a command line it refuses.
const { tsImport } = await import('tsx/esm/api');
/** @type {typeof import('../server/config')} */
const config = await tsImport('../server/config.ts', import.meta.url);
readFlagsOrExit(USAGE, given, () => config.readCommandLine(serviceArgs));
run(['node_modules/vite/bin/vite.js', 'build']);

const service = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', ...serviceArgs], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
