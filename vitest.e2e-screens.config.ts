import { defineConfig } from 'vitest/config';
import { E2E_RUN, SCREEN_CASES } from './vitest.e2e.config.ts';

// The long screen cases, two files at a time, while the other end-to-end files run beside them.
export default defineConfig({ test: { ...E2E_RUN, include: [SCREEN_CASES], maxWorkers: 2 } });
