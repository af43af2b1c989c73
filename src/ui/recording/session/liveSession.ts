// The live session controller: opens the screens, camera and microphone the slides need within time limits, starts
// one recorder per source, counts down, rolls, ticks every 50 ms, checkpoints the take into the project every second,
// and at the end completes the take, cuts it into timeline clips and hands over to the video editor. Presenting
// without recording runs the same session with no recorders and no stored take.
import {
  recordingPaths,
  takeFileBase,
  withRecordedTracks,
  copyEventsForSave,
  type Project,
  type Recording,
  type RecorderResult,
  type SavedEvents,
  type Slide,
} from '../../../shared/model/schema';
import { clickZooms } from '../../../shared/model/timeline';
import { uid } from '../../../shared/util/uid';
import { reportUsage } from '../../core/accountStore';
import { afterPaint } from '../../core/afterPaint';
import { failureMessage, showError, useApp } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import {
  captureSetting,
  describeDeviceError,
  ensureCamera,
  ensureMicrophone,
  extraCameraStreams,
  holdCamera,
  holdExtraCameras,
  holdMicrophone,
  noDeviceId,
  useDevices,
} from '../../actions/devices';
import { autoTrimTake } from '../../media';
import { AudioRecorder } from '../audioRecorder';
import { AppFilmer } from '../appFilmer';
import { micLevel as meterMicLevel } from '../mixer/meters';
import { forgetTabSelections } from '../sources/tabSelection';
import { isVoiceCleanupOn } from '../voice/voiceSettings';
import { cleanVoice } from '../voice/voiceCleanup';
import { transcribeTake } from '../speech/speechRequests';
import { VideoRecorder } from '../videoRecorder';
import { endLiveStroke } from './inkHost';
import { mediaTick, pauseSlideClips, sessionClips } from './liveMedia';
import { bubbleLayout, endInteracting, enterSlide, nextStep, setLayoutOverride } from './presenterActions';
import { followShortcuts, micIssueNow, trackClicks, type MicWatch } from './sessionInput';
import { mixerSnapshot, mixWithMutes, releaseMixer } from './sessionMixer';
import { macHint, openScreenSource, reopenWebSources, withTimeLimit } from './sessionSources';
import { playableFilms, playableResults } from './playableTake';
import { warmCameraBitmaps } from './sessionFrameSources';
import { openSlideVideos } from './slideVideos';
import { placeTakeClips, takeClips } from './takeClips';
import { announceWhenSaved } from './takeSaved';
import { stopLive } from '../liveStream/streamStore';
import {
  currentSession,
  currentSlide,
  IDLE_RECORDING,
  liveProject,
  logEvent,
  sessionFitPage,
  newSession,
  setCurrentSession,
  useRecording,
  type RecordingSession,
  type SessionAngle,
} from './sessionStore';

/**
 * Without `startSlideId` the session begins at the first slide, and without `record` it records.
 * `redo` records one slide again: it turns recording on whatever `record` says, ignores `live` and
 * `fullScreen`, and names the clip the new take is placed against.
 */
export type StartOptions = {
  startSlideId?: string;
  record?: boolean;
  countdown?: number;
  fullScreen?: boolean;
  live?: boolean;
  redo?: { slideId: string; clipId: string };
};

/**
 * One recorder with the file it writes. `key` names the track in the results and in messages to
 * the presenter; `rel` is the path by which the file is deleted or looked up among the refused
 * ones.
 */
type SessionRecorder = {
  key: string;
  rec: VideoRecorder | AudioRecorder;
  rel: string;
  screen?: { sourceId: string; sourceName: string; audio?: boolean };
  /** The error last reported, so each failure is reported once. */
  reported: Error | null;
};

/** What the controller keeps of the running session besides what every live operation shares. */
type Running = {
  session: RecordingSession;
  projectId: string;
  dir: string;
  recorders: SessionRecorder[];
  /**
   * Functions that give back the holds on devices. endSession runs them, however far the start had
   * got.
   */
  releases: (() => void)[];
  /** Whether the extra cameras are held already. */
  extrasHeld: boolean;
  ownedTracks: MediaStreamTrack[];
  tick: ReturnType<typeof setInterval> | null;
  /**
   * Measured with performance.now and not with the session clock, so the pace of checkpoints does
   * not depend on the take's own time.
   */
  checkpointAt: number;
  saved: SavedEvents | null;
  /**
   * Set by the 'ended' event of the recorder's microphone track and read by the next tick.
   */
  micEnded: boolean;
  micWatch: MicWatch;
  /**
   * Null while presenting, and again once stopSession has collected the films. endSession aborts
   * whatever is still here.
   */
  apps: AppFilmer | null;
};

/**
 * The limit holds for each source by itself. Screens open side by side, so two silent ones cost 12
 * seconds together, not 24; the camera and microphone are opened side by side after them.
 */
const SOURCE_LIMIT_MS = 12_000;
const TICK_MS = 50;
/** A crash loses at most about this much of a take's events and track lengths in the project. */
const CHECKPOINT_MS = 1000;
/**
 * The end of a take waits this long for the project to be saved, then goes on to the editor
 * anyway.
 */
const SAVE_LIMIT_MS = 10_000;
const SCREEN_SOURCE_PREFIX = 'screen:';
const WEB_SOURCES_LIMIT_MS = 6000;
const DEFAULT_ZOOM_LEVEL = 1.5;

/**
 * Set together with the current session in startSession and cleared together with it in
 * endSession. Code that comes back from an await compares itself with both through isCurrent.
 */
let running: Running | null = null;

const log = (text: string): void => console.info(`[rec] ${text}`);

export const presentableSlides = (project: Project): Slide[] => project.slides.filter((slide) => !slide.skip);

