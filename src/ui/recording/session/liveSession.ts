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
import { uid } from '../../../shared/util/uid';
import { reportUsage } from '../../core/accountStore';
import { failureMessage, showError, useApp } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import {
  captureSetting,
  describeDeviceError,
  ensureCamera,
  ensureMicrophone,
  holdCamera,
  holdMicrophone,
  noDeviceId,
  useDevices,
} from '../../actions/devices';
import { autoTrimTake } from '../../media';
import { AudioRecorder } from '../audioRecorder';
import { micLevel as meterMicLevel, setMeterSource } from '../mixer/meters';
import { onMixerLevel, sourceMixerLevel } from '../mixer/mixerLevels';
import { forgetTabSelections } from '../sources/tabSelection';
import { isVoiceCleanupOn, normalizeVoiceSettings } from '../voice/voiceSettings';
import { cleanVoice } from '../voice/voiceCleanup';
import { transcribeTake } from '../speech/speechRequests';
import { VideoRecorder } from '../videoRecorder';
import { endLiveStroke } from './inkHost';
import { addSessionClip, mediaTick, pauseSlideClips, sessionClips } from './liveMedia';
import { enterSlide, nextStep } from './presenterActions';
import { followShortcuts, micIssueNow, trackClicks, type MicWatch } from './sessionInput';
import { macHint, MuteSpans, openScreenSource, withTimeLimit } from './sessionSources';
import { placeTakeClips, takeClips } from './takeClips';
import {
  currentSession,
  currentSlide,
  IDLE_RECORDING,
  logEvent,
  newSession,
  setCurrentSession,
  useRecording,
  type RecordingSession,
} from './sessionStore';

export type StartOptions = {
  startSlideId?: string;
  record?: boolean;
  countdown?: number;
  fullScreen?: boolean;
  live?: boolean;
  redo?: { slideId: string; clipId: string };
};

type SessionRecorder = {
  key: string;
  rec: VideoRecorder | AudioRecorder;
  rel: string;
  screen?: { sourceId: string; sourceName: string; audio?: boolean };
  /** The error last reported, so each failure is reported once. */
  reported: Error | null;
};

type SessionScreen = { stream: MediaStream; video: HTMLVideoElement | null; sourceName: string };

/** What the controller keeps of the running session besides what every live operation shares. */
type Running = {
  session: RecordingSession;
  projectId: string;
  dir: string;
  recorders: SessionRecorder[];
  screens: Map<string, SessionScreen>;
  releases: (() => void)[];
  ownedTracks: MediaStreamTrack[];
  tick: ReturnType<typeof setInterval> | null;
  checkpointAt: number;
  saved: SavedEvents | null;
  mutes: MuteSpans;
  micEnded: boolean;
  micWatch: MicWatch;
};

const SOURCE_LIMIT_MS = 12_000;
const TICK_MS = 50;
/** A crash loses at most about this much of a take's events and track lengths in the project. */
const CHECKPOINT_MS = 1000;
const SAVE_LIMIT_MS = 10_000;
const SCREEN_SOURCE_PREFIX = 'screen:';

let running: Running | null = null;

const log = (text: string): void => console.info(`[rec] ${text}`);

export const presentableSlides = (project: Project): Slide[] => project.slides.filter((slide) => !slide.skip);

export const isRecordingRuntimeActive = (): boolean => currentSession() !== null;

/** The running session's picture of a captured screen, or null. */
export const sessionScreenVideo = (sourceId: string): HTMLVideoElement | null =>
  running?.screens.get(sourceId)?.video ?? null;

function settingNumber(part: string, name: string, fallback: number): number {
  const value = (useApp.getState().settings as Record<string, Record<string, unknown> | undefined> | null)?.[part]?.[
    name
  ];
  return typeof value === 'number' && value >= 0 ? value : fallback;
}

type ScreenElement = { sourceId?: string | null; sourceName?: string; captureAudio?: boolean };

function screenElements(slides: readonly Slide[]): ScreenElement[] {
  return slides.flatMap((slide) => slide.elements.filter((e) => e.type === 'screen') as unknown as ScreenElement[]);
}

const isCurrent = (r: Running): boolean => running === r && currentSession() === r.session;

