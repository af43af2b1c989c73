import { defineConfig } from 'vitest/config';

// Each e2e file starts its own host and Chromium; a few run side by side. Around them all, a check that the run left
// the user's own folders as they were.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/homeUntouched.ts'],
    pool: 'forks',
    maxWorkers: 3,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
