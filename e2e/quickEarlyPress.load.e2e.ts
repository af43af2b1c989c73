// The area picker pressed into at once after the side tab's ●, while eight busy loops spin the processor, under
// openbox and under xfwm4 with its compositor, as a teacher starts the app: the press is never lost. A drag made
// 50 ms after ● records the area it dragged, a press held until the picker shows is dragged on from where it was made,
// and a click records the whole screen. Its busy loops would slow every case beside it, so it runs alone.
import { availableParallelism } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCpuLoad } from './cpuLoad';
import type { RunningApp } from './harness';
import { appAsTeacher, EARLY_GESTURES, recordClickedThen, recordedSize } from './quickOnX';
import { look, startedUp } from './xScreen';

const BUSY_LOOPS = 8;

describe.each(['openbox', 'xfwm4'] as const)(
  'the area picker pressed into at once after ● under %s, busy',
  (desktop) => {
    let app: RunningApp;
    let stop: () => Promise<void> = async () => undefined;

    beforeAll(async () => {
      ({ app, stop } = await appAsTeacher(desktop));
    }, 90_000);
    afterAll(() => stop());

    it.each(EARLY_GESTURES.filter(([, after]) => after === 50))(
      'records what %s picks',
      async (_name, after, gesture, size) => {
        await startedUp(app);
        await look(3000);
        const stopLoad = startCpuLoad(Math.max(0, availableParallelism() - BUSY_LOOPS));
        try {
          await recordClickedThen(app, after);
          await gesture(app);
          expect(await recordedSize(app)).toBe(size);
        } finally {
          stopLoad();
        }
      },
      120_000,
    );
  },
);
