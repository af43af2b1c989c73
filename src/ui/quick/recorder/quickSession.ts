// One quick recording in the hidden recording window: from the host's prepare record it opens the screen, the sound
// and the bubble camera, makes the project, counts down, runs the clock, answers pause, resume, retake, cancel and
// stop, and reports each phase to the host. Between recordings it keeps capture open ahead (the warm capture) so that
// a recording starts at once. Every awaited step may be overtaken by a command, so each checks its session is still
// the current one and not cancelled.
import { QUICK_BACKDROPS } from '../../../shared/backgrounds';
import type { ClickPoint } from '../../../shared/cursor';
import type { Project } from '../../../shared/model/schema/project';
import { takeFileBase } from '../../../shared/model/schema/mediaFiles';
import type { QuickCommand, QuickPrepare, QuickState, QuickWarm, Region } from '../../../shared/quick';
import type { Settings } from '../../../shared/settings';
import { bubbleInRegion, evenFloor, framePoint, largestBackdropSize } from '../../../shared/stageLayout';
import { uid } from '../../../shared/util/uid';
import { reportUsage } from '../../core/accountStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { failureInWords, withoutTransportPrefix } from '../../../shared/errorText';
import { clockText } from '../../../shared/quick';
import { probeQuickCodec, RecordingClock, VideoRecorder } from '../../recording';
import { mixAudioInputs, openBubbleCamera, openComputerSound, openQuickMic, openScreenStream } from './openers';
import { useQuickRecorder, type QuickResult } from './quickRecorderStore';
import { playableQuick } from './quickPlayable';
import { addQuickToLibrary, saveQuickProject } from './quickSave';
import { ScreenEncoder } from './screenEncoder';
import { untilScreenAsItWas } from './screenAsItWas';
import type { EncoderBackdrop } from './stage';

/**
 * Also the longest an encoder failure goes unnoticed in practice, since the ticker is what looks
 * at the recorder's error.
 */
const TICK_MS = 250;
/**
 * A take whose playable part is shorter than this counts as nothing recorded, and its project is
 * deleted.
 */
const SHORTEST_S = 0.3;
/** Pointer positions closer than this (fractions of the frame) to the last one kept are dropped. */
const CURSOR_STEP = 0.004;
/**
 * How long a warm capture outlives the last request for it. Each request starts the wait again,
 * and a warm capture holding a microphone gets the longer limit below.
 */
const WARM_MS = 15_000;
const WARM_WITH_MIC_MS = 60_000;

/** A click or pointer position in take seconds and fractions of the encoded frame. */
export interface CollectedClick {
  t: number;
  type: 'click' | 'cursor';
  sourceId: string;
  x: number;
  y: number;
}

/**
 * Everything one recording owns. Fields are filled in as the start proceeds, so a cancel may find
 * any of them still null. The object outlives its place in `session`: steps still awaiting keep
 * their own reference and use it to let go of what arrives late.
 */
interface QuickSession {
  prepare: QuickPrepare;
  clock: RecordingClock;
  /**
   * Screen, sound and camera streams alike. A stream must be added here as soon as it is open,
   * because release stops only what is in this list.
   */
  streams: MediaStream[];
  audioCtx: AudioContext | null;
  recorder: ScreenEncoder | null;
  /**
   * Set back to null once deletion is asked for, so that a second release does not delete the
   * project again.
   */
  projectId: string | null;
  project: Project | null;
  name: string;
  rel: string;
  cancelled: boolean;
  /**
   * Set by the first stop, so that a second stop or a retake cannot run while the files are being
   * finished.
   */
  stopping: boolean;
  ticker: ReturnType<typeof setInterval> | undefined;
  clicks: CollectedClick[];
  offClicks: (() => void) | null;
  camera: { stream: MediaStream; video: HTMLVideoElement; rec: VideoRecorder | null } | null;
  /**
   * Where the bubble is now, relative to the recorded region. The encoder's overlay reads it for
   * each frame it draws, and null draws no bubble.
   */
  bubble: Region | null;
  /**
   * The boxes as the host sent them, not fitted to the region, stamped with take time and kept
   * only while the clock runs.
   */
  bubbleMoves: { t: number; box: Region | null }[];
  offBubble: (() => void) | null;
}

