import { defineConfig } from 'vitest/config';

// Browser journeys: real Chromium against the stand-in serving the production build.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    pool: 'forks',
    // Clipboard is shared by all contexts of one browser: files run one after another.
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
