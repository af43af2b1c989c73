import { defineConfig } from 'vitest/config';
import { E2E_RUN, MACHINE_LOADING_CASES } from './vitest.e2e.config.ts';

// The end-to-end cases that busy the machine themselves, one at a time, with nothing else beside them.
export default defineConfig({ test: { ...E2E_RUN, include: [MACHINE_LOADING_CASES], maxWorkers: 1 } });
