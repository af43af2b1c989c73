// The running presentation or recording: the `useRecording` store the presenter interface reads, the one session
// object behind it, and the logging of timed events into its take. Every live operation reaches the session
// through here, so an operation that runs after the session ended finds none and does nothing.
import { createStore } from '../../core/createStore';
import { useProject } from '../../core/projectStore';
import { activeCustomSize, fitPageFor, getFormat, type FitPage } from '../../../shared/model/base';
import { projectOnPage } from '../../render/frame';
import { TakeTimeline } from '../../render/take';
import type { LayoutSpec, Project, Recording, Slide, Stroke, TakeEvent } from '../../../shared/model/schema';
import { RecordingClock } from '../recordingClock';

export type SessionPhase = 'idle' | 'preparing' | 'countdown' | 'recording' | 'paused' | 'stopping';

export type MicIssueName = 'missing' | 'disconnected' | 'muted' | 'silent' | 'loud' | 'cutting';

export type VideoState = {
  elementId: string;
  playing: boolean;
  time: number;
  start: number;
  end: number;
  rate: number;
};

export type RecordingState = {
  active: boolean;
  phase: SessionPhase;
  countdown: number;
  error: string | null;
  warnings: string[];
  slideIds: string[];
  index: number;
  layoutOverride: LayoutSpec | null;
  elapsed: number;
  version: number;
  videoState: VideoState | null;
  micLevel: number;
  hasCamera: boolean;
  micIssue: MicIssueName | null;
  /** Every recorder of the take has failed: the clock runs, but no camera, microphone or screen is being written. */
  nothingRecording: boolean;
  redo: { slideNumber: number } | null;
  cameras: string[];
  cameraIds: string[];
  angle: number;
  alongside: number[];
  recordTake: boolean;
  goLive: boolean;
  slideshow: boolean;
};

export const IDLE_RECORDING: Readonly<RecordingState> = Object.freeze({
  active: false,
  phase: 'idle',
  countdown: 0,
  error: null,
  warnings: [],
  slideIds: [],
  index: 0,
  layoutOverride: null,
  elapsed: 0,
  version: 0,
  videoState: null,
  micLevel: 0,
  hasCamera: true,
  micIssue: null,
  nothingRecording: false,
  redo: null,
  cameras: [],
  cameraIds: [],
  angle: 0,
  alongside: [],
  recordTake: true,
  goLive: false,
  slideshow: false,
});

export const useRecording = createStore<RecordingState>(() => ({ ...IDLE_RECORDING }));

/** A screen source open for the session: its stream, a hidden playing video of it, and the name it is shown by. */
export type SessionScreen = { stream: MediaStream; video: HTMLVideoElement | null; sourceName: string };

/** An extra camera of the session: `camera<n>` for the n-th camera (from 2), its device and label. */
export type SessionAngle = { key: string; deviceId: string; label: string };

/** What a running session keeps besides the store; other modules hang their own state on it. */
export type RecordingSession = {
  clock: RecordingClock;
  recId: string;
  events: TakeEvent[];
  recording: Recording | null;
  /** The live timeline, the store version it was built for and how many events it holds. */
  index: TakeTimeline | null;
  indexVersion: number;
  indexed: number;
  redo: { slideId: string; clipId: string } | null;
  record: boolean;
  /** The stroke being drawn and when it began (take seconds). */
  drawing: { stroke: Stroke; t0: number } | null;
  /** Undone strokes, newest last. */
  inkRedo: { slideId: string; stroke: Stroke }[];
  laserTimer: ReturnType<typeof setInterval> | null;
  /** The slide's auto-advance: its timer and the take time it is due at; `advanceLeft` is kept over a pause. */
  advance: { timer: ReturnType<typeof setTimeout>; due: number } | null;
  advanceLeft: number | null;
  /** Called just before every slide change. */
  leaveHandlers: Set<() => void>;
  /** Ends the session with its take; the controller sets it, so a redo can stop at its last slide. */
  stop: () => void;
  /** Functions that undo what the session set up (timers, subscriptions), run at its end. */
  unsubs: (() => void)[];
  /** Open screen sources by capture source id, in the order they were opened. */
  screens: Map<string, SessionScreen>;
  /** The extra cameras, session angle 1 first. */
  angles: SessionAngle[];
  /** The presenter works inside a screen source, the main window minimised. */
  interacting: boolean;
  /** A recorder writes the main camera. */
  cameraRecorder: boolean;
};