export const isRecordingRuntimeActive = (): boolean => currentSession() !== null;

/**
 * Reads settings[part][name], falling back when the settings or the part are missing, or when the
 * value is negative or not a number. Zero is let through, which a countdown of 0 needs.
 */
function settingNumber(part: string, name: string, fallback: number): number {
  const value = (useApp.getState().settings as Record<string, Record<string, unknown> | undefined> | null)?.[part]?.[
    name
  ];
  return typeof value === 'number' && value >= 0 ? value : fallback;
}

/**
 * An app on a slide has the element type 'svg' and is told from a drawing only by its `lang`.
 */
const isApp = (element: Slide['elements'][number]): boolean =>
  element.type === 'svg' && (element as { lang?: string }).lang === 'app';

/** The automatic zoom of the settings, when it is on. */
function autoZoom(): { level: number } | null {
  const zoom = (useApp.getState().settings as { zoom?: { auto?: unknown; level?: unknown } } | null)?.zoom;
  if (zoom?.auto !== true) return null;
  // A level of 1 or less would enlarge nothing, so it is replaced by the default just like a
  // missing one: 1 gives 1.5, while 2 stays 2.
  return { level: typeof zoom.level === 'number' && zoom.level > 1 ? zoom.level : DEFAULT_ZOOM_LEVEL };
}

type ScreenElement = { sourceId?: string | null; sourceName?: string; captureAudio?: boolean };

/**
 * Gives the screen elements in slide order with repeats; openScreens reduces them to one per
 * source.
 */
function screenElements(slides: readonly Slide[]): ScreenElement[] {
  return slides.flatMap((slide) => slide.elements.filter((e) => e.type === 'screen') as unknown as ScreenElement[]);
}

/**
 * To be asked again after an await: by then the session may have been stopped, or another one
 * started in its place.
 */
const isCurrent = (r: Running): boolean => running === r && currentSession() === r.session;

/**
 * Opens each distinct source once, however many slides show it, and files the streams by source id
 * in session.screens. What fails becomes a warning, so a missing screen does not keep the session
 * from starting.
 */
async function openScreens(r: Running, elements: readonly ScreenElement[], warnings: string[]): Promise<void> {
  if (elements.some((e) => !e.sourceId))
    warnings.push('A screen-share slide has no screen chosen; it will show a placeholder.');
  // The first element with a given source id decides the name and the sound of that capture; later
  // elements with the same id are passed over.
  const firsts = new Map<string, ScreenElement>();
  for (const e of elements) if (e.sourceId && !firsts.has(e.sourceId)) firsts.set(e.sourceId, e);
  // settingNumber lets 0 through, which is no usable frame rate, hence the second fallback.
  const fps = settingNumber('capture', 'screenFps', 30) || 30;
  await Promise.all(
    [...firsts].map(async ([sourceId, element]) => {
      const name = element.sourceName || sourceId;
      let failure: unknown = null;
      // The error is put aside and the promise turned into null, so that one refused screen does
      // not reject the Promise.all for the others, and its reason can still be worded below.
      const opening = openScreenSource(sourceId, !!element.captureAudio, fps).catch((error: unknown) => {
        failure = error;
        return null;
      });
      const { value: stream, late } = await withTimeLimit(opening, SOURCE_LIMIT_MS, null);
      // The session may have ended during the wait. The stream is in no map yet, so endSession
      // could not have stopped it; its tracks are stopped here, and no warning is written for a
      // session that is gone.
      if (!stream || !isCurrent(r)) {
        if (stream) stream.getTracks().forEach((track) => track.stop());
        const reason = late
          ? `it didn't answer in time.${macHint()}`
          : failure
            ? describeDeviceError(failure) || failureMessage(failure)
            : 'it could not be opened';
        if (isCurrent(r)) warnings.push(`Couldn't capture “${name}”: ${reason}`);
        return;
      }
      const [video] = stream.getVideoTracks();
      // Asks the browser to favour sharp detail over smooth motion, which suits text on a screen.
      if (video) video.contentHint = 'detail';
      // Entries are added as the openings finish, so the order of this map, which recorderPlans
      // uses to number the screen files, need not be the order of the slides.
      r.session.screens.set(sourceId, {
        stream,
        video: hiddenVideo(stream),
        sourceName: element.sourceName || 'Screen',
      });
    }),
  );
}

/**
 * Gives the stream a playing element that is not added to the page here. It is muted so that the
 * captured sound is not played back, and because browsers let muted videos start without a click.
 * Where there is no document the result is null.
 */
function hiddenVideo(stream: MediaStream): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null;
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  void video.play().catch(() => undefined);
  return video;
}

/**
 * Opens the camera and the microphone at the same time. One that is missing or late comes back as
 * null with a warning, and the session goes on without it.
 */
async function openDevices(
  r: Running,
  warnings: string[],
): Promise<{ camera: MediaStream | null; mic: MediaStream | null }> {
  // The holds are taken and noted before the wait begins, so endSession can give them back even
  // when the session is cancelled while the devices are opening.
  r.releases.push(holdCamera(), holdMicrophone());
  log('opening camera and mic');
  // Holds the extra cameras before the main one is awaited, although they are opened after it.
  // openExtras asks for the same hold, and `extrasHeld` keeps it from being taken twice.
  if (wantsExtras()) holdExtras(r);
  if (useDevices.getState().cameraId !== noDeviceId) warmCameraBitmaps(r.session);
  const [camera, mic] = await Promise.all([
    withTimeLimit(ensureCamera(), SOURCE_LIMIT_MS, null),
    withTimeLimit(ensureMicrophone(), SOURCE_LIMIT_MS, null),
  ]);
  if (camera.late) warnings.push(`The camera didn't answer in time.${macHint()}`);
  if (mic.late) warnings.push(`The microphone didn't answer in time.${macHint()}`);
  log(`camera ${camera.value ? 'ready' : 'missing'}, mic ${mic.value ? 'ready' : 'missing'}`);
  const { cameraId, cameraError, micError } = useDevices.getState();
  // A late camera already has its own warning, and choosing no camera is not a failure, so neither
  // is reported here.
  if (!camera.value && !camera.late && cameraId !== noDeviceId)
    warnings.push(`Camera unavailable: ${cameraError || 'not found'}`);
  if (!mic.value && !mic.late)
    warnings.push(`Microphone unavailable: ${micError || 'not found'}. The take will be silent.`);
  return { camera: camera.value, mic: mic.value };
}

