// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormatId } from '../../../shared/model/base';
import { newProject } from '../../../shared/model/project';
import type { Project } from '../../../shared/model/schema';
import { ExportCanceled } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { FAULT_SENTENCE } from '../../../shared/errorText';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import type { ExportProgress } from '../../media';
import { runMcpTool } from '../toolBridge';
import { exportView, newExport, type ExportRecord } from './exportRegistry';
import './exportTools';
import './projectTools';
import { setToolServices, type ExportJobHolder, type ToolServices } from './services';

describe('exportView', () => {
  // Lays a row's fields over a fresh record, so whatever a row leaves out keeps its start value:
  // running, preparing, 0 of 0 frames and no eta.
  const record = (fields: Partial<ExportRecord>): ExportRecord => ({
    ...newExport('export-1', '/v/a.mp4'),
    ...fields,
  });
  // The rounding differs by field. 299 of 300 frames is 99.67 %, floored to 99, so a running
  // export doesn't read 100 before its last frame; 12.5 seconds rounds to 13; 1,625,293 bytes is
  // just over 1.55 megabytes and shows as 1.6. The canceled row has frames set but shows no
  // percent, since progress is given for running exports only.
  it.each<[string, Partial<ExportRecord>, Record<string, unknown>]>([
    ['a start', {}, { stage: 'preparing', percent: 0, secondsLeft: null }],
    [
      'a run with its whole percent and seconds',
      { stage: 'rendering', frame: 299, frames: 300, eta: 12.5 },
      { stage: 'rendering', percent: 99, secondsLeft: 13 },
    ],
    ['a finished one by its size', { state: 'done', stage: 'done', bytes: 1_625_293 }, { megabytes: 1.6 }],
    ['a failure by its message', { state: 'error', error: 'The disk is full.' }, { error: 'The disk is full.' }],
    ['a canceled one', { state: 'canceled', frame: 5, frames: 10 }, {}],
  ])('shows %s', (_, fields, shown) => {
    const given = record(fields);
    expect(exportView(given)).toEqual({ exportId: 'export-1', state: given.state, file: '/v/a.mp4', ...shown });
  });
});

/**
 * One call of the stubbed export job: what the tool passed in, with done and fail to settle the
 * promise the tool is following.
 */
type Run = {
  settings: unknown;
  format: FormatId;
  path: string;
  job: ExportJobHolder;
  progress: (progress: ExportProgress) => void;
  done(bytes: number): void;
  fail(failure: unknown): void;
};

const DISK_FULL = 'The disk is full. Free some space, then try again.';
/**
 * Neither this list, the cancel mock, the taken paths nor the export registry is emptied between
 * tests, so the cases build on each other in order. Indexes such as runs[1] and the cancel count
 * run from the top of the file, and a test has to end the exports it starts, or the next
 * export_video is refused as already running.
 */
const runs: Run[] = [];
const cancel = vi.fn();
const taken = new Set<string>();

/**
 * A shape outside this small table gives undefined, which the tool turns into its shape refusal.
 * The export promise stays pending until a test calls done or fail, so a test decides when a run
 * ends.
 */
function services(): Partial<ToolServices> {
  return {
    lessonFormatId: (value) => ({ '9:16': 'portrait', landscape: 'landscape' })[String(value)] as FormatId,
    runVideoExport: (settings, format, path, job, progress) =>
      new Promise((resolve, reject) => {
        // Set while the promise is being made, so the record already holds a job to cancel when
        // export_video answers.
        job.current = { cancel } as never;
        runs.push({
          settings,
          format,
          path,
          job,
          progress,
          done: (bytes) => resolve({ bytes, seconds: 1 }),
          fail: reject,
        });
      }),
  };
}

/**
 * A refusal comes back as plain text rather than JSON, so it is wrapped as { refused } and one
 * toEqual can check either outcome.
 */
