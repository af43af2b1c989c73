// What the presenter does during a session: stepping through builds, app steps and step controls, changing slides,
// cutting between cameras and showing them side by side, overriding the camera layout, and pausing. Each changes the
// session store and logs the matching take event, so the live stage and the finished take show the same thing.
import { makeNotebookPage, nearestPage } from '../../../shared/model/boards';
import { defaultLayout } from '../../../shared/model/slides';
import type { LayoutKind, LayoutSpec, ScreenElement, Slide } from '../../../shared/model/schema';
import { clamp } from '../../../shared/util/numbers';
import { invoke } from '../../core/bridge';
import { updateProject } from '../../core/projectStore';
import { matchElements, slideLayout } from '../../render/frame';
import { drawingControls, warmThreeBetween } from '../../render/slide';
import { stepApp } from '../appSteps';
import { overlayLayoutFromHead } from '../camera';
import { meteredSources } from '../mixer/meters';
import { cameraMixerKey } from '../mixer/mixerLevels';
import { selectCaptureTab, type BrowserTab } from '../sources/tabSelection';
import { endLiveStroke } from './inkHost';
import { pauseSlideClips, refreshVideoState, resumeSlideClips, startSlideClips } from './liveMedia';
import { sessionMetered } from './sessionMixer';
import {
  addLiveBoardPage,
  boardPagesNow,
  currentBoardCanvas,
  currentBoardView,
  dropPendingView,
  goToBoardPage,
  resetSlideZoom,
} from './liveViews';
import {
  canStep,
  currentSession,
  currentSlide,
  currentTakeTimeline,
  liveProject,
  logEvent,
  takeRunning,
  takeTime,
  useRecording,
  type RecordingSession,
} from './sessionStore';

const MAX_ALONGSIDE = 3;
/** A morph's 3D scenes are prepared this long after entering the slide before it, once the entry's work is done. */
const MORPH_WARM_MS = 300;

/** The highest build step of a slide: the largest step of its elements' builds and animations (0: none). */
export function highestBuildStep(slide: Slide): number {
  let top = 0;
  for (const element of slide.elements) {
    if (element.build) top = Math.max(top, element.build.step);
    for (const anim of element.anims ?? []) top = Math.max(top, anim.step);
  }
  return top;
}

/** Where a build step in direction d goes: the next step, or null when it would leave 0 … highest. */
export function nextBuildStep(current: number, d: 1 | -1, highest: number): number | null {
  const next = current + d;
  return next >= 0 && next <= highest ? next : null;
}

/** The step control to move: going forward the first below its max, going back the last above its rest value. */
export function stepControlToMove(
  controls: readonly { elementId: string; name: string; value: number; max: number; rest: number }[],
  d: 1 | -1,
): { elementId: string; name: string; value: number } | null {
  const order = d > 0 ? controls : [...controls].reverse();
  const hit = order.find((c) => (d > 0 ? Math.round(c.value) < c.max : Math.round(c.value) > c.rest));
  return hit ? { elementId: hit.elementId, name: hit.name, value: Math.round(hit.value) + d } : null;
}

/** The alongside cameras kept: valid indexes, not the current angle, no repeats, at most three. */
export function validAlongside(list: readonly number[], cameraCount: number, angle: number): number[] {
  const kept: number[] = [];
  for (const n of list)
    if (Number.isInteger(n) && n >= 0 && n < cameraCount && n !== angle && !kept.includes(n)) kept.push(n);
  return kept.slice(0, MAX_ALONGSIDE);
}

/** A camera cut: a camera shown alongside swaps places with the current one. */
export function cutTo(
  angle: number,
  alongside: readonly number[],
  n: number,
): { angle: number; alongside: number[] | null } {
  const at = alongside.indexOf(n);
  if (at < 0) return { angle: n, alongside: null };
  const swapped = [...alongside];
  swapped[at] = angle;
  return { angle: n, alongside: swapped };
}

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** Time the slide's current visit began. */
function visitStart(session: RecordingSession, slideId: string): number {
  for (let i = session.events.length - 1; i >= 0; i--) {
    const event = session.events[i];
    if (event.type === 'slide') return event.slideId === slideId ? event.t : 0;
  }
  return 0;
}

function stepControlsOf(slide: Slide): { elementId: string; name: string; value: number; max: number; rest: number }[] {
  const timeline = currentTakeTimeline();
  return slide.elements.flatMap((element) => {
    const values = timeline?.paramsAt(element, Infinity) ?? {};
    return drawingControls(element)
      .filter((control) => control.kind === 'steps')
      .map((control) => ({
        elementId: element.id,
        name: control.name,
        value: values[control.name] ?? control.value,
        max: control.max,
        rest: control.value,
      }));
  });
}