const wantsExtras = (): boolean => {
  const { cameraId, extraCameraIds } = useDevices.getState();
  return cameraId !== noDeviceId && extraCameraIds.length > 0;
};

function holdExtras(r: Running): void {
  if (r.extrasHeld) return;
  r.extrasHeld = true;
  r.releases.push(holdExtraCameras());
}

type ExtraCamera = Awaited<ReturnType<typeof extraCameraStreams>>[number];

/** The extra cameras that opened, with a warning for those that did not. */
async function openExtras(r: Running, warnings: string[]): Promise<ExtraCamera[]> {
  const wanted = useDevices.getState().extraCameraIds.length;
  log(`opening ${wanted} more camera${wanted === 1 ? '' : 's'}`);
  holdExtras(r);
  // A rejection counts as no camera opened. With 3 wanted and 1 open, `short` is 2; after a
  // rejection it is 3, and the warning still goes out.
  const open = await extraCameraStreams().catch(() => []);
  const short = wanted - open.length;
  if (short > 0) warnings.push(extrasShortWarning(short, Object.values(useDevices.getState().extraErrors ?? {})));
  return open;
}

/** The warning for extra cameras that did not open, with the first error the device store gave. */
export function extrasShortWarning(short: number, errors: readonly (string | null | undefined)[]): string {
  return `${short} more camera${short === 1 ? '' : 's'} couldn't start: ${errors.find(Boolean) || 'not found'}`;
}

/**
 * Hands the recorder a clone of a device's track: stopping a clone leaves the original running for
 * whoever else uses it. The clone is noted in `ownedTracks`, which endSession stops. Null when the
 * stream has no such track.
 */
function ownCopy(r: Running, track: MediaStreamTrack | undefined): MediaStreamTrack | null {
  if (!track) return null;
  const copy = track.clone();
  r.ownedTracks.push(copy);
  return copy;
}

/**
 * A recorder still to be made. Its path is fixed before `make` runs, so createRecorders can delete
 * the file even when `make` fails.
 */
export type RecorderPlan = {
  key: string;
  rel: string;
  make: () => Promise<VideoRecorder | AudioRecorder>;
  screen?: SessionRecorder['screen'];
};

/**
 * Lists the recorders in the order camera, microphone, extra cameras, screens, and hands them all
 * the session's one clock, so the tracks share a time line. Device tracks are cloned here already;
 * the recorders start only when createRecorders calls `make`.
 */
function recorderPlans(
  r: Running,
  camera: MediaStream | null,
  mic: MediaStream | null,
  extras: readonly ExtraCamera[],
): RecorderPlan[] {
  const { clock } = r.session;
  const projectId = r.projectId;
  const plans: RecorderPlan[] = [];
  const cameraTrack = ownCopy(r, camera?.getVideoTracks()[0]);
  if (cameraTrack) {
    const rel = recordingPaths.camera(r.dir);
    const fps = captureSetting('cameraFps');
    plans.push({
      key: 'camera',
      rel,
      make: () => (
        log('starting camera recorder'),
        VideoRecorder.create(cameraTrack, clock, { projectId, rel, fps, detail: false })
      ),
    });
  }
  const micTrack = ownCopy(r, mic?.getAudioTracks()[0]);
  if (micTrack) {
    // Browsers fire 'ended' when the device goes away, not when the code calls stop(), so the
    // normal end of a session does not set this.
    micTrack.addEventListener('ended', () => (r.micEnded = true));
    const rel = recordingPaths.mic(r.dir);
    plans.push({
      key: 'mic',
      rel,
      make: () => (log('starting mic recorder'), AudioRecorder.create(micTrack, clock, { projectId, rel })),
    });
  }
  // Extra cameras are angles beside the main camera, so without a main camera track none of them
  // is recorded.
  if (cameraTrack) plans.push(...anglePlans(r, extras));
  const fps = settingNumber('capture', 'screenFps', 30) || 30;
  let n = 0;
  for (const [sourceId, screen] of r.session.screens) {
    // Counted before the check for a picture, so a source without one still uses up its number: if
    // the first has none, the second is still screen2.
    n += 1;
    // `make` runs after the loop, when `n` holds its last value, so each plan needs a constant of
    // its own.
    const number = n;
    // Screen tracks are recorded as they are, without a clone: the session opened them itself, and
    // endSession stops them.
    const video = screen.stream.getVideoTracks()[0];
    if (!video) continue;
    const rel = recordingPaths.screen(r.dir, number);
    const { width = 0, height = 0 } = video.getSettings();
    const info = { sourceId, sourceName: screen.sourceName };
    plans.push({
      key: `screen${number}`,
      rel,
      screen: info,
      make: () => (
        log(`starting screen ${number} recorder (${width}×${height})`),
        VideoRecorder.create(video, clock, { projectId, rel, fps, detail: true })
      ),
    });
    const sound = screen.stream.getAudioTracks()[0];
    if (sound) {
      const soundRel = recordingPaths.screenAudio(r.dir, number);
      plans.push({
        key: `screen${number}-audio`,
        rel: soundRel,
        screen: { ...info, audio: true },
        make: () => AudioRecorder.create(sound, clock, { projectId, rel: soundRel }),
      });
    }
  }
  return plans;
}

