// The area picker pressed into as soon as a teacher clicks the side tab's ●, before or just as it shows, on a bare X
// screen, under openbox and with picom too: a drag made then records the area it dragged, a press held until the
// picker shows is dragged on from where it was made, and a click records the whole screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { appAsTeacher, EARLY_GESTURES, recordClickedThen, recordedSize } from './quickOnX';
import { look, PICKER_SCREENS, startedUp } from './xScreen';

describe.each(PICKER_SCREENS)('the area picker pressed into at once after ● on %s', (_screen, kind) => {
  let app: RunningApp;
  let stop: () => Promise<void> = async () => undefined;

  beforeAll(async () => {
    ({ app, stop } = await appAsTeacher(kind));
  }, 90_000);
  afterAll(() => stop());

  it.each(EARLY_GESTURES)(
    'records what %s picks',
    async (_name, after, gesture, size) => {
      await startedUp(app);
      await look(2000);
      await recordClickedThen(app, after);
      await gesture(app);
      expect(await recordedSize(app)).toBe(size);
    },
    90_000,
  );
});
