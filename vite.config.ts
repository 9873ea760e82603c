import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { compressedCopiesPlugin } from './compressedCopiesPlugin.ts';
import { leanPreloadPlugin } from './leanPreloadPlugin.ts';
import { serviceWorkerPlugin } from './serviceWorkerPlugin.ts';

const NO_NODE_STORAGE = '--no-experimental-webstorage';

export default defineConfig({
  plugins: [preact(), leanPreloadPlugin(), serviceWorkerPlugin(), compressedCopiesPlugin()],
  build: {
    target: 'es2022',
    // Maps stay beside the build for whoever debugs it; the service does not serve them, so no script points to one.
    sourcemap: 'hidden',
    // One style sheet for every screen: a chunk fetched later then never waits on styles of its own.
    cssCodeSplit: false,
    // Browsers that run es2022 preload modules themselves.
    modulePreload: { polyfill: false },
    // Pictures stay files, out of the scripts (where they would travel as poorly compressed text);
    // index.html preloads the start screen's two, and the service worker keeps them all.
    assetsInlineLimit: 0,
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Node 25 and later bring a localStorage of their own, which would stand in front of happy-dom's.
          execArgv: process.allowedNodeEnvironmentFlags.has(NO_NODE_STORAGE) ? [NO_NODE_STORAGE] : [],
        },
      },
      {
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
});
