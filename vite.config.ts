import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { compressedCopiesPlugin } from './compressedCopiesPlugin.ts';
import { serviceWorkerPlugin } from './serviceWorkerPlugin.ts';

export default defineConfig({
  plugins: [preact(), serviceWorkerPlugin(), compressedCopiesPlugin()],
  build: { target: 'es2022', sourcemap: true },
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
