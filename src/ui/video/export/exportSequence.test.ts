// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { makeSlide, makeVideoElement, type MediaRecord, type Project } from '../../../shared/model/schema';
import { ExportCanceled } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { FAULT_SENTENCE } from '../../../shared/errorText';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useYouTube } from '../../media';
import { runExportSequence, useExportDialog } from './exportSequence';
import { runPosition, runVideoExport } from './runVideoExport';

vi.mock('./runVideoExport', async (original) => ({
  ...(await original<typeof import('./runVideoExport')>()),
  runVideoExport: vi.fn(),
}));
const run = vi.mocked(runVideoExport);
const { celebrate } = vi.hoisted(() => ({ celebrate: vi.fn() }));
vi.mock('../../core/kit', async (original) => ({ ...(await original<object>()), celebrate }));

const media = (id: string, height: number): MediaRecord => ({
  id,
  kind: 'video',
  file: `files/${id}.mp4`,
  name: `${id}.mp4`,
  size: 1,
  width: height * 2,
  height,
  duration: 20,
  createdAt: 0,
  youtube: { videoId: 'dQw4w9WgXcQ', offset: 0, start: 0, end: 20, height, formatNote: null, requested: 0 },
});

/** A take on the timeline that played a downloaded YouTube clip whose download is `height` high. */
function projectWithClip(height: number): Project {
  const clip = {
    ...makeVideoElement({ videoId: 'dQw4w9WgXcQ', url: 'https://youtu.be/dQw4w9WgXcQ', mediaId: 'm' }, 0, 20),
    id: 'yt',
  };
  const take = testTake('r', {
    events: [{ t: 1, type: 'media', slideId: 's1', elementId: 'yt', playing: true, time: 0 }],
  });
  const base = testProject();
  return {
    ...base,
    slides: [makeSlide([clip], { id: 's1' })],
    media: { m: media('m', height) },
    recordings: { [take.id]: take },
    timeline: { clips: [{ id: 'c', recordingId: take.id, in: 0, out: 10 }] },
    export: { ...base.export, youtubeHQ: true, resolution: 1080 },
  };
}

const targets = [
  { format: 'landscape' as const, path: '/v/a.mp4' },
  { format: 'portrait' as const, path: '/v/a-vertical.mp4' },
];

let bridge: ReturnType<typeof stubBridge>;
beforeEach(() => {
  bridge = stubBridge({
    handlers: { 'youtube:download': async () => ({ jobId: 'job1' }), 'tools:status': async () => ({ ready: true }) },
  });
  useYouTube.setState({ tools: { ready: true }, jobs: {} });
  useApp.setState({ dialog: 'export', toasts: [] });
  useExportDialog.setState({ view: 'settings', results: [], error: '' });
  run.mockReset();
  celebrate.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the export sequence', () => {
  it('runs the shapes in turn, numbered, and shows one done view of both', async () => {
    useProject.getState().load({ project: testProject(), dir: '/p' });
    const positions: unknown[] = [];
    run.mockImplementation(async () => {
      positions.push(runPosition());
      expect(useExportDialog.getState().view).toBe('running');
      return { bytes: 100, seconds: 2 };
    });
    await runExportSequence(useProject.getState().project!.export, targets);
    expect(positions).toEqual([
      { index: 0, count: 2, format: 'landscape' },
      { index: 1, count: 2, format: 'portrait' },
    ]);
    expect(useExportDialog.getState()).toMatchObject({
      view: 'done',
      results: [
        { ...targets[0], bytes: 100, seconds: 2 },
        { ...targets[1], bytes: 100, seconds: 2 },
      ],
    });
    expect(celebrate).toHaveBeenCalledOnce();
  });

  it.each([
    ['a cancel during the second shape returns to the settings', new ExportCanceled(), 'settings', ''],
    ['a failure shows its message', new Error('The timeline is empty.'), 'error', 'The timeline is empty.'],
    [
      'a full disk is said in words, not as the system’s code',
      new Error('ENOSPC: no space left on device, write'),
      'error',
      'The disk is full. Free some space, then try again.',
    ],
    [
      'a full disk under the sound step is said in words too',
      new Error(
        'The sound could not be added to the video: Could not write header for output file #0: No space left on device Error initializing output stream 0:1 --',
      ),
      'error',
      'The disk is full. Free some space, then try again.',
    ],
    [
      'a program fault is not shown as its stack',
      new TypeError('x is undefined\n    at run (job.ts:1:1)'),
      'error',
      FAULT_SENTENCE,
    ],
  ])('%s', async (_, failure, view, error) => {
    useProject.getState().load({ project: testProject(), dir: '/p' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    run.mockResolvedValueOnce({ bytes: 1, seconds: 1 }).mockRejectedValueOnce(failure);
    await runExportSequence(useProject.getState().project!.export, targets);
    expect(run).toHaveBeenCalledTimes(2);
    expect(useExportDialog.getState()).toMatchObject({ view, error });
    expect(celebrate).not.toHaveBeenCalled();
  });

  it('skips the clip view when every used clip already reaches the height', async () => {
    useProject.getState().load({ project: projectWithClip(1080), dir: '/p' });
    run.mockResolvedValue({ bytes: 1, seconds: 1 });
    await runExportSequence(useProject.getState().project!.export, targets.slice(0, 1));
    expect(bridge.callsOf('youtube:download')).toEqual([]);
    expect(useExportDialog.getState().view).toBe('done');
  });

  it('fetches a clip below the height first, and starts no job when the dialog is closed meanwhile', async () => {
    vi.useFakeTimers();
    useProject.getState().load({ project: projectWithClip(720), dir: '/p' });
    const sequence = runExportSequence(useProject.getState().project!.export, targets.slice(0, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(useExportDialog.getState().view).toBe('hq');
    expect(bridge.callsOf('youtube:download')).toEqual([
      [expect.objectContaining({ purpose: 'hq', maxHeight: 1080, start: 0, end: 20 })],
    ]);
    useApp.setState({ dialog: null });
    await vi.advanceTimersByTimeAsync(400);
    await sequence;
    expect(run).not.toHaveBeenCalled();
  });

  it('goes on once the user skips the wait', async () => {
    vi.useFakeTimers();
    useProject.getState().load({ project: projectWithClip(720), dir: '/p' });
    run.mockResolvedValue({ bytes: 1, seconds: 1 });
    const sequence = runExportSequence(useProject.getState().project!.export, targets.slice(0, 1));
    await vi.advanceTimersByTimeAsync(800);
    expect(run).not.toHaveBeenCalled();
    useExportDialog.setState({ skip: true });
    await vi.advanceTimersByTimeAsync(400);
    await sequence;
    expect(run).toHaveBeenCalledTimes(1);
  });
});