/** A recorder for each extra camera whose picture can be copied, and one for its own microphone. */
function anglePlans(r: Running, extras: readonly ExtraCamera[]): RecorderPlan[] {
  const { clock } = r.session;
  const projectId = r.projectId;
  const fps = captureSetting('cameraFps');
  const plans: RecorderPlan[] = [];
  // Filled in step with the plans, so the key of an angle is also the key of its recorder.
  r.session.angles = [];
  for (const extra of extras) {
    const video = ownCopy(r, extra.stream.getVideoTracks()[0]);
    if (!video) continue;
    // The main camera counts as number 1, so the first extra is 0 + 2 = 2 with the key 'camera2'.
    // Counting the angles kept, not the turns of the loop, leaves no gap when a camera has no
    // picture.
    const n = r.session.angles.length + 2;
    const key = `camera${n}`;
    r.session.angles.push({ key, deviceId: extra.deviceId, label: extra.label });
    const rel = recordingPaths.camera(r.dir, n);
    plans.push({
      key,
      rel,
      make: () => (
        log(`starting camera ${n} recorder`),
        VideoRecorder.create(video, clock, { projectId, rel, fps, detail: false })
      ),
    });
    const sound = ownCopy(r, extra.mic?.getAudioTracks()[0]);
    if (!sound) continue;
    const soundRel = recordingPaths.cameraAudio(r.dir, n);
    plans.push({
      key: `${key}-audio`,
      rel: soundRel,
      make: () => (
        log(`starting camera ${n} microphone recorder`),
        AudioRecorder.create(sound, clock, { projectId, rel: soundRel })
      ),
    });
  }
  return plans;
}

/** The angles of a session that does not record: every extra camera with a picture. */
const presentedAngles = (extras: readonly ExtraCamera[]): SessionAngle[] =>
  extras
    .filter((extra) => extra.stream.getVideoTracks().length > 0)
    .map((extra, i) => ({ key: `camera${i + 2}`, deviceId: extra.deviceId, label: extra.label }));

/** Creates every recorder; when one cannot be made, the others are aborted and their files deleted. */
export async function createRecorders(projectId: string, plans: readonly RecorderPlan[]): Promise<SessionRecorder[]> {
  // allSettled and not all, because the clean-up has to wait for the slow ones: a recorder
  // finished after the first failure would otherwise be left running with nothing to abort it.
  const made = await Promise.allSettled(plans.map((plan) => plan.make()));
  const ok: SessionRecorder[] = [];
  let failure: unknown = null;
  made.forEach((result, i) => {
    const { key, rel, screen } = plans[i];
    if (result.status === 'fulfilled')
      ok.push({ key, rel, rec: result.value, reported: null, ...(screen ? { screen } : {}) });
    else failure ??= result.reason;
  });
  if (failure === null) return ok;
  // The aborts are awaited before the files are deleted, so the delete does not compete with
  // recorders still at work. Errors of either step are swallowed, so the caller gets the first
  // reason for the failure and not one from the clean-up.
  await Promise.all(ok.map((rec) => rec.rec.abort().catch(() => undefined)));
  await invoke(
    'projects:deleteFiles',
    projectId,
    plans.map((plan) => plan.rel),
  ).catch(() => undefined);
  throw failure;
}

/** The take as recorded so far, with the tracks each recorder has written. */
function takeNow(r: Running, results: readonly RecorderResult[]): Recording | null {
  // Null until startSession has built the take, so a checkpoint before that stores nothing.
  const take = r.session.recording;
  if (!take) return null;
  const drawing = r.session.drawing?.stroke;
  // The comparison by identity tells copyEventsForSave which stroke is still under the pen. The
  // copy it returns is kept and handed in again at the next call.
  r.saved = copyEventsForSave(r.session.events, r.saved, (stroke) => stroke === drawing);
  const duration = r.session.clock.now();
  const mix = mixWithMutes(r.session, duration);
  const films = r.apps?.partial() ?? [];
  // The session's take is spread into a new object, so each checkpoint starts from the same base
  // and not from the one before it.
  return withRecordedTracks(
    {
      ...take,
      events: r.saved.events,
      duration,
      ...(mix ? { mix } : {}),
      ...(films.length ? { appVideos: films } : {}),
    },
    results,
    r.session.angles,
  );
}

const partialResults = (r: Running): RecorderResult[] =>
  r.recorders.map(({ key, rec, screen }) => ({ key, track: rec.partial(), ...(screen ? { screen } : {}) }));

/**
 * Adds the take or replaces the one with the same id. It stays out of the undo history, so undoing
 * an edit does not step back through checkpoints.
 */
function storeTake(take: Recording): void {
  updateProject(
    (draft) => {
      draft.recordings[take.id] = take;
    },
    { skipHistory: true },
  );
}

/** While the presenter works inside a screen, the camera bubble's box becomes the camera's place in the layout. */
function followBubble(session: RecordingSession): () => void {
  // Returns the function that ends the listening; roll puts it with the session's other
  // subscriptions.
  return onIpcEvent<{ x?: number; y?: number; w?: number; h?: number }>('bubble:moved', (box) => {
    if (currentSession() !== session || !session.interacting) return;
    const layout = bubbleLayout(box, liveProject()?.format ?? 'landscape');
    if (layout) setLayoutOverride(layout);
  });
}

/**
 * Stores the partial take in the project; with flush, writes it to disk at once. Once stopping, the final take is
 * being stored instead, and a checkpoint then would overwrite it with partial tracks.
 */
