// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project/newProject';
import { stubBridge } from '../../core/testBridge';
import { PROJECT_SAVE_MS, saveQuickProject } from './quickSave';
import type { QuickTakeInput } from './quickProject';

// The save module imports the copy export, which these tests never need; the mock keeps its real
// code from loading.
vi.mock('./quickCopy', () => ({ exportQuickCopy: vi.fn() }));

const WHOLE = { x: 0, y: 0, w: 1, h: 1 };
const input: QuickTakeInput = {
  prepare: { sourceId: 'screen:1:0', displayName: 'Entire screen', region: WHOLE, camera: null },
  rel: 'video/screen/take-1-a-screen.mp4',
  duration: 10,
  encoded: { width: 960, height: 540, clean: null, videoCodec: 'avc', audio: null, content: WHOLE },
  camera: null,
  clicks: [{ t: 2, type: 'click', sourceId: 'screen:1:0', x: 0.5, y: 0.5 }],
  bubbleMoves: [],
};
/**
 * Automatic zoom is off, so the answer has no `zooms` key at all, while clicks are kept for rings.
 */
const SETTINGS = { zoom: { auto: false, level: 1.5 }, quick: { showClicks: true } };
const never = () => new Promise(() => undefined);
/** An answer `ms` after it was asked for. */
const after = (ms: number, value: unknown) => () => new Promise((done) => setTimeout(() => done(value), ms));

describe('the quick project saved as a recording stops', () => {
  // The time limit runs on fake timers, so fifteen seconds pass at once; real ones come back after
  // each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One limit covers both steps, so a hang in either the settings or the save must end in the same
  // message.
  it.each([
    ['the settings never come', never, () => ({ savedAt: 1 })],
    ['its save never answers', () => SETTINGS, never],
  ])('fails in words when %s, so that the card shows all the same', async (_, settings, save) => {
    stubBridge({ handlers: { 'settings:get': settings, 'projects:save': save } });
    const saved = saveQuickProject(newProject('Screen recording'), input);
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet and count as an unhandled rejection.
    const failed = expect(saved).rejects.toThrow(`The project was not saved within ${PROJECT_SAVE_MS / 1000} s.`);
    await vi.advanceTimersByTimeAsync(PROJECT_SAVE_MS);
    await failed;
  });

  // The save is asked for only after the settings arrive, so the delays add up: 4 s + 10 s = 14 s,
  // one second inside the limit of 15 s and just what the clock is advanced by.
  it('answers the take’s clicks once a slow save lands in time', async () => {
    const bridge = stubBridge({
      handlers: { 'settings:get': after(4000, SETTINGS), 'projects:save': after(PROJECT_SAVE_MS - 5000, {}) },
    });
    const saved = saveQuickProject(newProject('Screen recording'), input);
    await vi.advanceTimersByTimeAsync(PROJECT_SAVE_MS - 1000);
    expect(await saved).toEqual({ clicks: [expect.objectContaining({ t: 2 })] });
    expect(bridge.callsOf('projects:save')).toHaveLength(1);
  });
});
