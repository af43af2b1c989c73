// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recording } from '../../../shared/model/schema';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { buildCleanVoiceFile, CleanupCanceled, recordCleanVoice, type CleanupJob } from './cleanVoiceFile';
import { cleanProjectVoices, cleanVoice } from './voiceCleanup';
import { voiceCleanKey } from '../../../shared/model/schema';
import { useVoiceCleanup } from './voiceCleanupStore';
import { voicePreset } from './voiceSettings';

vi.mock('./cleanVoiceFile', async (actual) => ({
  ...(await actual<typeof import('./cleanVoiceFile')>()),
  buildCleanVoiceFile: vi.fn(),
}));

const build = vi.mocked(buildCleanVoiceFile);
const MIC = 'audio/mic/take-1-mic.mp4';
const take = (partial: Partial<Recording> = {}) =>
  testTake('t1', { mic: { file: MIC, start: 0 }, voice: voicePreset('quiet'), ...partial });
const quietKey = voiceCleanKey(voicePreset('quiet'), MIC);
const classroomKey = voiceCleanKey(voicePreset('classroom'), MIC);

function open(recording: Recording) {
  useProject
    .getState()
    .load({ project: testProject({ id: 'p1', recordings: { t1: recording } }), dir: '/projects/p1' });
}

const setVoice = (voice: Recording['voice']) =>
  useProject.getState().update((draft) => void (draft.recordings.t1.voice = voice));

/** A build that waits for `release`, failing as a superseded job would once it is cancelled. */
function heldBuild() {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  build.mockImplementationOnce(async (_project, _take, key: string, job: CleanupJob) => {
    await held;
    if (job.canceled) throw new CleanupCanceled();
    return `clean-${key}.mp4`;
  });
  return () => release();
}

let bridge: ReturnType<typeof stubBridge>;

beforeEach(() => {
  bridge = stubBridge({ handlers: { 'fs:remove': () => undefined, 'projects:save': () => undefined } });
  useVoiceCleanup.setState({ progress: {}, errors: {} });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  build.mockReset();
  vi.restoreAllMocks();
});

describe('cleanVoice', () => {
  it('answers null for a take with clean-up off, and the recorded file when its key matches, making nothing', async () => {
    open(take({ voice: voicePreset('off') }));
    expect(await cleanVoice('p1', 't1')).toBeNull();
    open(take({ voiceClean: { file: 'made.mp4', key: quietKey } }));
    expect(await cleanVoice('p1', 't1')).toBe('made.mp4');
    expect(await cleanVoice('other', 't1')).toBeNull();
    expect(build).not.toHaveBeenCalled();
  });

  it('shares one job between two calls with the same key', async () => {
    open(take());
    const release = heldBuild();
    const first = cleanVoice('p1', 't1');
    const second = cleanVoice('p1', 't1');
    release();
    expect(await first).toBe(`clean-${quietKey}.mp4`);
    expect(await second).toBe(`clean-${quietKey}.mp4`);
    expect(build).toHaveBeenCalledTimes(1);
    expect(useVoiceCleanup.getState().progress).toEqual({});
  });

  it('lets a newer key supersede a running job, starting only once the older has settled', async () => {
    open(take());
    const release = heldBuild();
    const older = cleanVoice('p1', 't1');
    await vi.waitFor(() => expect(build).toHaveBeenCalledTimes(1));
    setVoice(voicePreset('classroom'));
    build.mockImplementationOnce(async (_p, _t, key: string) => `clean-${key}.mp4`);
    const newer = cleanVoice('p1', 't1');
    expect(build).toHaveBeenCalledTimes(1);
    release();
    expect(await older).toBeNull();
    expect(await newer).toBe(`clean-${classroomKey}.mp4`);
    expect(useVoiceCleanup.getState().errors).toEqual({});
  });

  it('keeps a failure in the store and says so on the console', async () => {
    open(take());
    build.mockRejectedValueOnce(new Error('The microphone recording is empty.'));
    expect(await cleanVoice('p1', 't1')).toBeNull();
    expect(useVoiceCleanup.getState()).toEqual({ progress: {}, errors: { t1: 'The microphone recording is empty.' } });
    expect(console.warn).toHaveBeenCalledWith('[rec] Voice clean-up failed', expect.any(Error));
  });
});

describe('recordCleanVoice', () => {
  it('records the file without an undo step and removes the file it replaces', () => {
    open(take({ voiceClean: { file: 'old.mp4', key: 'v2-old' } }));
    expect(recordCleanVoice('p1', 't1', 'new.mp4', quietKey)).toBe(true);
    const state = useProject.getState();
    expect(state.project?.recordings.t1.voiceClean).toEqual({ file: 'new.mp4', key: quietKey });
    expect(state.past).toHaveLength(0);
    expect(bridge.callsOf('fs:remove')).toEqual([['p1', 'old.mp4']]);
  });

  it('removes a file made for a key the take no longer wants', () => {
    open(take({ voice: voicePreset('classroom') }));
    expect(recordCleanVoice('p1', 't1', 'stale.mp4', quietKey)).toBe(false);
    expect(useProject.getState().project?.recordings.t1.voiceClean).toBeUndefined();
    expect(bridge.callsOf('fs:remove')).toEqual([['p1', 'stale.mp4']]);
  });
});

describe('cleanProjectVoices', () => {
  it('cleans each stale take on the timeline once and reports progress', async () => {
    const project = testProject({
      id: 'p1',
      recordings: { t1: take(), t2: testTake('t2', { mic: { file: 'm2', start: 0 } }) },
      timeline: {
        clips: [
          { id: 'a', recordingId: 't1', in: 0, out: 1 },
          { id: 'b', recordingId: 't1', in: 1, out: 2 },
          { id: 'c', recordingId: 't2', in: 0, out: 1 },
        ],
      },
    });
    useProject.getState().load({ project, dir: '/projects/p1' });
    build.mockImplementation(async (_p, _t, key: string) => `clean-${key}.mp4`);
    const progress = vi.fn();
    const cleaned = await cleanProjectVoices(project, progress);
    expect(build).toHaveBeenCalledTimes(1);
    expect(progress.mock.calls).toEqual([
      [0, 1],
      [1, 1],
    ]);
    expect(cleaned.recordings.t1.voiceClean).toEqual({ file: `clean-${quietKey}.mp4`, key: quietKey });
    expect(cleaned.recordings.t2).toBe(project.recordings.t2);
  });

  it('answers the project itself when nothing is stale', async () => {
    const project = testProject({ recordings: { t1: take({ voice: voicePreset('off') }) } });
    const progress = vi.fn();
    expect(await cleanProjectVoices(project, progress)).toBe(project);
    expect(progress).not.toHaveBeenCalled();
  });
});
