import { configDefaults, defineConfig, type ViteUserConfig } from 'vitest/config';

/** Cases that busy the whole machine on purpose; they run alone, after the others (`vitest.e2e-load.config.ts`). */
export const MACHINE_LOADING_CASES = 'e2e/**/*.load.e2e.ts';

/**
 * Long cases acting on virtual X screens of their own as a person does, mostly waiting on the screen; they run beside
 * the others in a run of their own (`vitest.e2e-screens.config.ts`).
 */
export const SCREEN_CASES = 'e2e/**/*.screen.e2e.ts';

// Each e2e file starts its own host and Chromium. Around them all, a check that the run left the user's own folders as
// they were.
export const E2E_RUN: NonNullable<ViteUserConfig['test']> = {
  environment: 'node',
  globalSetup: ['e2e/homeUntouched.ts'],
  pool: 'forks',
  testTimeout: 60_000,
  hookTimeout: 60_000,
};

// A few files run side by side.
export default defineConfig({
  test: {
    ...E2E_RUN,
    include: ['e2e/**/*.e2e.ts'],
    exclude: [...configDefaults.exclude, MACHINE_LOADING_CASES, SCREEN_CASES],
    maxWorkers: 3,
  },
});