let running: RecordingSession | null = null;

export const currentSession = (): RecordingSession | null => running;

export function newSession(fields: Partial<RecordingSession> & Pick<RecordingSession, 'recId'>): RecordingSession {
  return {
    clock: new RecordingClock(),
    events: [],
    recording: null,
    index: null,
    indexVersion: -1,
    indexed: 0,
    redo: null,
    record: true,
    drawing: null,
    inkRedo: [],
    laserTimer: null,
    advance: null,
    advanceLeft: null,
    leaveHandlers: new Set(),
    stop: () => undefined,
    unsubs: [],
    screens: new Map(),
    angles: [],
    interacting: false,
    cameraRecorder: false,
    ...fields,
  };
}

/** Makes a session the running one; null forgets it (before anything is released, so late steps see none). */
export function setCurrentSession(session: RecordingSession | null): void {
  running = session;
}

/** Appends an event and raises `version`, so that the stage rebuilds from the take. */
export function logEvent(event: TakeEvent): void {
  if (!running) return;
  running.events.push(event);
  useRecording.setState((state) => ({ version: state.version + 1 }));
}

/** For high-rate events (media sync, clicks, pointer moves): appended without raising `version`. */
export function appendQuietEvent(event: TakeEvent): void {
  running?.events.push(event);
}

/** A take is running: a session exists and it records or is paused. */
export function takeRunning(): boolean {
  const phase = useRecording.getState().phase;
  return running !== null && (phase === 'recording' || phase === 'paused');
}

export const takeTime = (): number => running?.clock.now() ?? 0;

/** Take seconds of the running session's clock, or null before it started. */
export const liveClockTime = (): number | null => (running?.clock.started ? running.clock.now() : null);

export function currentSlide(): Slide | null {
  if (!running) return null;
  const { slideIds, index } = useRecording.getState();
  const id = slideIds[index];
  return useProject.getState().project?.slides.find((slide) => slide.id === id) ?? null;
}

/** Only while recording (not paused) with a current slide: builds, steps, 3D views, controls and apps. */
export const canStep = (): boolean =>
  running !== null && useRecording.getState().phase === 'recording' && currentSlide() !== null;

/**
 * The page slides are re-laid onto for the project's frame, or none: only when fitting is on and not every slide is
 * a board page.
 */
export function sessionFitPage(project: Project, hasCamera: boolean): FitPage | null {
  if (project.export.fitSlides === false || project.slides.every((slide) => !!slide.board)) return null;
  const { aspect } = getFormat(project.format, activeCustomSize(project));
  return fitPageFor(aspect, 1, project.width, project.height, hasCamera);
}

/** The project as the session draws it: fitted to the take's page while a session is shown. */
export function liveProject(): Project | null {
  const project = useProject.getState().project;
  const { active, hasCamera } = useRecording.getState();
  if (!project || !active) return project;
  const page = running?.recording?.fitPage ?? sessionFitPage(project, hasCamera);
  return page ? projectOnPage(project, page) : project;
}

/** The live timeline of the running take, extended with new events or built anew when the project moved. */
export function currentTakeTimeline(): TakeTimeline | null {
  const session = running;
  const project = liveProject();
  if (!session?.recording || !project) return null;
  const version = useRecording.getState().version;
  const kept = session.index;
  const sameProject =
    kept !== null &&
    kept.project.slides === project.slides &&
    kept.project.defaults === project.defaults &&
    kept.project.theme === project.theme &&
    kept.project.format === project.format;
  if (sameProject && session.indexVersion === version && session.indexed === session.events.length) return kept;
  let timeline = kept;
  if (!sameProject || !kept.append(session.events.slice(session.indexed))) {
    const take = { ...session.recording, events: session.events };
    timeline = new TakeTimeline(project, take, useRecording.getState().hasCamera);
  }
  session.index = timeline;
  session.indexVersion = version;
  session.indexed = session.events.length;
  return timeline;
}