function tryStep(d: 1 | -1): boolean {
  const session = currentSession();
  const slide = currentSlide();
  if (!session || !slide || !canStep()) return false;
  const t = takeTime();
  const current = currentTakeTimeline()?.buildStepAt(slide.id, visitStart(session, slide.id), t) ?? 0;
  const step = nextBuildStep(current, d, highestBuildStep(slide));
  if (step !== null) {
    logEvent({ type: 'build', t, slideId: slide.id, step });
    return true;
  }
  if (stepApp(slide, d)) return true;
  const control = stepControlToMove(stepControlsOf(slide), d);
  if (!control) return false;
  logEvent({ type: 'param', t, slideId: slide.id, ...control });
  return true;
}

/** Only the step part of going forward: never changes slide. */
export const stepForward = (): boolean => tryStep(1);

export function nextStep(): void {
  const session = currentSession();
  if (!session) return;
  if (currentBoardCanvas()) {
    const { pages, at } = boardPagesNow();
    if (at < pages.length - 1) goToBoardPage(at + 1);
    else addLiveBoardPage();
    return;
  }
  if (tryStep(1)) return;
  const { index, slideIds } = useRecording.getState();
  const last = index >= slideIds.length - 1;
  if (last && session.redo && takeRunning()) session.stop();
  else if (!last) goToIndex(index + 1);
}

export function previousStep(): void {
  if (!currentSession()) return;
  const view = currentBoardView();
  if (currentBoardCanvas() && view) {
    const { pages } = boardPagesNow();
    const at = nearestPage(pages, view);
    const page = pages[at];
    const onPage =
      page &&
      Math.abs(page.x - view.x) <= 1 &&
      Math.abs(page.y - view.y) <= 1 &&
      Math.abs(page.zoom - view.zoom) <= 0.01;
    goToBoardPage(onPage ? Math.max(0, at - 1) : at);
    return;
  }
  if (tryStep(-1)) return;
  const { index } = useRecording.getState();
  if (index > 0) goToIndex(index - 1);
}

export function goToSlide(n: number): void {
  if (currentBoardCanvas()) goToBoardPage(n);
  else goToIndex(n);
}

export function onSlideLeave(fn: () => void): () => void {
  const session = currentSession();
  session?.leaveHandlers.add(fn);
  return () => session?.leaveHandlers.delete(fn);
}

export function goToIndex(n: number): void {
  const session = currentSession();
  const { slideIds, index, layoutOverride } = useRecording.getState();
  if (!session || !takeRunning() || n < 0 || n >= slideIds.length || n === index) return;
  for (const fn of session.leaveHandlers) fn();
  endLiveStroke();
  dropPendingView();
  const leaving = slideIds[index];
  if (leaving) pauseSlideClips(leaving);
  useRecording.setState({ index: n });
  const t = takeTime();
  logEvent({ type: 'slide', t, slideId: slideIds[n] });
  if (layoutOverride)
    logEvent({ type: 'layout', t, layout: layoutOverride, format: liveProject()?.format ?? 'landscape' });
  resetSlideZoom(slideIds[n], t);
  const slide = currentSlide();
  if (slide) enterSlide(slide);
}

function clearAdvance(session: RecordingSession): void {
  if (session.advance) clearTimeout(session.advance.timer);
  session.advance = null;
}

function armAdvance(session: RecordingSession, seconds: number): void {
  clearAdvance(session);
  const slideId = currentSlide()?.id;
  const timer = setTimeout(() => {
    if (currentSession() === session && currentSlide()?.id === slideId) nextStep();
  }, seconds * 1000);
  session.advance = { timer, due: takeTime() + seconds };
}

/** Entering a slide (also at the roll): its cameras, its videos, its auto-advance. */
export function enterSlide(slide: Slide): void {
  const session = currentSession();
  if (!session) return;
  clearAdvance(session);
  session.advanceLeft = null;
  warmNextMorph(session, slide);
  if (slide.cameras && slide.cameras.length >= 2) {
    switchCamera(slide.cameras[0] - 1);
    setAlongside(slide.cameras.slice(1).map((n) => n - 1));
  } else if (typeof slide.camera === 'number' && slide.camera >= 1) {
    switchCamera(slide.camera - 1);
    setAlongside([]);
  }
  showSlideTabs(session, slide);
  startSlideClips(slide.id);
  if (slide.advance.mode === 'afterSeconds') armAdvance(session, slide.advance.seconds);
  followInteraction(session, slide);
  refreshVideoState();
}