/**
 * A stream opened ahead, with the key saying what it was opened for. It is held as a promise so
 * that a recording can take it over while it is still opening.
 */
interface WarmStream {
  key: string;
  stream: Promise<MediaStream | null>;
}

interface WarmCapture {
  timer: ReturnType<typeof setTimeout> | undefined;
  screen: WarmStream | null;
  desk: WarmStream | null;
  mic: WarmStream | null;
}

/**
 * The one recording in progress. It is cleared or replaced as soon as that recording is given up,
 * which is how steps still awaiting find out they were overtaken.
 */
let session: QuickSession | null = null;
let warm: WarmCapture | null = null;

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
const screenKey = (given: Pick<QuickPrepare, 'sourceId' | 'fps' | 'size'>) =>
  `${given.sourceId}|${given.fps}|${given.size.width}x${given.size.height}`;
const stopStream = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());
/**
 * A stream still opening cannot be stopped yet, so this waits for it and then stops its tracks. A
 * failed opening leaves nothing to stop.
 */
const stopWarm = (warmStream: WarmStream | null) => void warmStream?.stream.then(stopStream, () => undefined);
const captureSettings = async (): Promise<Settings['capture']> => (await invoke('settings:get')).capture;

/**
 * Sets the window's own store first, then tells the host. A failed send is ignored, so the
 * recording never depends on the host's answer.
 */
export function reportQuickState(state: QuickState): void {
  useQuickRecorder.setState({ state });
  void invoke('quick:state', state).catch(() => undefined);
}

