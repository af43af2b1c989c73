/*
 * Runs the copy of a video stretch against the app's stores, with the host bridge and the export
 * job replaced by fakes. A fake job never ends by itself: it is recorded with its options and a
 * way to finish it, so a test starts a copy, flushes until the job exists, then finishes or
 * cancels it and awaits the result. The running copy is held in the tested module and is not reset
 * between tests, so a test that starts one must also bring it to an end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { ExportCanceled } from '../../shared/model/timeline';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { VideoExportJob } from '../media';
import { cancelCopyVideo, copyTargetAt, copyVideoAt, copyVideoRange, useCopyVideo } from './copyVideo';

/**
 * Hoisted so that the mock factories, which are moved above the imports, can reach it.
 */
const jobs = vi.hoisted(() => ({
  made: [] as { options: Record<string, unknown>; finish: (error?: Error) => void }[],
}));

vi.mock('../core/bridge', () => ({ invoke: vi.fn(), isMac: false }));
vi.mock('./export/exportServices', () => ({ exportServices: {} }));
// The constructor mock is a plain function because an arrow function cannot be called with new;
// the object it returns becomes the job.
vi.mock('../media', () => ({
  VideoExportJob: vi.fn(function (this: unknown, _project: Project, options: Record<string, unknown>) {
    // The promise runs its executor at once, so this is assigned before the job is recorded below.
    let settle!: (error?: Error) => void;
    const done = new Promise<void>((resolve, reject) => (settle = (error) => (error ? reject(error) : resolve())));
    jobs.made.push({ options, finish: settle });
    // A cancel rejects with the same error class the copy checks for, which is how it ends without
    // an error toast.
    return { run: () => done, cancel: () => settle(new ExportCanceled()) };
  }),
}));

/** Five clips of 2 s each. */
function open(partial: Partial<Project> = {}): void {
  // The clips lie end to end: c1 covers 0 to 2 s, c2 covers 2 to 4 s, and c5 ends at 10 s.
  const clips = [1, 2, 3, 4, 5].map((n) => ({ id: `c${n}`, recordingId: 'r1', in: (n - 1) * 2, out: n * 2 }));
  const project = testProject({ recordings: { r1: testTake('r1') }, timeline: { clips }, ...partial });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}

/**
 * A timer fires only after the pending promise steps, so the copy has its path and has made its
 * job by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const toasts = () => useApp.getState().toasts.map((toast) => [toast.kind, toast.title, toast.body ?? '']);

beforeEach(() => {
  vi.clearAllMocks();
  jobs.made = [];
  useUI.getState().reset();
  useApp.setState({ toasts: [] });
  // Any channel but the path request answers true, which for the copy request means the clipboard
  // took the file.
  vi.mocked(invoke).mockImplementation((async (channel: string) =>
    channel === 'library:clipPath' ? '/tmp/Velmora clips/x.mp4' : true) as typeof invoke);
  open();
});

describe('what a copy covers', () => {
  // A reversed range is put in order. The sliver of 0.04 s is too short to count, so the clip at 5
  // s is taken instead. Picking c4 and c2 also covers c3 between them, in whatever order they were
  // picked. A clip does not include its own end, so 10 s lies in none.
  it.each([
    { case: 'the range 1–2 s', range: { a: 2, b: 1 }, picked: [], t: 5, target: { a: 1, b: 2, name: 'Lesson 0.01' } },
    {
      case: 'a sliver of range',
      range: { a: 1, b: 1.04 },
      picked: [],
      t: 5,
      target: { a: 4, b: 6, name: 'Lesson clip 3' },
    },
    {
      case: 'clips 2 and 4 picked',
      range: null,
      picked: ['c4', 'c2'],
      t: 0,
      target: { a: 2, b: 8, name: 'Lesson clips 2-4' },
    },
    { case: 'the clip at t', range: null, picked: [], t: 4, target: { a: 4, b: 6, name: 'Lesson clip 3' } },
    { case: 'past the end', range: null, picked: [], t: 10, target: null },
  ])('$case', ({ range, picked, t, target }) => {
    useUI.getState().setRange(range);
    useUI.getState().selectClips(picked);
    expect(copyTargetAt(useProject.getState().project!, t)).toEqual(target);
  });

  it('names a copy of a project without a name “Video”', () => {
    open({ name: ' ' });
    expect(copyTargetAt(useProject.getState().project!, 0)?.name).toBe('Video clip 1');
  });
});

describe('copying as video', () => {
  // The height is capped at 1080, so 2160 comes down to it while 720 stays; the width follows from
  // the project's format.
  it.each([
    [2160, 1080, 1920],
    [720, 720, 1280],
  ] as const)('an export of %i lines copies at %i', async (resolution, height, width) => {
    open({ export: { ...testProject().export, resolution } });
    const copying = copyVideoAt(3);
    await flush();
    expect(invoke).toHaveBeenCalledWith('library:clipPath', 'Lesson clip 2');
    expect(jobs.made[0].options).toMatchObject({
      width,
      height,
      codec: 'avc',
      range: { a: 2, b: 4 },
      audioBitrate: 192000,
    });
    // The clipboard is asked only after the job has ended, so the copy request must be the last
    // call.
    jobs.made[0].finish();
    expect(await copying).toBe(true);
    expect(invoke).toHaveBeenLastCalledWith('library:copyClip', '/tmp/Velmora clips/x.mp4');
    expect(toasts()).toEqual([
      ['success', 'Video copied', 'Paste it anywhere (Ctrl+V): a chat, an email, a folder or another editor.'],
    ]);
  });

  it('refuses a second copy while one runs, and a cancel ends it silently', async () => {
    const first = copyVideoRange(0, 4, 'Lesson');
    // The copy is held before its first await, so it counts as busy as soon as the call returns
    // its promise.
    expect(useCopyVideo.getState().busy).toBe(true);
    expect(toasts()).toEqual([['info', 'Copying 0:04 of video…', 'It goes on the clipboard when it’s ready.']]);
    expect(await copyVideoRange(0, 2, 'Again')).toBe(false);
    await flush();
    cancelCopyVideo();
    expect(await first).toBe(false);
    // The state returns to idle in a promise step of its own after the copy ends, so the flush
    // lets it run before the check.
    await flush();
    expect(toasts()).toEqual([]);
    expect(useCopyVideo.getState()).toEqual({ busy: false, progress: 0 });
    expect(VideoExportJob).toHaveBeenCalledTimes(1);
  });

  // In the first case the job succeeds and the clipboard answers false, which the copy turns into
  // an error. In the second the job itself rejects, so the clipboard is never asked and the job's
  // own message is shown.
  it.each([
    ['the clipboard refuses the file', () => false, undefined, 'The clipboard didn’t take the file.'],
    ['the job fails', () => true, new Error('The disk is full.'), 'The disk is full.'],
  ])('%s: an error toast says so', async (_case, clipboard, failure, body) => {
    vi.mocked(invoke).mockImplementation((async (channel: string) =>
      channel === 'library:clipPath' ? '/tmp/x.mp4' : clipboard()) as typeof invoke);
    const copying = copyVideoRange(0, 2, 'Lesson');
    await flush();
    jobs.made[0].finish(failure);
    expect(await copying).toBe(false);
    expect(toasts()).toEqual([['error', 'The video wasn’t copied', body]]);
  });

  it('does nothing for a stretch under 0.05 s', async () => {
    // The length is checked before the copy is held or the host is asked for a path.
    expect(await copyVideoRange(1, 1.04, 'Lesson')).toBe(false);
    expect(invoke).not.toHaveBeenCalled();
  });
});