const answer = async (name: string, args: Record<string, unknown> = {}) => {
  const result = await runMcpTool(name, args);
  const text = (result.content[0] as { text: string }).text;
  return result.isError ? { refused: text } : JSON.parse(text);
};
/**
 * The tool answers without waiting for the export, so its outcome reaches the record in a later
 * promise callback. Waiting one timer turn lets that callback run before the record is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function openProject(project: Project): void {
  useProject.getState().load({ project, dir: '/p' } as never);
}

const withVideo = (): Project => ({
  ...newProject('Tides & Moon', 'p1'),
  timeline: { clips: [{ id: 'c', recordingId: 'A', in: 0, out: 4 }] },
});

beforeEach(() => {
  stubBridge({
    handlers: {
      // The host's own rule: the plain name first, then -2, -3 and so on.
      'mcp:exportPath': (name) => {
        const stem = String(name).replace(/\.mp4$/, '');
        let path = `/v/${stem}.mp4`;
        for (let n = 2; taken.has(path); n++) path = `/v/${stem}-${n}.mp4`;
        taken.add(path);
        return path;
      },
    },
  });
  useApp.setState({ toasts: [] });
  setToolServices(services() as ToolServices);
});

describe('export_video and its followers', () => {
  // Has to run before any case that starts an export, because the registry keeps its last id from
  // then on.
  it('answers nothing exported before the first export', async () => {
    openProject(withVideo());
    expect(await answer('get_export')).toEqual({ refused: 'Nothing has been exported yet: start with export_video.' });
    expect(await answer('cancel_export')).toEqual({
      refused: 'Nothing has been exported yet: start with export_video.',
    });
    expect(await answer('get_status')).not.toHaveProperty('export');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a resolution as text', { resolution: '1080' }, 'resolution: 720, 1080, 1440, 2160.'],
    ['an unknown frame rate, before the quality', { fps: 29, quality: 'ultra' }, 'fps: 24, 25, 30, 50, 60.'],
    ['an unknown quality', { quality: 'ultra' }, 'quality: standard, high, max.'],
    ['an unknown shape', { shape: 'round' }, 'shape: landscape, vertical, square or 4:5.'],
  ])('refuses %s, changing nothing', async (_, args, sentence) => {
    // Captions are sent along with each bad choice to prove the order of steps: shape and settings
    // are checked before the captions are saved, so a refusal leaves the project as it was. In the
    // second row both fps and quality are wrong, and fps is named because it is checked first.
    openProject(withVideo());
    expect(await answer('export_video', { ...args, captions: true })).toEqual({ refused: sentence });
    expect(runs).toHaveLength(0);
    expect(useProject.getState().project?.captions).toBeUndefined();
  });

  it('refuses a project with nothing recorded', async () => {
    openProject(newProject('Empty', 'p2'));
    expect(await answer('export_video')).toEqual({
      refused: 'There is nothing to export yet: record a take first (start_recording).',
    });
  });

  it('exports in the background, one at a time, its choices not saved but its captions saved', async () => {
    openProject(withVideo());
    const started = await answer('export_video', { shape: '9:16', resolution: 720, fps: 60, captions: true });
    expect(started).toEqual({
      exportId: expect.stringMatching(/^export-.{8}$/),
      file: '/v/tides-moon-vertical.mp4',
      shape: 'portrait',
      resolution: 720,
      fps: 60,
      note: 'Follow it with get_export.',
    });
    const [run] = runs;
    expect(run).toMatchObject({ format: 'portrait', path: started.file, settings: { resolution: 720, fps: 60 } });
    const project = useProject.getState().project!;
    // The 720 and 60 went to the job in a copy of the project's settings, so the project still
    // holds 1080 and 30. The captions are a real edit of the project, which one undo takes back.
    expect(project.export).toMatchObject({ resolution: 1080, fps: 30 });
    expect(project.captions).toMatchObject({ enabled: true, style: 'bold', color: '#facc15' });
    useProject.getState().undo();
    expect(useProject.getState().project?.captions).toBeUndefined();
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'info',
      title: 'An AI app is exporting your video',
      body: started.file,
    });

    expect(await answer('export_video')).toEqual({
      refused: `An export is already running (${started.exportId}); see get_export.`,
    });
    // 45 of 120 frames is 37.5 %, floored to 37, and 3.4 seconds rounds to 3.
    run.progress({ stage: 'rendering', frame: 45, frames: 120, speed: 1, eta: 3.4, preview: null });
    expect(await answer('get_export')).toMatchObject({ state: 'running', percent: 37, secondsLeft: 3 });
    expect((await answer('get_status')).export).toMatchObject({ exportId: started.exportId, percent: 37 });

    run.done(2_097_152);
    await settle();
    const done = { exportId: started.exportId, state: 'done', file: started.file, megabytes: 2 };
    expect(await answer('get_export', { exportId: started.exportId })).toEqual(done);
    // Canceling a finished export just answers its view: the state stays done and the job's cancel
    // isn't called.
    expect(await answer('cancel_export')).toEqual(done);
    expect(cancel).not.toHaveBeenCalled();
    expect(useApp.getState().toasts.at(-1)).toMatchObject({ kind: 'success', title: 'Video exported' });
  });

  it('cancels the latest, names a second file of the same project with -2, and keeps failures', async () => {
    openProject(withVideo());
    const second = await answer('export_video');
    expect(second.file).toBe('/v/tides-moon.mp4');
    expect(await answer('cancel_export')).toMatchObject({ exportId: second.exportId, state: 'canceled' });
    expect(cancel).toHaveBeenCalledTimes(1);
    // The job's last report and its cancel error leave the record canceled.
    runs[1].progress({ stage: 'rendering', frame: 9, frames: 10, speed: 1, eta: 1, preview: null });
    runs[1].fail(new ExportCanceled());
    await settle();
    expect(await answer('get_export')).toEqual({ exportId: second.exportId, state: 'canceled', file: second.file });

    // The canceled record no longer counts as running, so a new export may start at once. Its path
    // stays taken, hence the -2.
    const third = await answer('export_video');
    expect(third.file).toBe('/v/tides-moon-2.mp4');
    runs[2].fail(new Error('The disk is full.'));
    await settle();
    expect(await answer('get_export')).toMatchObject({ state: 'error', error: 'The disk is full.' });
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Couldn’t finish the video',
      body: 'The disk is full.',
    });
    expect(await answer('get_export', { exportId: 'export-nope' })).toEqual({ refused: 'No export "export-nope".' });
    expect(await answer('get_export', { exportId: second.exportId })).toMatchObject({ state: 'canceled' });
  });

  // The raw messages carry error codes and file paths; the record's error and the toast's body
  // must both show the same plain sentence instead.
  it.each([
    ['no room', 'ENOSPC: no space left on device, write', DISK_FULL],
    ['no inode', "ENOSPC: no space left on device, open '/home/teacher/Videos/Velmora/tides-moon.mp4.part'", DISK_FULL],
    [
      'a fault of the system',
      "EIO: i/o error, write '/home/teacher/Videos/Velmora/tides-moon.mp4.part'",
      FAULT_SENTENCE,
    ],
  ])('tells a failure for want of %s in words, to the AI app and in the window', async (_, message, words) => {
    openProject(withVideo());
    const started = await answer('export_video');
    // Takes the newest run, as its index depends on how many exports came before. Failing it also
    // frees the way for the next row's export.
    runs.at(-1)!.fail(new Error(message));
    await settle();
    expect(await answer('get_export', { exportId: started.exportId })).toEqual({
      exportId: started.exportId,
      state: 'error',
      file: started.file,
      error: words,
    });
    expect(useApp.getState().toasts.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Couldn’t finish the video',
      body: words,
    });
  });
});
