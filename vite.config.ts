import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { compressedCopiesPlugin } from './compressedCopiesPlugin.ts';
import { serviceWorkerPlugin } from './serviceWorkerPlugin.ts';

export default defineConfig({
  plugins: [preact(), serviceWorkerPlugin(), compressedCopiesPlugin()],
  build: {
    target: 'es2022',
    // Maps stay beside the build for whoever debugs it; the service does not serve them, so no script points to one.
    sourcemap: 'hidden',
    // One style sheet for every screen: a chunk fetched later then never waits on styles of its own.
    cssCodeSplit: false,
    // Browsers that run es2022 preload modules themselves.
    modulePreload: { polyfill: false },
    // The sign-in pictures stay files outside the first screen's script; index.html preloads the start screen's two.
    assetsInlineLimit: (file) => (/\/(welcome|logo|phone)\.svg$/.test(file) ? false : undefined),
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
        },
      },
      {
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
});
