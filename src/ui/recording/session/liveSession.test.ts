// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { makeSlide, makeVideoElement, type MediaRecord } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import type { AudioRecorder } from '../audioRecorder';
import {
  createRecorders,
  extrasShortWarning,
  reportRecorderErrors,
  startSession,
  stopSession,
  type RecorderPlan,
} from './liveSession';
import { sessionClips } from './liveMedia';
import { goToSlide } from './presenterActions';
import { currentSession, useRecording } from './sessionStore';
import { VIDEOS_AHEAD } from './slideVideos';
import { endTestTake, runTestTake } from './testSession';

/** The camera's converter starts while the camera opens; no camera answers here, so stopping ends it unused. */
function stubWorkers(): { terminate: ReturnType<typeof vi.fn> }[] {
  // Each stub adds itself here when constructed, so a test can count the workers a session made
  // and see whether they were ended.
  const workers: { terminate: ReturnType<typeof vi.fn> }[] = [];
  vi.stubGlobal(
    'Worker',
    vi.fn(function (this: object) {
      // Object.assign returns its target, so the list holds the very object that `new Worker`
      // gives to the code under test. The mock is a plain function because an arrow function would
      // have no `this` of its own to fill.
      workers.push(Object.assign(this, { postMessage: vi.fn(), terminate: vi.fn() }));
    }),
  );
  return workers;
}

/**
 * On a recorder it has made, createRecorders calls nothing but abort, so a stub with that one
 * method is enough.
 */
const recorder = () => ({ abort: vi.fn(() => Promise.resolve()) }) as unknown as AudioRecorder;

describe('creating the recorders of a take', () => {
  it('aborts those made and deletes every file when one cannot be made', async () => {
    const bridge = stubBridge({ handlers: { 'projects:deleteFiles': () => undefined } });
    const made = recorder();
    const plans: RecorderPlan[] = [
      { key: 'camera', rel: 'video/camera/a.mp4', make: () => Promise.resolve(made) },
      { key: 'mic', rel: 'audio/mic/a.mp4', make: () => Promise.reject(new Error('no encoder')) },
    ];
    await expect(createRecorders('p1', plans)).rejects.toThrow('no encoder');
    expect(made.abort).toHaveBeenCalledOnce();
    // The delete covers the files of all plans, not just those of the recorders that were made, so
    // the path of the failed mic is expected as well, in plan order.
    expect(bridge.callsOf('projects:deleteFiles')).toEqual([['p1', ['video/camera/a.mp4', 'audio/mic/a.mp4']]]);
  });

  it('keeps every recorder when all are made', async () => {
    const bridge = stubBridge();
    const made = recorder();
    const kept = await createRecorders('p1', [
      { key: 'mic', rel: 'audio/mic/a.mp4', make: () => Promise.resolve(made) },
    ]);
    expect(kept).toMatchObject([{ key: 'mic', rel: 'audio/mic/a.mp4', rec: made }]);
    // Without a failure the function returns before it gets to the delete, so the bridge must stay
    // untouched.
    expect(bridge.invoke).not.toHaveBeenCalled();
  });
});

describe('extra cameras that do not start', () => {
  // The first row checks the singular for 1; the second the plural for 2, and that a null error is
  // passed over in favour of 'busy'; the third that an empty list falls back to 'not found'.
  it.each([
    [1, ['Camera disconnected'], "1 more camera couldn't start: Camera disconnected"],
    [2, [null, 'busy'], "2 more cameras couldn't start: busy"],
    [1, [], "1 more camera couldn't start: not found"],
  ])('%i short with %j', (short, errors, text) => {
    expect(extrasShortWarning(short, errors)).toBe(text);
  });
});

describe('starting a session that cannot start', () => {
  afterEach(() => {
    endTestTake();
    useApp.setState({ toasts: [] });
  });
  // Reduces each toast to three fields, so the comparison does not depend on whatever else a toast
  // carries.
  const shown = () => useApp.getState().toasts.map((t) => [t.kind, t.title, t.body]);

  // The first row stops at the check for an open project. The second gets past it, but its one
  // slide is skipped, which leaves no slide to present. Both return before a session is created.
  it.each([
    ['no project', null, ['error', 'Couldn’t start', 'No project open']],
    [
      'every slide skipped',
      testProject({ slides: [makeSlide([], { skip: true })] }),
      ['warn', 'Nothing to present', 'Add a slide (or un-skip one) first.'],
    ],
  ])('%s: says so and changes nothing', async (_, project, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stubBridge();
    useProject.setState({ project });
    await startSession();
    expect(shown()).toEqual([toast]);
    expect(currentSession()).toBeNull();
    expect(useRecording.getState()).toMatchObject({ active: false, phase: 'idle' });
  });

  // While a session is current, startSession returns before it looks at the project, so neither
  // the session nor the toasts may change.
  it('does nothing while a session runs', async () => {
    const running = runTestTake();
    await startSession();
    expect(currentSession()).toBe(running);
    expect(shown()).toEqual([]);
  });
});