export function checkpointTake(flush: boolean): void {
  const r = running;
  if (!r || !r.session.record || !useProject.getState().project) return;
  if (useRecording.getState().phase === 'stopping') return;
  const take = takeNow(r, partialResults(r));
  if (!take) return;
  r.checkpointAt = performance.now();
  // The mark tells a take left behind by a crash from a complete one. stopSession stores the final
  // take under the same id without adding it.
  storeTake({ ...take, unfinished: true });
  if (flush) void useProject.getState().flush();
}

export function recorderStats(): ({ key: string; error: string | null } & Record<string, unknown>)[] {
  return (running?.recorders ?? []).map(({ key, rec }) => ({ key, error: rec.error?.message ?? null, ...rec.stats() }));
}

/** Tells the presenter of each recorder that failed since the last look, once per failure; the take goes on. */
export function reportRecorderErrors(
  recorders: readonly { key: string; rec: { error: Error | null }; reported: Error | null }[],
): void {
  for (const rec of recorders) {
    const error = rec.rec.error;
    // Compared by identity: the same Error object stays on the recorder from tick to tick, while a
    // new failure brings a new object even when its text is the same.
    if (!error || error === rec.reported) continue;
    rec.reported = error;
    showError(`Couldn’t record the ${rec.key}`, error);
    reportUsage('error', { where: 'recording' });
  }
}

/** Whether the take has recorders and every one of them has failed, so that nothing of it is being written. */
const nothingRecording = (recorders: readonly { rec: { error: Error | null } }[]): boolean =>
  recorders.length > 0 && recorders.every(({ rec }) => rec.error !== null);

/**
 * Runs from roll until endSession clears the timer. It moves to the next step when the slide's
 * media calls for it, refreshes the clock and the meter, looks for trouble with the microphone and
 * the recorders, and sees to the checkpoints.
 */
function tick(r: Running): void {
  if (!isCurrent(r)) return;
  if (mediaTick(currentSlide())) nextStep();
  const mic = r.recorders.find((rec) => rec.key === 'mic')?.rec;
  // A recorded take shows the level of what is being recorded, and 0 when it has no microphone
  // recorder. Presenting has no recorders, so the level comes from the mixer's meter.
  const level = r.session.record ? (mic instanceof AudioRecorder ? mic.level : 0) : meterMicLevel();
  useRecording.setState({ elapsed: r.session.clock.now(), micLevel: level });
  if (r.session.record) {
    const track = useDevices.getState().micStream?.getAudioTracks()[0];
    // `micWatch` is handed in again at each tick, so the check can carry what it saw from one to
    // the next. `ended` comes from the recorder's clone, `muted` from the track in the device
    // store.
    const issue = micIssueNow(
      r.micWatch,
      {
        present: mic instanceof AudioRecorder,
        ended: r.micEnded,
        muted: track?.muted ?? false,
        level,
        cutting: mic instanceof AudioRecorder && mic.cuttingOut(),
      },
      r.session.clock.running,
      performance.now(),
    );
    if (issue !== useRecording.getState().micIssue) useRecording.setState({ micIssue: issue });
  }
  // Lets the meter fall gradually: unless the recorder raises it again, a level of 1 reads 0.6,
  // 0.36 and then 0.22 on the next ticks. It has to come after the level was read for the store
  // and for the microphone check.
  if (mic instanceof AudioRecorder) mic.level *= 0.6;
  reportRecorderErrors(r.recorders);
  const nothing = r.session.record && nothingRecording(r.recorders);
  if (nothing !== useRecording.getState().nothingRecording) useRecording.setState({ nothingRecording: nothing });
  // Ticks come about 50 ms apart, so a checkpoint falls on the first one more than 1000 ms after
  // the last.
  if (r.session.record && performance.now() - r.checkpointAt > CHECKPOINT_MS) checkpointTake(true);
}

/**
 * Turns a prepared session into a running one. The clock starts before anything is logged, and the
 * timer is set last, when the first slide has been entered.
 */
function roll(r: Running, slideId: string): void {
  const { session } = r;
  session.clock.start();
  useRecording.setState({ phase: 'recording', countdown: 0 });
  // Written with a time of exactly 0 rather than the clock's reading, so the take has a slide from
  // its first moment.
  logEvent({ type: 'slide', t: 0, slideId });
  const slide = useProject.getState().project?.slides.find((s) => s.id === slideId);
  if (slide?.board?.canvas) {
    const { width = 1920, height = 1080 } = useProject.getState().project ?? {};
    // A canvas that has stored no view starts at the middle of the project at zoom 1: 960, 540 for
    // 1920 × 1080.
    const view = slide.board.view ?? { x: width / 2, y: height / 2, zoom: 1 };
    logEvent({ type: 'boardView', t: 0, slideId, x: view.x, y: view.y, zoom: view.zoom });
  }
  if (slide) enterSlide(slide);
  // The take's first checkpoint goes in a task of its own once the window has drawn it rolling, so that storing and
  // saving it does not land in the frames of the start.
  void afterPaint().then(() => {
    if (isCurrent(r)) checkpointTake(true);
  });
  session.unsubs.push(followShortcuts(session, session.stop), followBubble(session));
  r.tick = setInterval(() => tick(r), TICK_MS);
  log('rolling');
}

/**
 * Shows one number a second and tells whether the session is still the same at the end. 3 shows 3,
 * 2, 1 over three seconds; 0, or 0.4 rounded down to it, returns at once without touching the
 * phase.
 */
