/*
 * Measures the automatic voice level of takes with made-up microphone peaks and the project store.
 * A map stands in for the peaks that have loaded, so a test decides when a take can be measured by
 * putting a file's samples into it. The flow is to fill the map, call the measurement with the
 * store's project, then read the gains back from the store. The map and the project are set afresh
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { useProject } from '../core/projectStore';
import { measureAutoLevels } from './autoLevels';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
const loaded = vi.hoisted(() => new Map<string, Float32Array>());
vi.mock('../media', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Null for a file not in the map is what the measurement takes as still loading; the project id
  // plays no part here.
  peaks: (_projectId: string, file: string) => loaded.get(file) ?? null,
}));

const project = () => useProject.getState().project!;
/** Peaks of a voice speaking half the time at `loudness`, peaking at `peak`. */
const voice = (loudness: number, peak: number) =>
  new Float32Array(1000).fill(0.001).fill(loudness, 0, 500).fill(peak, 0, 2);

beforeEach(() => {
  loaded.clear();
  useProject.getState().load({
    project: testProject({
      recordings: {
        loud: testTake('loud'),
        waiting: testTake('waiting'),
        done: testTake('done', { autoGainDb: 2 }),
        silent: testTake('silent', { mic: null }),
      },
    }),
    dir: '/tmp/p1',
  });
});

describe('measureAutoLevels', () => {
  it('measures takes whose peaks are loaded, without an undo step, and keeps earlier measurements', () => {
    // A voice that peaked above full scale is brought down.
    loaded.set('audio/take-1-loud-mic.mp4', voice(0.5, 1.2));
    // This take already holds a gain of 2, so its loaded peaks must not be measured again.
    loaded.set('audio/take-1-done-mic.mp4', voice(0.1, 0.2));
    measureAutoLevels(project());
    const gains = Object.fromEntries(Object.values(project().recordings).map((take) => [take.id, take.autoGainDb]));
    // A gain of -1.8 dB multiplies by about 0.81, which brings the peak of 1.2 to about 0.98, just
    // under full scale.
    expect(gains.loud).toBe(-1.8);
    expect(gains).toMatchObject({ waiting: undefined, done: 2, silent: undefined });
    expect(useProject.getState().past).toHaveLength(0);
  });

  it('measures a take on a later call once its peaks have loaded', () => {
    // With no peaks loaded nothing is found, so the take keeps no gain and stays open to the later
    // call.
    measureAutoLevels(project());
    expect(project().recordings.waiting.autoGainDb).toBeUndefined();
    loaded.set('audio/take-1-waiting-mic.mp4', voice(0.1, 0.2));
    measureAutoLevels(project());
    expect(project().recordings.waiting.autoGainDb).toBeGreaterThan(0);
  });
});