/** When the next slide morphs in, its 3D scenes matched with this slide's are prepared ahead. */
function warmNextMorph(session: RecordingSession, slide: Slide): void {
  const { slideIds, index } = useRecording.getState();
  const drawn = liveProject()?.slides;
  const next = drawn?.find((s) => s.id === slideIds[index + 1]);
  if (next?.transition?.kind !== 'morph') return;
  const shown = drawn?.find((s) => s.id === slide.id) ?? slide;
  setTimeout(() => {
    if (currentSession() !== session) return;
    const pairs = matchElements(shown, next);
    for (const element of next.elements) {
      const partner = pairs.get(element.id);
      if (element.type === 'three' && partner?.type === 'three') warmThreeBetween(partner, element);
    }
  }, MORPH_WARM_MS);
}

/** Brings each browser tab the slide shows to the front of its shared window, logging when it shows. */
function showSlideTabs(session: RecordingSession, slide: Slide): void {
  for (const element of slide.elements) {
    if (element.type !== 'screen' || !element.browserTab || !element.sourceId) continue;
    const sourceId = element.sourceId;
    void selectCaptureTab(
      sourceId,
      element.browserTab as BrowserTab,
      () => session.screens.get(sourceId)?.video ?? null,
      (tab) => {
        if (currentSession() === session) logEvent({ type: 'tab', t: takeTime(), sourceId, tab });
      },
    );
  }
}

const isInteractive = (element: Slide['elements'][number]): boolean =>
  element.type === 'screen' && !!(element as ScreenElement & { interactive?: boolean }).interactive;

/** A slide with an interactive screen lets the presenter work inside it: the host minimises the main window. */
function followInteraction(session: RecordingSession, slide: Slide): void {
  const inside = slide.elements.some((e) => isInteractive(e) && !!(e as ScreenElement).sourceId);
  if (inside === session.interacting || !session.clock.running) return;
  session.interacting = inside;
  void invoke('recording:interact', inside, session.cameraRecorder).catch(() => undefined);
}

/** Back from working inside a screen: the host restores the main window. */
export function endInteracting(session: RecordingSession | null = currentSession()): void {
  if (!session?.interacting) return;
  session.interacting = false;
  void invoke('recording:interact', false, session.cameraRecorder).catch(() => undefined);
}