async function countdown(r: Running, seconds: number): Promise<boolean> {
  for (let left = Math.round(seconds); left >= 1; left--) {
    if (!isCurrent(r)) return false;
    useRecording.setState({ phase: 'countdown', countdown: left });
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return isCurrent(r);
}

/**
 * Prepares a session and resolves once it rolls. The session is made current before the first
 * device opens, so a stop during the preparation has something to cancel. The steps after that
 * check isCurrent when an await returns and leave quietly, since whoever ended the session has
 * released it.
 */
export async function startSession(options: StartOptions = {}): Promise<void> {
  if (currentSession()) return;
  if (!useProject.getState().project) return showError('Couldn’t start', new Error('No project open'));
  await withTimeLimit(reopenWebSources(), WEB_SOURCES_LIMIT_MS, undefined);
  const opened = useProject.getState().project;
  // Asked again because another start may have got ahead during the wait. The project is read
  // again for the same reason: it may have been closed or exchanged.
  if (currentSession()) return;
  if (!opened) return showError('Couldn’t start', new Error('No project open'));
  const slides = options.redo
    ? opened.slides.filter((slide) => slide.id === options.redo?.slideId)
    : presentableSlides(opened);
  if (!slides.length) {
    useApp.getState().toast({ kind: 'warn', title: 'Nothing to present', body: 'Add a slide (or un-skip one) first.' });
    return;
  }
  // findIndex gives -1 when the start slide is not named, unknown or skipped, and the maximum
  // turns that into 0, the first slide presented.
  const start = Math.max(
    0,
    slides.findIndex((slide) => slide.id === options.startSlideId),
  );
  const redo = options.redo ?? null;
  const record = redo ? true : options.record !== false;
  const recId = uid();
  const number = Object.keys(opened.recordings).length + 1;
  const session = newSession({ recId, redo, record });
  const r: Running = {
    session,
    projectId: opened.id,
    dir: takeFileBase(number, recId),
    recorders: [],
    releases: [],
    extrasHeld: false,
    ownedTracks: [],
    tick: null,
    checkpointAt: 0,
    saved: null,
    micEnded: false,
    micWatch: { monitor: null, issue: null },
    apps: null,
  };
  // Lets code that holds only the session end it, as the shortcuts set up in roll do.
  session.stop = () => void stopSession();
  setCurrentSession(session);
  running = r;
  forgetTabSelections();
  // The position counts all slides of the project, skipped ones too, and starts at 1: index 2
  // becomes slide 3.
  const redoNumber = redo ? opened.slides.findIndex((slide) => slide.id === redo.slideId) + 1 : 0;
  // The idle values come first, so that what the last session left in the store does not show in
  // this one.
  useRecording.setState({
    ...IDLE_RECORDING,
    active: true,
    phase: 'preparing',
    slideIds: slides.map((slide) => slide.id),
    index: start,
    redo: redo ? { slideNumber: redoNumber } : null,
    recordTake: record,
    goLive: !!options.live && !redo,
    slideshow: !!options.fullScreen && !redo,
  });
  // The card of the last take would block the presenter's keys; a new session puts it away.
  useUI.getState().showTakeDone(null);
  try {
    const screens = screenElements(slides);
    const wholeScreen = screens.some((e) => e.sourceId?.startsWith(SCREEN_SOURCE_PREFIX));
    // endSession sends the matching false for this call and the next. A failure of either is
    // ignored, as the session can run without them.
    void invoke('session:recording', true, wholeScreen).catch(() => undefined);
    void invoke('power:block', 'record', true).catch(() => undefined);
    const warnings: string[] = [];
    await openScreens(r, screens, warnings);
    if (!isCurrent(r)) return;
    const { camera, mic } = await openDevices(r, warnings);
    if (!isCurrent(r)) return;
    // The extra cameras are opened only when the main one has given a stream, since they are
    // angles beside it.
    const extras = camera && wantsExtras() ? await openExtras(r, warnings) : [];
    if (!isCurrent(r)) return;
    const videos = openSlideVideos(session, opened, slides, start, warnings);
    // Each change of slide opens the videos near the new index, so a long lesson does not load
    // them all at the start.
    session.unsubs.push(
      useRecording.subscribe(
        (state, before) => state.index !== before.index && videos.openNear(state.slideIds, state.index),
      ),
    );
    const hasCamera = camera !== null && camera.getVideoTracks().length > 0;
    // Gives either all recorders or an error, which the catch below shows to the presenter.
    // Without recording there are no plans to fill the angles, so they are listed here instead.
    if (record) r.recorders = await createRecorders(r.projectId, recorderPlans(r, camera, mic, extras));
    else if (hasCamera) session.angles = presentedAngles(extras);
    if (!isCurrent(r)) return;
    const take: Recording = {
      id: recId,
      name: redo ? `Take ${number} · slide ${redoNumber} again` : `Take ${number}`,
      createdAt: Date.now(),
      duration: 0,
      camera: null,
      mic: null,
      screens: [],
      events: [],
      slides: Object.fromEntries(slides.map((slide) => [slide.id, slide])),
      defaults: opened.defaults,
    };
    // From here on takeNow has a take to build on.
    session.recording = take;
    if (record) {
      r.apps = new AppFilmer(r.projectId, r.dir, session.clock, (error) => {
        showError('Couldn’t film the apps on slides', error);
        reportUsage('error', { where: 'recording' });
      });
      // The filmer is made for each recorded take but warmed up in advance only when a slide holds
      // an app.
      if (slides.some((slide) => slide.elements.some(isApp))) r.apps.warm();
    }
    // One entry per angle in the same order, empty for a camera without a microphone, so the
    // positions keep matching session.angles.
    const cameraMics = session.angles.map((angle) => {
      const mic = extras.find((extra) => extra.deviceId === angle.deviceId)?.mic;
      return mic ? [mic] : [];
    });
    mixerSnapshot(session, take, cameraMics);
    session.cameraRecorder = r.recorders.some((rec) => rec.key === 'camera');
    // A recorded take counts the camera only when it has a recorder; presenting needs nothing more
    // than a stream with a picture.
    const pictured = record ? session.cameraRecorder : hasCamera;
    const devices = useDevices.getState();
    const cameraLabel = devices.cameras.find((c) => c.deviceId === devices.cameraId)?.label;
    // `cameras` and `cameraIds` run in parallel: the main camera at position 0, then the angles in
    // their order. Both are empty when there is no camera picture.
    useRecording.setState({
      warnings,
      hasCamera: pictured,
      cameras: pictured ? [cameraLabel || 'Camera', ...session.angles.map((a) => a.label)] : [],
      cameraIds: pictured ? [devices.cameraId ?? '', ...session.angles.map((a) => a.deviceId)] : [],
    });
    // Warnings for the videos of far slides arrive after the start. They are added to those in the
    // store at that moment, so none shown in between is lost.
    videos.warnLater(
      () => isCurrent(r),
      (later) => useRecording.setState({ warnings: [...useRecording.getState().warnings, ...later] }),
    );
    const page = sessionFitPage(opened, pictured);
    if (page) take.fitPage = page;
    log(`recorders ready: ${r.recorders.map((rec) => rec.key).join(', ') || 'none'}`);
    if (record && session.screens.size > 0 && autoZoom()) void invoke('clicks:warm').catch(() => undefined);
    // A countdown given by the caller wins even when it is 0, since ?? passes over only null and
    // undefined.
    const seconds = options.countdown ?? (record ? settingNumber('capture', 'countdown', 3) : 0);
    // The host watches the screens' clicks during the countdown; the clock waits for it, so the first click counts.
    const clicks = trackClicks(session, [...session.screens.keys()]);
    session.unsubs.push(clicks.stop);
    if (!(await countdown(r, seconds))) return;
    await clicks.watching;
    if (!isCurrent(r)) return;
    roll(r, slides[start].id);
  } catch (error) {
    console.error('[rec] start failed', error);
    // A session cancelled meanwhile has been released already, so an error that follows from that
    // is logged but not shown.
    if (!isCurrent(r)) return;
    useRecording.setState({ error: failureMessage(error) || 'The recording could not start.' });
    reportUsage('error', { where: 'recording' });
    // Keeps the recording view active so that the error can be read; dismissSessionError closes
    // it.
    await endSession(true);
  }
}

export const present = (slideId?: string, fullScreen = false): Promise<void> =>
  startSession({ startSlideId: slideId, record: false, countdown: 0, fullScreen });

/**
 * Ends the session as its phase demands. A start still under way is cancelled, and a presentation
 * is simply released. For a take the order matters: stop the recorders, check their files, store
 * the take, place its clips, save, release, and only then switch to the editor.
 */
export async function stopSession(): Promise<void> {
  const r = running;
  const phase = useRecording.getState().phase;
  if (!r || !isCurrent(r) || phase === 'stopping') return;
  if (phase === 'preparing' || phase === 'countdown') return cancelSession();
  // Closes a stroke still being drawn before the clock is halted and the events are copied.
  endLiveStroke();
  const { session } = r;
  pauseSlideClips(currentSlide()?.id ?? '');
  // Read before the recorders are stopped, because stopping takes time that does not belong to the
  // take.
  const stoppedAt = session.clock.now();
  session.clock.pause();
  // From here a second stop returns early and checkpointTake does nothing.
  useRecording.setState({ phase: 'stopping' });
  log('stopping');
  if (!session.record) {
    await endSession(false);
    useApp.getState().toast({ kind: 'success', title: 'Presentation ended', body: 'Nothing was recorded.' });
    return;
  }
  // A recorder that fails to stop gives a null track, so the tracks of the others are kept.
  const stopped: RecorderResult[] = await Promise.all(
    r.recorders.map(async ({ key, rec, screen }) => {
      const track = await rec.stop().catch((error: unknown) => {
        console.warn('[rec] stop failed', key, error);
        return null;
      });
      if (track) log(`${key} finished`);
      return { key, track, ...(screen ? { screen } : {}) };
    }),
  );
  // Asked only after the stops have settled, so that a write refused at the very end counts too.
  const refused = new Set(r.recorders.filter(({ rec }) => rec.sink.refused()).map(({ rel }) => rel));
  const { results, duration } = await playableResults(r.projectId, stopped, refused, stoppedAt);
  const apps = r.apps;
  const filmed = await (apps?.stop() ?? Promise.resolve([])).catch((error: unknown) => {
    console.warn('[rec] app films', error);
    return [];
  });
  const films = await playableFilms(r.projectId, filmed, apps?.refusedFiles() ?? new Set());
  // Cleared before takeNow, which would otherwise add the partial films, and so that endSession
  // has no filmer left to abort.
  r.apps = null;
  if (films.length) log(`apps filmed: ${films.length}`);
  const take = takeNow(r, results);
  if (!take || !useProject.getState().project) return endSession(false);
  // takeNow took the length from the clock. The one playableResults worked out replaces it, and
  // the mix is made again to fit that length.
  take.duration = duration;
  const mix = mixWithMutes(session, duration);
  if (mix) take.mix = mix;
  if (films.length) take.appVideos = films;
  else delete take.appVideos;
  const zoom = autoZoom();
  if (zoom && take.screens.length > 0)
    take.zooms = clickZooms(take.zooms, take.events, duration, zoom.level, take.slides);
  storeTake(take);
  const project = useProject.getState().project!;
  const kind = project.kind === 'whiteboard' ? 'whiteboard' : screenKind(project) ? 'screen' : 'slides';
  reportUsage('recording', { kind, seconds: Math.round(duration), ...(session.redo ? { redo: true } : {}) });
  const fresh = takeClips(take.id, take.events, duration);
  const placed = placeTakeClips(project.timeline.clips, fresh, session.redo?.clipId ?? null);
  // Unlike storeTake, this change does not skip the history: undoing it takes the clips off the
  // timeline and leaves the take in the project.
  updateProject((draft) => {
    draft.timeline.clips = placed.clips;
  });
  log('saving project');
  const saved = await withTimeLimit(useProject.getState().flush(), SAVE_LIMIT_MS, undefined);
  if (!saved.late) log('saved');
  // Read before endSession, which sets `redo` to null.
  const redoNumber = useRecording.getState().redo?.slideNumber ?? 0;
  await endSession(false);
  const ui = useUI.getState();
  ui.setMode('edit');
  ui.setPlayhead(placed.playhead);
  if (placed.replaced) {
    announceWhenSaved(project.id, () =>
      useApp.getState().toast({
        kind: 'success',
        title: `Slide ${redoNumber} recorded again`,
        body: 'The new take is in your video. The earlier one is kept: pick it under Edit → Retake to use it instead.',
      }),
    );
    ui.selectClips([fresh[0].id]);
    void autoTrimTake(take.id).catch((error: unknown) => console.warn('[rec] trim failed', error));
  } else announceWhenSaved(project.id, () => useUI.getState().showTakeDone({ at: placed.playhead }));
  afterTake(project.id, take);
}

/** One slide holding a full-width screen: a screen recording rather than slides. */
function screenKind(project: Project): boolean {
  return project.slides.length === 1 && project.slides[0].elements.some((e) => e.type === 'screen' && e.w >= 1900);
}

/**
 * Both jobs run in the background and their failures are dropped, as the take is already stored
 * and does not depend on them.
 */
function afterTake(projectId: string, take: Recording): void {
  const settings = useApp.getState().settings as Record<string, Record<string, unknown> | undefined> | null;
  if (settings?.speech?.auto === true) void transcribeTake(take.id).catch(() => undefined);
  if (isVoiceCleanupOn(take.voice)) void cleanVoice(projectId, take.id).catch(() => undefined);
}

/**
 * Throws the take away: the recorders are aborted, a stored checkpoint is removed from the
 * project, and the files are deleted. stopSession comes here when a session is ended before it
 * rolls.
 */
export async function cancelSession(): Promise<void> {
  const r = running;
  if (!r || !isCurrent(r)) return;
  // Set before the first await, so that no checkpoint can store the take again while it is being
  // removed.
  useRecording.setState({ phase: 'stopping' });
  r.apps?.abort();
  await Promise.all(r.recorders.map((rec) => rec.rec.abort().catch(() => undefined)));
  const project = useProject.getState().project;
  if (project) {
    if (project.recordings[r.session.recId])
      updateProject(
        (draft) => {
          delete draft.recordings[r.session.recId];
        },
        { skipHistory: true },
      );
    const files = r.recorders.map((rec) => rec.rel);
    if (files.length) await invoke('projects:deleteFiles', project.id, files).catch(() => undefined);
  }
  await endSession(false);
}

/** Releases everything; the session is forgotten first, so every pending step finds none. */
export async function endSession(keepShown: boolean): Promise<void> {
  const r = running;
  // A second call finds nothing running and returns, so the clean-up happens once per session.
  if (!r) return;
  running = null;
  setCurrentSession(null);
  void stopLive();
  if (r.tick !== null) clearInterval(r.tick);
  const { session } = r;
  if (session.advance) clearTimeout(session.advance.timer);
  if (session.laserTimer !== null) clearInterval(session.laserTimer);
  for (const unsub of session.unsubs) unsub();
  for (const clip of sessionClips(session)) {
    clip.el.pause();
    // Pausing alone would keep the file loaded; removing the address and calling load makes the
    // browser let go of it. Clips that are not videos are only paused.
    if (clip.el instanceof HTMLVideoElement) {
      clip.el.removeAttribute('src');
      clip.el.load();
    }
  }
  endInteracting(session);
  for (const screen of session.screens.values()) {
    screen.stream.getTracks().forEach((track) => track.stop());
    if (screen.video) screen.video.srcObject = null;
  }
  // Only the clones are stopped here. The devices' own tracks are left to the releases below.
  r.ownedTracks.forEach((track) => track.stop());
  r.apps?.abort();
  r.releases.forEach((release) => release());
  releaseMixer(session);
  void invoke('session:recording', false).catch(() => undefined);
  void invoke('power:block', 'record', false).catch(() => undefined);
  // `error` is not among the fields reset, so the message of a failed start outlives the session.
  useRecording.setState({
    active: keepShown,
    phase: 'idle',
    countdown: 0,
    videoState: null,
    layoutOverride: null,
    micIssue: null,
    nothingRecording: false,
    redo: null,
  });
}

export function dismissSessionError(): void {
  useRecording.setState({ active: false, error: null, phase: 'idle' });
}

/** The events of the running take, for tests and diagnostics. */
export const recordingEvents = () => currentSession()?.events ?? [];

/** The slides whose videos the running session has opened so far, for tests and diagnostics. */
export const sessionVideoSlides = (): string[] => {
  const session = currentSession();
  return session ? sessionClips(session).map((clip) => clip.slideId) : [];
};

export const sessionClock = () => currentSession()?.clock ?? null;
export const sessionEvents = () => currentSession()?.events ?? null;
/**
 * Null while presenting too, as the filmer exists only for a recorded take.
 */
export const sessionApps = (): AppFilmer | null => (running && isCurrent(running) ? running.apps : null);