async function openScreens(r: Running, slides: readonly Slide[], warnings: string[]): Promise<void> {
  const elements = screenElements(slides);
  if (elements.some((e) => !e.sourceId))
    warnings.push('A screen-share slide has no screen chosen; it will show a placeholder.');
  const firsts = new Map<string, ScreenElement>();
  for (const e of elements) if (e.sourceId && !firsts.has(e.sourceId)) firsts.set(e.sourceId, e);
  const fps = settingNumber('capture', 'screenFps', 30) || 30;
  await Promise.all(
    [...firsts].map(async ([sourceId, element]) => {
      const name = element.sourceName || sourceId;
      let failure: unknown = null;
      const opening = openScreenSource(sourceId, !!element.captureAudio, fps).catch((error: unknown) => {
        failure = error;
        return null;
      });
      const { value: stream, late } = await withTimeLimit(opening, SOURCE_LIMIT_MS, null);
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
      if (video) video.contentHint = 'detail';
      r.screens.set(sourceId, { stream, video: hiddenVideo(stream), sourceName: element.sourceName || 'Screen' });
    }),
  );
}

/** A clip for every slide video with downloaded media; the others show as placeholders. */
function openSlideVideos(r: Running, project: Project, slides: readonly Slide[], warnings: string[]): void {
  for (const slide of slides)
    for (const element of slide.elements) {
      if (
        element.type !== 'video' ||
        (element.source.kind === 'youtube' && (element.source as { embed?: boolean }).embed)
      )
        continue;
      const media = element.source.mediaId ? project.media[element.source.mediaId] : undefined;
      if (!media || typeof document === 'undefined') {
        const title = element.source.kind === 'youtube' ? element.source.title : undefined;
        if (!media) warnings.push(`“${title || 'Video'}” isn't downloaded yet. It will show as a placeholder.`);
        continue;
      }
      const video = document.createElement('video');
      video.crossOrigin = 'anonymous';
      video.preload = 'auto';
      video.playsInline = true;
      video.muted = element.muted;
      video.volume = Math.min(1, Math.max(0, element.volume));
      video.src = projectMediaUrl(project.id, media.file);
      const offset =
        element.source.kind === 'youtube' ? Number((element.source as { offset?: number }).offset) || 0 : 0;
      addSessionClip(r.session, slide.id, element, video, offset);
    }
}

function hiddenVideo(stream: MediaStream): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null;
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  void video.play().catch(() => undefined);
  return video;
}

async function openDevices(
  r: Running,
  warnings: string[],
): Promise<{ camera: MediaStream | null; mic: MediaStream | null }> {
  r.releases.push(holdCamera(), holdMicrophone());
  log('opening camera and mic');
  const [camera, mic] = await Promise.all([
    withTimeLimit(ensureCamera(), SOURCE_LIMIT_MS, null),
    withTimeLimit(ensureMicrophone(), SOURCE_LIMIT_MS, null),
  ]);
  if (camera.late) warnings.push(`The camera didn't answer in time.${macHint()}`);
  if (mic.late) warnings.push(`The microphone didn't answer in time.${macHint()}`);
  log(`camera ${camera.value ? 'ready' : 'missing'}, mic ${mic.value ? 'ready' : 'missing'}`);
  const { cameraId, cameraError, micError } = useDevices.getState();
  if (!camera.value && !camera.late && cameraId !== noDeviceId)
    warnings.push(`Camera unavailable: ${cameraError || 'not found'}`);
  if (!mic.value && !mic.late)
    warnings.push(`Microphone unavailable: ${micError || 'not found'}. The take will be silent.`);
  return { camera: camera.value, mic: mic.value };
}

function ownCopy(r: Running, track: MediaStreamTrack | undefined): MediaStreamTrack | null {
  if (!track) return null;
  const copy = track.clone();
  r.ownedTracks.push(copy);
  return copy;
}

export type RecorderPlan = {
  key: string;
  rel: string;
  make: () => Promise<VideoRecorder | AudioRecorder>;
  screen?: SessionRecorder['screen'];
};

