// `npm start`: install when stale, build the app, then run the reference service with the demo database.
import { execFileSync, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const node = process.execPath;
const run = (/** @type {string[]} */ args) => execFileSync(node, args, { cwd: root, stdio: 'inherit' });

run(['scripts/ensure-install.mjs']);
run(['node_modules/vite/bin/vite.js', 'build']);

const port = process.env.PORT || '8080';
const service = spawn(
  node,
  ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', port, '--static', 'dist', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
