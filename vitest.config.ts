import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'backend/**/*.test.ts',
      'brisque/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['vitest.jsdomPage.ts'],
    pool: 'threads',
    // Files that mount whole windows import much of the UI, some of them in a hook; under a loaded machine that alone
    // can take seconds.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