function recorderPlans(r: Running, camera: MediaStream | null, mic: MediaStream | null): RecorderPlan[] {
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
    micTrack.addEventListener('ended', () => (r.micEnded = true));
    const rel = recordingPaths.mic(r.dir);
    plans.push({
      key: 'mic',
      rel,
      make: () => (log('starting mic recorder'), AudioRecorder.create(micTrack, clock, { projectId, rel })),
    });
  }
  const fps = settingNumber('capture', 'screenFps', 30) || 30;
  let n = 0;
  for (const [sourceId, screen] of r.screens) {
    n += 1;
    const number = n;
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

/** Creates every recorder; when one cannot be made, the others are aborted and their files deleted. */
export async function createRecorders(projectId: string, plans: readonly RecorderPlan[]): Promise<SessionRecorder[]> {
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
  await Promise.all(ok.map((rec) => rec.rec.abort().catch(() => undefined)));
  await invoke(
    'projects:deleteFiles',
    projectId,
    plans.map((plan) => plan.rel),
  ).catch(() => undefined);
  throw failure;
}

function mixerSnapshot(r: Running, take: Recording): void {
  const levels: Record<string, { gainDb: number; muted: boolean }> = {};
  for (const source of ['mic', 'system']) {
    const level = sourceMixerLevel(source);
    levels[source] = { gainDb: level.gainDb, muted: false };
    if (level.muted) r.mutes.mute(source, 0);
  }
  const settings = useApp.getState().settings as Record<string, unknown> | null;
  const project = useProject.getState().project;
  const redoTake = r.session.redo ? redoneTake(project, r.session.redo.clipId) : null;
  const micGain = redoTake?.mix?.levels?.mic?.gainDb;
  if (redoTake && typeof micGain === 'number') levels.mic.gainDb = micGain;
  take.mix = { levels };
  take.voice = (redoTake?.voice as Recording['voice']) ?? normalizeVoiceSettings(settings?.voice);
  const unsubscribe = onMixerLevel((key, level) => {
    if (!isCurrent(r) || !(key in levels)) return;
    const t = r.session.clock.now();
    if (level.muted) r.mutes.mute(key, t);
    else r.mutes.unmute(key, t);
    levels[key] = { gainDb: level.gainDb, muted: false };
  });
  const system = [...r.screens.values()].map((s) => s.stream).filter((s) => s.getAudioTracks().length > 0);
  setMeterSource('system', system);
  r.session.unsubs.push(unsubscribe, () => setMeterSource('system', []));
}

function redoneTake(project: Project | null, clipId: string): Recording | null {
  const clip = project?.timeline.clips.find((c) => c.id === clipId);
  return (clip && project?.recordings[clip.recordingId]) || null;
}

/** The take as recorded so far, with the tracks each recorder has written. */
function takeNow(r: Running, results: readonly RecorderResult[]): Recording | null {
  const take = r.session.recording;
  if (!take) return null;
  const drawing = r.session.drawing?.stroke;
  r.saved = copyEventsForSave(r.session.events, r.saved, (stroke) => stroke === drawing);
  const duration = r.session.clock.now();
  const mutes = r.mutes.at(duration);
  const mix = take.mix
    ? { ...take.mix, levels: { ...take.mix.levels }, ...(mutes.length ? { mutes } : {}) }
    : undefined;
  return withRecordedTracks({ ...take, events: r.saved.events, duration, ...(mix ? { mix } : {}) }, results, []);
}

const partialResults = (r: Running): RecorderResult[] =>
  r.recorders.map(({ key, rec, screen }) => ({ key, track: rec.partial(), ...(screen ? { screen } : {}) }));

function storeTake(take: Recording): void {
  updateProject(
    (draft) => {
      draft.recordings[take.id] = take;
    },
    { skipHistory: true },
  );
}

/** Stores the partial take in the project; with flush, writes it to disk at once. */
export function checkpointTake(flush: boolean): void {
  const r = running;
  if (!r || !r.session.record || !useProject.getState().project) return;
  const take = takeNow(r, partialResults(r));
  if (!take) return;
  r.checkpointAt = performance.now();
  storeTake(take);
  if (flush) void useProject.getState().flush();
}

export function recorderStats(): ({ key: string; error: string | null } & Record<string, unknown>)[] {
  return (running?.recorders ?? []).map(({ key, rec }) => ({ key, error: rec.error?.message ?? null, ...rec.stats() }));
}

function tick(r: Running): void {
  if (!isCurrent(r)) return;
  if (mediaTick(currentSlide())) nextStep();
  const mic = r.recorders.find((rec) => rec.key === 'mic')?.rec;
  const level = r.session.record ? (mic instanceof AudioRecorder ? mic.level : 0) : meterMicLevel();
  useRecording.setState({ elapsed: r.session.clock.now(), micLevel: level });
  if (r.session.record) {
    const track = useDevices.getState().micStream?.getAudioTracks()[0];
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
  if (mic instanceof AudioRecorder) mic.level *= 0.6;
  for (const rec of r.recorders) {
    const error = rec.rec.error;
    if (!error || error === rec.reported) continue;
    rec.reported = error;
    showError(`Couldn’t record the ${rec.key}`, error);
    reportUsage('error', { where: 'recording' });
  }
  if (r.session.record && performance.now() - r.checkpointAt > CHECKPOINT_MS) checkpointTake(true);
}

function roll(r: Running, slideId: string): void {
  const { session } = r;
  session.clock.start();
  useRecording.setState({ phase: 'recording', countdown: 0 });
  logEvent({ type: 'slide', t: 0, slideId });
  const slide = useProject.getState().project?.slides.find((s) => s.id === slideId);
  if (slide?.board?.canvas) {
    const { width = 1920, height = 1080 } = useProject.getState().project ?? {};
    const view = slide.board.view ?? { x: width / 2, y: height / 2, zoom: 1 };
    logEvent({ type: 'boardView', t: 0, slideId, x: view.x, y: view.y, zoom: view.zoom });
  }
  if (slide) enterSlide(slide);
  checkpointTake(true);
  session.unsubs.push(trackClicks(session, [...r.screens.keys()]), followShortcuts(session, session.stop));
  r.tick = setInterval(() => tick(r), TICK_MS);
  log('rolling');
}

async function countdown(r: Running, seconds: number): Promise<boolean> {
  for (let left = Math.round(seconds); left >= 1; left--) {
    if (!isCurrent(r)) return false;
    useRecording.setState({ phase: 'countdown', countdown: left });
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return isCurrent(r);
}

export async function startSession(options: StartOptions = {}): Promise<void> {
  if (currentSession()) return;
  const opened = useProject.getState().project;
  if (!opened) return showError('Couldn’t start', new Error('No project open'));
  const slides = options.redo
    ? opened.slides.filter((slide) => slide.id === options.redo?.slideId)
    : presentableSlides(opened);
  if (!slides.length) {
    useApp.getState().toast({ kind: 'warn', title: 'Nothing to present', body: 'Add a slide (or un-skip one) first.' });
    return;
  }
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
    screens: new Map(),
    releases: [],
    ownedTracks: [],
    tick: null,
    checkpointAt: 0,
    saved: null,
    mutes: new MuteSpans(),
    micEnded: false,
    micWatch: { monitor: null, issue: null },
  };
  session.stop = () => void stopSession();
  setCurrentSession(session);
  running = r;
  forgetTabSelections();
  const redoNumber = redo ? opened.slides.findIndex((slide) => slide.id === redo.slideId) + 1 : 0;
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
  try {
    const wholeScreen = screenElements(slides).some((e) => e.sourceId?.startsWith(SCREEN_SOURCE_PREFIX));
    void invoke('session:recording', true, wholeScreen).catch(() => undefined);
    void invoke('power:block', 'record', true).catch(() => undefined);
    const warnings: string[] = [];
    await openScreens(r, slides, warnings);
    if (!isCurrent(r)) return;
    const { camera, mic } = await openDevices(r, warnings);
    if (!isCurrent(r)) return;
    openSlideVideos(r, opened, slides, warnings);
    const hasCamera = camera !== null && camera.getVideoTracks().length > 0;
    if (record) r.recorders = await createRecorders(r.projectId, recorderPlans(r, camera, mic));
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
    session.recording = take;
    mixerSnapshot(r, take);
    const cameraLabel = useDevices.getState().cameras.find((c) => c.deviceId === useDevices.getState().cameraId)?.label;
    useRecording.setState({
      warnings,
      hasCamera: record ? r.recorders.some((rec) => rec.key === 'camera') : hasCamera,
      cameras: hasCamera ? [cameraLabel || 'Camera'] : [],
      cameraIds: hasCamera ? [useDevices.getState().cameraId ?? ''] : [],
    });
    log(`recorders ready: ${r.recorders.map((rec) => rec.key).join(', ') || 'none'}`);
    const seconds = options.countdown ?? (record ? settingNumber('capture', 'countdown', 3) : 0);
    if (!(await countdown(r, seconds))) return;
    roll(r, slides[start].id);
  } catch (error) {
    console.error('[rec] start failed', error);
    if (!isCurrent(r)) return;
    useRecording.setState({ error: failureMessage(error) || 'The recording could not start.' });
    reportUsage('error', { where: 'recording' });
    await endSession(true);
  }
}

export const present = (slideId?: string, fullScreen = false): Promise<void> =>
  startSession({ startSlideId: slideId, record: false, countdown: 0, fullScreen });

export async function stopSession(): Promise<void> {
  const r = running;
  const phase = useRecording.getState().phase;
  if (!r || !isCurrent(r) || phase === 'stopping') return;
  if (phase === 'preparing' || phase === 'countdown') return cancelSession();
  endLiveStroke();
  const { session } = r;
  pauseSlideClips(currentSlide()?.id ?? '');
  const duration = session.clock.now();
  session.clock.pause();
  useRecording.setState({ phase: 'stopping' });
  log('stopping');
  if (!session.record) {
    await endSession(false);
    useApp.getState().toast({ kind: 'success', title: 'Presentation ended', body: 'Nothing was recorded.' });
    return;
  }
  const results: RecorderResult[] = await Promise.all(
    r.recorders.map(async ({ key, rec, screen }) => {
      const track = await rec.stop().catch((error: unknown) => {
        console.warn('[rec] stop failed', key, error);
        return null;
      });
      if (track) log(`${key} finished`);
      return { key, track, ...(screen ? { screen } : {}) };
    }),
  );
  const take = takeNow(r, results);
  if (!take || !useProject.getState().project) return endSession(false);
  take.duration = duration;
  storeTake(take);
  const project = useProject.getState().project!;
  const kind = project.kind === 'whiteboard' ? 'whiteboard' : screenKind(project) ? 'screen' : 'slides';
  reportUsage('recording', { kind, seconds: Math.round(duration), ...(session.redo ? { redo: true } : {}) });
  const fresh = takeClips(take.id, take.events, duration);
  const placed = placeTakeClips(project.timeline.clips, fresh, session.redo?.clipId ?? null);
  updateProject((draft) => {
    draft.timeline.clips = placed.clips;
  });
  log('saving project');
  const saved = await withTimeLimit(useProject.getState().flush(), SAVE_LIMIT_MS, undefined);
  if (!saved.late) log('saved');
  const redoNumber = useRecording.getState().redo?.slideNumber ?? 0;
  await endSession(false);
  const ui = useUI.getState();
  ui.setMode('edit');
  ui.setPlayhead(placed.playhead);
  if (placed.replaced) {
    useApp.getState().toast({
      kind: 'success',
      title: `Slide ${redoNumber} recorded again`,
      body: 'The new take is in your video. The earlier one is kept: pick it under Edit → Retake to use it instead.',
    });
    ui.selectClips([fresh[0].id]);
    void autoTrimTake(take.id).catch((error: unknown) => console.warn('[rec] trim failed', error));
  } else ui.showTakeDone({ at: placed.playhead });
  afterTake(project.id, take);
}

/** One slide holding a full-width screen: a screen recording rather than slides. */
function screenKind(project: Project): boolean {
  return project.slides.length === 1 && project.slides[0].elements.some((e) => e.type === 'screen' && e.w >= 1900);
}

function afterTake(projectId: string, take: Recording): void {
  const settings = useApp.getState().settings as Record<string, Record<string, unknown> | undefined> | null;
  if (settings?.speech?.auto === true) void transcribeTake(take.id).catch(() => undefined);
  if (isVoiceCleanupOn(take.voice)) void cleanVoice(projectId, take.id).catch(() => undefined);
}

export async function cancelSession(): Promise<void> {
  const r = running;
  if (!r || !isCurrent(r)) return;
  useRecording.setState({ phase: 'stopping' });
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
  if (!r) return;
  running = null;
  setCurrentSession(null);
  if (r.tick !== null) clearInterval(r.tick);
  const { session } = r;
  if (session.advance) clearTimeout(session.advance.timer);
  if (session.laserTimer !== null) clearInterval(session.laserTimer);
  for (const unsub of session.unsubs) unsub();
  for (const clip of sessionClips(session)) {
    clip.el.pause();
    if (clip.el instanceof HTMLVideoElement) {
      clip.el.removeAttribute('src');
      clip.el.load();
    }
  }
  for (const screen of r.screens.values()) {
    screen.stream.getTracks().forEach((track) => track.stop());
    if (screen.video) screen.video.srcObject = null;
  }
  r.ownedTracks.forEach((track) => track.stop());
  r.releases.forEach((release) => release());
  void invoke('session:recording', false).catch(() => undefined);
  void invoke('power:block', 'record', false).catch(() => undefined);
  useRecording.setState({
    active: keepShown,
    phase: 'idle',
    countdown: 0,
    videoState: null,
    layoutOverride: null,
    micIssue: null,
    redo: null,
  });
}

export function dismissSessionError(): void {
  useRecording.setState({ active: false, error: null, phase: 'idle' });
}

/** The events of the running take, for tests and diagnostics. */
export const recordingEvents = () => currentSession()?.events ?? [];