describe('a take rolling', () => {
  it('shows it rolling in one task and stores and saves its first checkpoint in a task after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const workers = stubWorkers();
    const bridge = stubBridge();
    useProject.setState({ project: testProject() });
    // Takes the number of stored takes at the turn to 'recording'. The [0] expected below shows
    // that the start itself stored nothing and left the first checkpoint to a later task.
    const takesWhenRolling: number[] = [];
    const stop = useRecording.subscribe((state, before) => {
      // Read once the code running when it turned is done: what the task of the start did.
      if (state.phase === 'recording' && before.phase !== 'recording')
        queueMicrotask(() => takesWhenRolling.push(Object.keys(useProject.getState().project!.recordings).length));
    });
    try {
      // With a countdown of 0 nothing waits for a second to pass, so the session is already
      // rolling when startSession resolves.
      await startSession({ record: true, countdown: 0 });
      expect(useRecording.getState().phase).toBe('recording');
      expect(takesWhenRolling).toEqual([0]);
      await vi.waitFor(() => expect(bridge.callsOf('projects:save')).toHaveLength(1));
      expect(Object.values(useProject.getState().project!.recordings)).toMatchObject([{ unfinished: true }]);
    } finally {
      // Runs even when an expectation fails: a session left open would make the next startSession
      // return at once.
      stop();
      await stopSession();
      vi.unstubAllGlobals();
    }
    expect(workers).toHaveLength(1);
    expect(workers[0].terminate).toHaveBeenCalled();
  });
});

describe('a recorder failing during a take', () => {
  it('is reported once per failure', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useApp.setState({ toasts: [] });
    const failing = { key: 'screen1', rec: { error: null as Error | null }, reported: null };
    const fine = { key: 'mic', rec: { error: null }, reported: null };
    // The recorder has no error yet, so nothing is shown. The second call shows 'disk full', the
    // third meets the same Error object and stays quiet, and the fourth gets a new object and
    // shows it.
    reportRecorderErrors([failing, fine]);
    failing.rec.error = new Error('disk full');
    reportRecorderErrors([failing, fine]);
    reportRecorderErrors([failing, fine]);
    failing.rec.error = new Error('encoder lost');
    reportRecorderErrors([failing, fine]);
    expect(useApp.getState().toasts.map((t) => `${t.title}: ${t.body}`)).toEqual([
      'Couldn’t record the screen1: disk full',
      'Couldn’t record the screen1: encoder lost',
    ]);
  });
});

describe('the videos of a long lesson', () => {
  // One slide in ten lacks its video, so 400 slides give 40 warnings and 360 clips.
  const SLIDES = 400;
  const clip: MediaRecord = {
    ...{ id: 'm1', kind: 'video', file: 'media/clip.mp4', name: 'clip.mp4', size: 1000 },
    ...{ width: 640, height: 360, duration: 8, youtube: null, createdAt: 0 },
  } as MediaRecord;
  /** A video on every slide, downloaded but on the slides whose number ends in 7. */
  const lesson = () =>
    testProject({
      media: { m1: clip },
      slides: Array.from({ length: SLIDES }, (_, i) =>
        makeSlide(
          [
            i % 10 === 7
              ? makeVideoElement({ title: `Missing ${i}` })
              : makeVideoElement({ kind: 'file', mediaId: 'm1' }),
          ],
          { id: `s${i}` },
        ),
      ),
    });
  // Picks out the warnings by a word of their text, so others from the same start, such as one for
  // an absent camera, are not counted.
  const missing = () => useRecording.getState().warnings.filter((text) => text.includes('downloaded'));
  const clipSlides = () => sessionClips(currentSession()!).map((one) => one.slideId);

  beforeAll(async () => {
    // This bridge answers 'app:origins' so that the media addresses can be set once for the group;
    // beforeEach then puts a plain bridge in its place.
    stubBridge({
      handlers: { 'app:origins': () => ({ app: 'http://app.localhost:9', media: 'http://media.localhost:9/run' }) },
    });
    await initMediaAddresses();
  });
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stubWorkers();
    stubBridge();
    // The page's own video elements do not play here; ending the session unloads them.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    useProject.setState({ project: lesson() });
  });
  afterEach(async () => {
    // The tests leave their session running, and startSession does nothing while one is current,
    // so it is ended here.
    await stopSession();
    useProject.setState({ project: null });
    vi.unstubAllGlobals();
  });

  it('opens at the start only those of the first slides, then those ahead of each slide gone to', async () => {
    // Spied on before the start, so that no video element made during it is missed.
    const made = vi.spyOn(document, 'createElement');
    await startSession({ record: false, countdown: 0, startSlideId: 's100' });
    expect(useRecording.getState().phase).toBe('recording');
    const videos = () => made.mock.calls.filter(([tag]) => tag === 'video').length;
    expect(videos()).toBeLessThanOrEqual(VIDEOS_AHEAD + 1);
    // None of these four ids ends in 7, so each slide has a clip that can be opened.
    expect(clipSlides()).toEqual(['s100', 's101', 's102', 's103'].slice(0, VIDEOS_AHEAD + 1));
    // Slide 300 lies far beyond the first group, so its clip can only come from the change of
    // index that the session listens for.
    goToSlide(300);
    expect(clipSlides()).toContain('s300');
    expect(clipSlides()).toContain(`s${300 + VIDEOS_AHEAD}`);
    // Two groups were opened, at 100 and at 300, each at most the slide itself plus those ahead of
    // it. More would mean that slides passed over were opened too.
    expect(clipSlides().length).toBeLessThanOrEqual(2 * (VIDEOS_AHEAD + 1));
    made.mockRestore();
  });

  it('warns of every video not downloaded, the far ones after the start', async () => {
    await startSession({ record: false, countdown: 0, startSlideId: 's105' });
    // Slide 107 is two after the start and is reported with it; the next missing one, 117, is left
    // for later.
    expect(missing()).toEqual(["“Missing 107” isn't downloaded yet. It will show as a placeholder."]);
    await vi.waitFor(() => expect(missing()).toHaveLength(SLIDES / 10));
    // The set proves that the 40 warnings name 40 different slides, those before the start slide
    // included.
    expect(new Set(missing()).size).toBe(SLIDES / 10);
  });
});