/** The layout while the presenter works inside a screen: the screen fills the frame, the camera where its bubble is. */
export function bubbleLayout(
  box: { x?: number; y?: number; w?: number; h?: number } | null | undefined,
  format: string,
): LayoutSpec | null {
  const { x, y, w, h } = box ?? {};
  if (![x, y, w, h].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const [bx, by, bw, bh] = [x, y, w, h] as number[];
  if (bw <= 0 || bh <= 0 || bw > 1 || bh > 1) return null;
  return {
    ...defaultLayout('custom', format),
    custom: {
      visual: { x: 0, y: 0, w: 1 },
      camera: { x: clamp(bx, 0, 1 - bw), y: clamp(by, 0, 1 - bh), w: bw, h: bh },
      cameraRadius: 0.5,
      visualRadius: 0,
    },
  };
}

export function switchCamera(n: number): void {
  const { cameras, angle, alongside } = useRecording.getState();
  if (!takeRunning() || !Number.isInteger(n) || n < 0 || n >= cameras.length || n === angle) return;
  const cut = cutTo(angle, alongside, n);
  const t = takeTime();
  useRecording.setState({ angle: cut.angle, ...(cut.alongside ? { alongside: cut.alongside } : {}) });
  logEvent({ type: 'camera', t, angle: cut.angle });
  if (cut.alongside) logEvent({ type: 'cameras', t, angles: cut.alongside });
}

export function setAlongside(list: readonly number[]): void {
  const { cameras, angle, alongside } = useRecording.getState();
  if (!takeRunning()) return;
  const kept = validAlongside(list, cameras.length, angle);
  if (sameList(kept, alongside)) return;
  useRecording.setState({ alongside: kept });
  logEvent({ type: 'cameras', t: takeTime(), angles: kept });
}

export function toggleAlongside(n: number | null): void {
  const { alongside } = useRecording.getState();
  if (n === null) setAlongside([]);
  else setAlongside(alongside.includes(n) ? alongside.filter((m) => m !== n) : [...alongside, n]);
}

export function setLayoutOverride(layout: LayoutSpec | null): void {
  if (!currentSession() || !useRecording.getState().hasCamera) return;
  useRecording.setState({ layoutOverride: layout });
  logEvent({ type: 'layout', t: takeTime(), layout, format: liveProject()?.format ?? 'landscape' });
}

function slideOwnLayout(): LayoutSpec | null {
  const project = liveProject();
  const slide = currentSlide();
  return project && slide ? slideLayout(slide, project.defaults, project.format) : null;
}

/** The layout a live pick of a kind makes: the same kind keeps the layout, another merges in that kind's defaults. */
export function liveLayoutForKind(base: LayoutSpec, kind: LayoutKind, format: string): LayoutSpec {
  return base.kind === kind ? base : { ...base, ...defaultLayout(kind, format), kind };
}

export function setLiveLayoutKind(kind: LayoutKind): void {
  const project = liveProject();
  const base = useRecording.getState().layoutOverride ?? slideOwnLayout() ?? defaultLayout();
  const next = liveLayoutForKind(base, kind, project?.format ?? 'landscape');
  setLayoutOverride(next);
  if (kind !== 'overlay' || next.custom || !project || useRecording.getState().layoutOverride !== next) return;
  const mirror = currentSlide()?.cameraLook?.mirror ?? project.defaults.camera.mirror;
  void overlayLayoutFromHead(next, project.format, project.width / project.height, mirror)
    .then((placed) => {
      if (placed && useRecording.getState().layoutOverride === next) setLayoutOverride(placed);
    })
    .catch(() => undefined);
}

export function toggleLiveCameraLayout(): void {
  const own = slideOwnLayout();
  const inForce = useRecording.getState().layoutOverride ?? own;
  if (!inForce) return;
  if (inForce.kind === 'slide') setLayoutOverride(own && own.kind !== 'slide' ? null : { ...inForce, kind: 'pip' });
  else setLayoutOverride({ ...inForce, kind: 'slide' });
}

/** Pauses or resumes; a slide's auto-advance is re-armed with the time it had left. */
export function togglePause(): void {
  const session = currentSession();
  const { phase } = useRecording.getState();
  if (!session) return;
  if (phase === 'recording') {
    pauseSlideClips(currentSlide()?.id ?? '', true);
    session.clock.pause();
    session.advanceLeft = session.advance ? Math.max(0, session.advance.due - takeTime()) : null;
    clearAdvance(session);
    useRecording.setState({ phase: 'paused' });
  } else if (phase === 'paused') {
    session.clock.resume();
    useRecording.setState({ phase: 'recording' });
    const slide = currentSlide();
    if (slide) resumeSlideClips(slide.id);
    if (session.advanceLeft !== null) armAdvance(session, session.advanceLeft);
    session.advanceLeft = null;
  }
}

/** Adds a board page, or a page slide after the current one, and goes there. */
export function addLivePage(pageTurn: boolean, paper?: string): void {
  const session = currentSession();
  const project = liveProject();
  const slide = currentSlide();
  const { phase, slideIds, index } = useRecording.getState();
  if (!session?.recording || !project || !takeRunning() || phase === 'stopping') return;
  if (slide?.board?.canvas) return addLiveBoardPage();
  const page = makeNotebookPage(slide?.board?.paper ?? paper ?? 'ruled', pageTurn);
  if (slide?.board) Object.assign(page, { layout: structuredClone(slide.layout), bg: structuredClone(slide.bg) });
  updateProject((draft) => {
    const at = draft.slides.findIndex((s) => s.id === slide?.id);
    draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, page);
  });
  session.recording.slides[page.id] = page;
  useRecording.setState({ slideIds: [...slideIds.slice(0, index + 1), page.id, ...slideIds.slice(index + 1)] });
  goToIndex(index + 1);
}

/** The sound sources the presenter's mixer shows during the session. */
export function presenterMixerSources(): { key: string; label: string }[] {
  const session = currentSession();
  if (!session) return [];
  const metered = meteredSources();
  const mine = sessionMetered(session);
  const heard = (key: string) => mine.includes(key) && metered.includes(key);
  const system = heard('system') ? [{ key: 'system', label: 'Computer sound' }] : [];
  const cameras = session.angles
    .map((angle) => ({ key: cameraMixerKey(angle.deviceId), label: `${angle.label} microphone` }))
    .filter((source) => heard(source.key));
  return [{ key: 'mic', label: 'Microphone' }, ...system, ...cameras];
}
