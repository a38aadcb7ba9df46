import { defineConfig } from 'vitest/config';
import { preactRuntime } from './build/preact-runtime.ts';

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
          // The app's client against the real server runs where the server does.
          exclude: ['src/**/*.throughServer.test.ts'],
          environment: 'jsdom',
          setupFiles: ['./src/testing/setup.ts'],
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: [
            'server/**/*.test.ts',
            'src/**/*.throughServer.test.ts',
            'contract/**/*.test.ts',
            'build/**/*.test.ts',
            'scripts/**/*.test.ts',
            'art/**/*.test.ts',
          ],
          environment: 'node',
          globalSetup: ['./server/reliability/buildBundle.ts'],
          // The server's tests talk to server processes of their own, on a machine that may be busy.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
