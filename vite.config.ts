import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { serviceWorkerPlugin } from './serviceWorkerPlugin.ts';

export default defineConfig({
  plugins: [preact(), serviceWorkerPlugin()],
  // One style sheet for every screen: a chunk fetched later then never waits on styles of its own.
  build: { target: 'es2022', sourcemap: true, cssCodeSplit: false },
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
