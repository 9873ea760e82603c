import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Where the browser tests build the app and serve it from: a folder of their own, so a running
 * `npm start` keeps serving `dist/`. E2E_DIST (relative to the checkout) keeps parallel runs apart.
 */
export const E2E_DIST = resolve(root, process.env.E2E_DIST ?? '.e2e-dist');
