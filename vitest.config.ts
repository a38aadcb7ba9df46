import { defineConfig } from 'vitest/config';
import { preactRuntime } from './scripts/preact-runtime.ts';

export default defineConfig({
  // The tests run the runtime the app ships.
  plugins: [preactRuntime()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/testing/setup.ts'],
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts', 'art/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['./server/reliability/buildBundle.ts'],
        },
      },
    ],
  },
});