/** The day, short month, hour and minute in the user's locale: "28 Dec, 14:05". */
function recordingTimeLabel(date: Date): string {
  return new Intl.DateTimeFormat(undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(date);
}

/**
 * An id that matches no preset gives null, the same as no backdrop, and the area is then recorded
 * bare.
 */
export function quickBackdrop(prepare: QuickPrepare): EncoderBackdrop | null {
  const preset = prepare.backdrop && QUICK_BACKDROPS.find((one) => one.id === prepare.backdrop!.id);
  return preset ? { fill: preset.fill, padding: prepare.backdrop!.padding } : null;
}

// ---- warm capture ----

function dropWarmCapture(): void {
  if (!warm) return;
  clearTimeout(warm.timer);
  for (const one of [warm.screen, warm.desk, warm.mic]) stopWarm(one);
  warm = null;
}

/** Opens or refreshes the capture a recording will take over; null lets it go. */
export function warmQuickCapture(request: QuickWarm | null): void {
  if (!request) return dropWarmCapture();
  // The running recording has its own streams, so no second capture is opened beside it.
  if (session) return;
  warm ??= { timer: undefined, screen: null, desk: null, mic: null };
  const key = screenKey(request);
  // A change of source, frame rate or size makes the open screen stream useless: "a|30|1920x1080"
  // does not serve "a|60|1920x1080". With an equal key the stream stays and only the timer is
  // renewed.
  if (warm.screen?.key !== key) {
    stopWarm(warm.screen);
    const stream = openScreenStream(request.sourceId, request.fps, request.size).catch(() => null);
    warm.screen = { key, stream };
    void stream.then((opened) => {
      // Probes at the size the stream really has, enlarged to the largest backdrop, while there is
      // time to spare. A stream that failed to open, or reports no size, is skipped.
      const { width, height } = opened?.getVideoTracks()[0]?.getSettings() ?? {};
      if (!width || !height) return;
      const largest = largestBackdropSize(width, height);
      probeQuickCodec(largest.width, largest.height, request.fps).catch(() => undefined);
    });
  }
  if (request.systemAudio && !warm.desk) warm.desk = { key: 'desk', stream: openComputerSound(request.sourceId) };
  if (request.mic && warm.mic?.key !== String(request.micId)) {
    stopWarm(warm.mic);
    // A failed opening becomes null here, which the recording later reads as a sign to open the
    // microphone afresh.
    const stream = captureSettings().then((capture) => openQuickMic(request.micId, capture));
    warm.mic = { key: String(request.micId), stream: stream.catch(() => null) };
  }
  clearTimeout(warm.timer);
  // The limit follows the microphone held, not the one asked for: a microphone left from an
  // earlier request still gives 60 seconds.
  warm.timer = setTimeout(dropWarmCapture, warm.mic ? WARM_WITH_MIC_MS : WARM_MS);
}

/** The warm streams this recording can use; the others are stopped. */
function takeWarmCapture(prepare: QuickPrepare) {
  const taken = warm;
  // Ownership passes to the caller at once. With the timer cleared too, a late timeout cannot stop
  // streams that the recording now uses.
  warm = null;
  if (taken) clearTimeout(taken.timer);
  // Null means the caller must open the stream itself. A warm stream that does not fit is stopped
  // here, as nobody else still refers to it.
  const use = (one: WarmStream | null, fits: boolean) => {
    if (one && fits) return one.stream;
    stopWarm(one);
    return null;
  };
  return {
    screen: use(taken?.screen ?? null, taken?.screen?.key === screenKey(prepare)),
    desk: use(taken?.desk ?? null, prepare.systemAudio),
    mic: use(taken?.mic ?? null, prepare.mic && taken?.mic?.key === String(prepare.micId)),
  };
}

/** Probes the codec for this screen's size once the window is up, so the first recording starts at once. */
export async function prewarmQuickCodec(): Promise<void> {
  // The capture is measured in device pixels, the screen in CSS pixels. A 1366×768 screen at a
  // ratio of 1.25 gives 1707.5×960, which rounds to 1708×960.
  const ratio = window.devicePixelRatio || 1;
  const width = evenFloor(Math.round(screen.width * ratio));
  const height = evenFloor(Math.round(screen.height * ratio));
  const largest = largestBackdropSize(width, height);
  const { screenFps } = await captureSettings();
  await probeQuickCodec(largest.width, largest.height, screenFps);
}

// ---- a recording ----

function newSession(prepare: QuickPrepare): QuickSession {
  return {
    prepare,
    clock: new RecordingClock(),
    streams: [],
    audioCtx: null,
    recorder: null,
    projectId: null,
    project: null,
    name: `Screen recording · ${recordingTimeLabel(new Date())}`,
    rel: '',
    cancelled: false,
    stopping: false,
    ticker: undefined,
    clicks: [],
    offClicks: null,
    camera: null,
    bubble: bubbleInRegion(prepare.camera?.box, prepare.region),
    bubbleMoves: [],
    offBubble: null,
  };
}

/**
 * Both halves matter: a cancel or retake sets the flag, while a release after a stop or failure
 * only clears `session`.
 */
const current = (s: QuickSession) => session === s && !s.cancelled;

/**
 * A warm stream may be missing (null) or may have failed to open (a promise of null); both fall
 * through to a fresh opening. Fresh openings are left as promises until `Promise.all`, so the
 * computer's sound need not wait for a cold microphone to open. Sources that give null are left
 * out, and the recording goes on without them.
 */
async function openSound(prepare: QuickPrepare, warmMic: Promise<MediaStream | null> | null, warmDesk: typeof warmMic) {
  const mic = prepare.mic ? ((await warmMic) ?? openQuickMic(prepare.micId, await captureSettings())) : null;
  const desk = prepare.systemAudio ? ((await warmDesk) ?? openComputerSound(prepare.sourceId)) : null;
  const opened = await Promise.all([mic, desk]);
  return opened.filter((stream): stream is MediaStream => stream !== null);
}

async function openCamera(s: QuickSession, base: string): Promise<void> {
  const { camera } = s.prepare;
  // The camera file is written into the project, so the project must exist before this runs.
  if (!camera || !s.projectId) return;
  const stream = await openBubbleCamera(camera.cameraId);
  const track = stream?.getVideoTracks()[0];
  // Without a usable camera the recording goes on: `s.camera` stays null, and so no overlay and no
  // clean copy are asked for.
  if (!stream || !track) {
    stopStream(stream);
    return;
  }
  // Registered before the recorder is made, so that a failure or cancel during that await still
  // stops the camera.
  s.streams.push(stream);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.play().catch(() => undefined);
  s.camera = { stream, video, rec: null };
  s.camera.rec = await VideoRecorder.create(track, s.clock, {
    projectId: s.projectId,
    rel: `video/camera/${base}-camera.mp4`,
    fps: 30,
    detail: false,
  });
  s.offBubble = onIpcEvent<Region | null>('quick:bubble', (box) => {
    if (session !== s) return;
    s.bubble = bubbleInRegion(box, s.prepare.region);
    // Moves made during the countdown or a pause change only the current place; they have no take
    // time of their own.
    if (s.clock.running) s.bubbleMoves.push({ t: s.clock.now(), box });
  });
}

/** Starts collecting the session's clicks; settles once the host watches the screen (or could not). */
function collectQuickClicks(s: QuickSession): Promise<void> {
  const { sourceId, region } = s.prepare;
  const collect = (type: CollectedClick['type']) => (point: ClickPoint) => {
    // The host may report points for another source, or while the clock stands still. Neither
    // belongs to the take.
    if (session !== s || point.sourceId !== sourceId || !s.clock.running || !s.recorder) return;
    // The point is placed using the encoder's present content box, so that padding around the
    // picture counts. A point that cannot be placed in the frame is dropped.
    const at = framePoint(point, region, s.recorder.content());
    if (!at) return;
    if (type === 'cursor') {
      // Compares with the last pointer position kept, not the last one seen, so that slow movement
      // adds up. After 0.500 is kept, 0.503 is dropped (0.003 away), and 0.505 is kept (0.005
      // away). Clicks are never thinned out.
      const last = s.clicks.findLast((one) => one.type === 'cursor');
      if (last && Math.hypot(at.x - last.x, at.y - last.y) < CURSOR_STEP) return;
    }
    s.clicks.push({ t: s.clock.now(), type, sourceId, ...at });
  };
  // The listeners are in place before the host is asked to start, so its first events are not
  // missed.
  const offClick = onIpcEvent<ClickPoint>('clicks:click', collect('click'));
  const offCursor = onIpcEvent<ClickPoint>('clicks:cursor', collect('cursor'));
  s.offClicks = () => {
    offClick();
    offCursor();
  };
  // A refusal settles like a success: the recording then simply has no clicks, instead of failing
  // to start.
  return invoke('clicks:start', [sourceId]).then(
    () => undefined,
    () => undefined,
  );
}

/** Lets go of everything the session holds; safe to call again for what was opened since. */
function releaseQuickSession(s: QuickSession, deleteProject: boolean): void {
  clearInterval(s.ticker);
  // The null check keeps a repeated release from sending the host a second stop, which could end
  // the watching of a newer session.
  if (s.offClicks) {
    s.offClicks();
    s.offClicks = null;
    void invoke('clicks:stop').catch(() => undefined);
  }
  s.offBubble?.();
  s.offBubble = null;
  if (s.camera) s.camera.video.srcObject = null;
  // `splice` empties the list while handing it over, so a second release meets only the streams
  // added since.
  for (const stream of s.streams.splice(0)) stopStream(stream);
  void s.audioCtx?.close().catch(() => undefined);
  s.audioCtx = null;
  if (deleteProject && s.projectId) void invoke('projects:delete', s.projectId).catch(() => undefined);
  if (deleteProject) s.projectId = null;
  // After a cancel or retake another session may already be in place, and it must not be cleared
  // by the old one's release.
  if (session === s) session = null;
}

/**
 * Ends both recorders and closes their files. It must come before a release that deletes the
 * project, so that nothing is still writing into it. Failures are ignored, as the files are not
 * wanted.
 */
async function dropRecorders(s: QuickSession): Promise<void> {
  await Promise.all([s.recorder?.abort().catch(() => undefined), s.camera?.rec?.abort().catch(() => undefined)]);
}

function startTicker(s: QuickSession): void {
  s.ticker = setInterval(() => {
    if (session !== s) return clearInterval(s.ticker);
    // An encoder that failed midway is stopped as if the user had asked for it, so that what was
    // written up to then can still be kept. The stop clears this ticker, so the failure is handled
    // once.
    if (s.recorder?.error) {
      console.error('[quick] recording failed', s.recorder.error);
      void stopQuickRecording();
      return;
    }
    reportQuickState({ phase: s.clock.paused ? 'paused' : 'recording', elapsed: s.clock.now() });
  }, TICK_MS);
}

/** A state the host sends when it failed before any recording: shown, not sent back, unless one runs. */
export function showHostQuickState(state: QuickState): void {
  if (!session) useQuickRecorder.setState({ state });
}

export async function startQuickRecording(prepare: QuickPrepare): Promise<void> {
  if (session) return;
  const s = newSession(prepare);
  // Set before the first await, so that a second start is turned away and a cancel finds the
  // session even while nothing is open yet.
  session = s;
  useQuickRecorder.setState({ result: null });
  reportQuickState({ phase: 'preparing', elapsed: 0 });
  try {
    const taken = takeWarmCapture(prepare);
    const { sourceId, fps, size } = prepare;
    const screenStream = (async () => (await taken.screen) ?? openScreenStream(sourceId, fps, size))();
    // `allSettled`, not `all`: if one opening fails, the others may still succeed, and their
    // streams and project must be put into the session before the failure is thrown, or nothing
    // would release them.
    const [screenOpened, soundOpened, projectMade] = await Promise.allSettled([
      screenStream,
      openSound(prepare, taken.mic, taken.desk),
      invoke('projects:create', s.name, null),
    ]);
    if (screenOpened.status === 'fulfilled') s.streams.push(screenOpened.value);
    if (soundOpened.status === 'fulfilled') s.streams.push(...soundOpened.value);
    if (projectMade.status === 'fulfilled') {
      s.project = projectMade.value.project;
      s.projectId = s.project.id;
    }
    // Comes before the failures are thrown, so that a start cancelled meanwhile ends quietly. The
    // cancel ran before these streams and this project were in the session, so they are released
    // here.
    if (!current(s)) return releaseQuickSession(s, true);
    for (const settled of [screenOpened, soundOpened, projectMade]) {
      if (settled.status === 'rejected') throw settled.reason;
    }
    const mix = soundOpened.status === 'fulfilled' ? mixAudioInputs(soundOpened.value) : null;
    s.audioCtx = mix?.context ?? null;
    // One base name is shared by the screen, camera and clean files of the take.
    const base = takeFileBase(1, uid());
    s.rel = `video/screen/${base}-screen.mp4`;
    await openCamera(s, base);
    if (!current(s)) return await abandon(s);
    const camera = s.camera;
    const screenTrack = (screenOpened as PromiseFulfilledResult<MediaStream>).value.getVideoTracks()[0];
    s.recorder = await ScreenEncoder.create({
      projectId: s.projectId!,
      rel: s.rel,
      clock: s.clock,
      video: screenTrack,
      audio: mix?.track ?? null,
      region: prepare.region,
      fps,
      backdrop: quickBackdrop(prepare),
      maxHeight: prepare.maxHeight,
      overlay: camera
        ? () => (s.bubble ? { image: camera.video, box: s.bubble, shape: prepare.camera?.shape ?? 'circle' } : null)
        : null,
      cleanRel: camera ? `video/screen/${base}-area.mp4` : null,
    });
    // The encoder may have been created after a cancel had already dropped the recorders, so it
    // has to be aborted here.
    if (!current(s)) return await abandon(s);
    const watchingClicks = collectQuickClicks(s);
    // Counts 3, 2, 1 with a second after each; a countdown of 0 skips the loop.
    for (let n = prepare.countdown; n >= 1; n--) {
      // A plain return is enough from here on: the session already holds all that was opened, so
      // whatever ended it has released it.
      if (!current(s)) return;
      reportQuickState({ phase: 'countdown', elapsed: 0, countdown: n });
      await wait(1000);
    }
    // The take starts once the host watches the screen, so a click at its very start is kept, and once the screen
    // shows itself as it was before the area picker came up.
    await watchingClicks;
    if (!current(s)) return;
    await untilScreenAsItWas(screenTrack, prepare.region, s.bubble);
    if (!current(s)) return;
    // Take time begins here. Until now a stop counts as a cancel, and clicks and bubble moves are
    // not collected.
    s.clock.start();
    reportQuickState({ phase: 'recording', elapsed: 0 });
    startTicker(s);
  } catch (error) {
    console.error('[quick] could not start', error);
    await dropRecorders(s);
    releaseQuickSession(s, true);
    // The cancel has already reported idle, and an error now would cover that or the state of a
    // newer session.
    if (s.cancelled) return;
    reportQuickState({
      phase: 'error',
      elapsed: 0,
      message: `Couldn't start recording: ${withoutTransportPrefix(error instanceof Error ? error.message : String(error))}`,
    });
    reportUsage('error', { where: 'side-tab' });
  }
}

/** A start overtaken by a cancel lets go of what it opened since, quietly. */
async function abandon(s: QuickSession): Promise<void> {
  await dropRecorders(s);
  releaseQuickSession(s, true);
}

/** The files of the session a write was refused for, and the failure in words; none when every write landed. */
function refusalOf(s: QuickSession): { files: Set<string>; words: string | null } {
  // Words are given only when a write was refused. An encoder error without a refused file gives
  // no words here, though it still ends the recording through the ticker.
  const camera = s.camera?.rec;
  const files = new Set(s.recorder?.refusedFiles());
  if (camera?.sink.refused()) files.add(camera.rel);
  const failure = files.size > 0 ? (s.recorder?.error ?? camera?.error) : null;
  return { files, words: failure ? failureInWords(failure) : null };
}

export async function stopQuickRecording(): Promise<void> {
  const s = session;
  // Before the clock has started there is nothing to finish, so the stop becomes a cancel and the
  // project is deleted.
  if (!s || !s.clock.started) return cancelQuickRecording();
  if (s.stopping) return;
  s.stopping = true;
  clearInterval(s.ticker);
  // The length is fixed before the files are finished, so the time that takes is not counted.
  const duration = s.clock.now();
  s.clock.pause();
  reportQuickState({ phase: 'stopping', elapsed: duration });
  // Both recorders finish side by side. A failed screen file leaves nothing to keep, while a
  // failed camera file costs only the camera.
  const [encoded, cameraTrack] = await Promise.all([
    s.recorder?.stop().catch((error: unknown) => {
      console.error('[quick] finishing failed', error);
      return null;
    }) ?? null,
    s.camera?.rec?.stop().catch(() => null) ?? null,
  ]);
  const { projectId, name, rel } = s;
  const refusal = refusalOf(s);
  const held =
    encoded && projectId
      ? await playableQuick(projectId, { rel, encoded, camera: cameraTrack, duration }, refusal.files)
      : null;
  // From here on the playable length counts, not the clock's: 0.2 s that can be played is turned
  // away even if the clock ran longer.
  if (!held || !projectId || held.duration < SHORTEST_S) {
    releaseQuickSession(s, true);
    const message = refusal.words ? `Nothing was recorded. ${refusal.words}` : 'Nothing was recorded.';
    reportQuickState({ phase: 'error', elapsed: 0, message });
    return;
  }
  const { encoded: screen, camera } = held;
  // A failed save does not lose the recording: the files are on disk, so the result is still
  // shown, without the extras the save would have returned.
  const looks = await saveQuickProject(s.project!, {
    prepare: s.prepare,
    ...held,
    clicks: s.clicks,
    bubbleMoves: s.bubbleMoves,
  }).catch((error: unknown) => {
    console.error('[quick] could not save the project', error);
    return {};
  });
  // Streams and listeners go, but the project stays, since it now holds the finished take.
  releaseQuickSession(s, false);
  const result: QuickResult = {
    projectId,
    name,
    rel,
    duration: held.duration,
    width: screen.width,
    height: screen.height,
    savedPath: null,
    ...looks,
    ...(refusal.words ? { note: `The recording stopped at ${clockText(held.duration)}. ${refusal.words}` } : {}),
  };
  reportUsage('project', { type: 'side-tab' });
  reportUsage('recording', { kind: 'side-tab', seconds: Math.round(held.duration), camera: camera !== null });
  // Set before the done phase is reported, so that whoever reacts to that phase finds the result
  // in place.
  useQuickRecorder.setState({ result });
  reportQuickState({ phase: 'done', elapsed: held.duration });
  void addQuickToLibrary(result);
}

export async function cancelQuickRecording(): Promise<void> {
  const s = session;
  if (!s) return;
  s.cancelled = true;
  // Given up before the recorders are awaited, so that idle shows at once and a new recording can
  // start while the old files are being closed.
  session = null;
  clearInterval(s.ticker);
  reportQuickState({ phase: 'idle', elapsed: 0 });
  await dropRecorders(s);
  releaseQuickSession(s, true);
}

export async function retakeQuickRecording(): Promise<void> {
  const s = session;
  // Nothing to retake before the take has begun, and once a stop is under way its files are being
  // kept.
  if (!s || !s.clock.started || s.stopping) return;
  s.cancelled = true;
  session = null;
  clearInterval(s.ticker);
  await dropRecorders(s);
  releaseQuickSession(s, true);
  // Starts anew with the same request, countdown included, in a new project. The old capture is
  // fully let go first.
  await startQuickRecording(s.prepare);
}

export function toggleQuickPause(): void {
  runQuickCommand(session?.clock.paused ? 'resume' : 'pause');
}

/**
 * Entry point for commands from the host and the window. Pause and resume act only when the clock
 * is in the matching state, so a repeated or mistimed one does nothing and reports nothing; during
 * the countdown, pause has no effect.
 */
export function runQuickCommand(cmd: QuickCommand): void {
  const s = session;
  if (!s) return;
  if (cmd === 'cancel') void cancelQuickRecording();
  else if (cmd === 'stop') void stopQuickRecording();
  else if (cmd === 'retake') void retakeQuickRecording();
  else if (cmd === 'pause' && s.clock.running) {
    s.clock.pause();
    reportQuickState({ phase: 'paused', elapsed: s.clock.now() });
  } else if (cmd === 'resume' && s.clock.paused) {
    s.clock.resume();
    reportQuickState({ phase: 'recording', elapsed: s.clock.now() });
  }
}

/** Whether a recording is being made, from its start to its end. */
/** What the running recording has collected, for tests. */
export function quickSessionCollected(): { clicks: CollectedClick[]; bubbleMoves: QuickSession['bubbleMoves'] } | null {
  // Copies of the lists, so that the caller's view does not grow as the recording goes on.
  return session && { clicks: [...session.clicks], bubbleMoves: [...session.bubbleMoves] };
}
