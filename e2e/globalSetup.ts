import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { timedStep } from '../scripts/elapsed.mjs';
import { E2E_DIST } from './distDir';

/** Builds the app once for the whole run; the services of the tests serve what it built. */
// biome-ignore lint/style/noDefaultExport: Playwright loads global setup from the default export
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const root = fileURLToPath(new URL('..', import.meta.url));
  timedStep(`Building the app into ${E2E_DIST}`, () =>
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit' },
    ),
  );
}
