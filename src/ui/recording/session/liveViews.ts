// The presenter's camera moves during a take: panning and zooming a free board canvas (with its pages), and zooming
// into part of an ordinary slide. Both are logged as `boardView` events, so the outputs, the editor and export follow
// the same moves; a drag is logged once per display frame, however many pointer moves it makes.
import {
  boardPages,
  clampBoardZoom,
  fitView,
  homeView,
  nearestPage,
  nextPageView,
  panView,
  unionBox,
  zoomViewAt,
} from '../../../shared/model/boards';
import type { BoardPage, BoardView, Slide } from '../../../shared/model/schema';
import { roundTo } from '../../../shared/util/numbers';
import { updateProject } from '../../core/projectStore';
import { inkContentBounds } from '../../render/ink';
import { clampView, isZoomedView, stepZoomView, pinchView, visibleRect } from '../../render/frame';
import {
  currentSession,
  currentSlide,
  currentTakeTimeline,
  liveProject,
  logEvent,
  takeRunning,
  takeTime,
  type RecordingSession,
} from './sessionStore';

/** Glide times in seconds. */
export const GLIDES = { board: 0.6, boardStep: 0.22, boardReset: 0.3, slide: 0.28, slideReset: 0.4 } as const;
const ZOOM_IN = 1.25;
const ZOOM_OUT = 0.8;
const SAME_VIEW = 0.001;

type Pending = { session: RecordingSession; slideId: string; view: BoardView; frame: number };
let pending: Pending | null = null;

const nextFrame = (run: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : (setTimeout(run, 16) as unknown as number);
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

function size(): { w: number; h: number } {
  const project = liveProject();
  return { w: project?.width ?? 1920, h: project?.height ?? 1080 };
}

export function currentBoardCanvas(): Slide | null {
  const slide = currentSlide();
  return slide?.board?.canvas ? slide : null;
}

function startingView(slide: Slide): BoardView {
  const { w, h } = size();
  return slide.board?.view ?? homeView(w, h);
}

const pendingFor = (slideId: string): BoardView | null =>
  pending && pending.session === currentSession() && pending.slideId === slideId ? pending.view : null;

function timelineView(slideId: string): BoardView | null {
  return currentTakeTimeline()?.boardViewAt(slideId, takeTime()) ?? null;
}

export function currentBoardView(): BoardView | null {
  const slide = currentBoardCanvas();
  if (!slide) return null;
  return pendingFor(slide.id) ?? timelineView(slide.id) ?? startingView(slide);
}

export function boardViewTargetNow(): BoardView | null {
  const slide = currentBoardCanvas();
  if (!slide) return null;
  return pendingFor(slide.id) ?? currentTakeTimeline()?.boardViewTarget(slide.id) ?? currentBoardView();
}

export function liveBoardViewOf(slide: Slide): BoardView {
  return (currentBoardCanvas()?.id === slide.id ? currentBoardView() : null) ?? startingView(slide);
}

/** The zoom view of the current ordinary slide now (the home view when not zoomed). */
function slideViewNow(slide: Slide): BoardView {
  const { w, h } = size();
  return pendingFor(slide.id) ?? clampView(timelineView(slide.id) ?? homeView(w, h), w, h);
}

function slideTarget(slide: Slide): BoardView {
  const { w, h } = size();
  const target = pendingFor(slide.id) ?? currentTakeTimeline()?.boardViewTarget(slide.id);
  return target ? clampView(target, w, h) : homeView(w, h);
}

function logView(slideId: string, view: BoardView, zoom: number, glide?: number): void {
  logEvent({
    type: 'boardView',
    t: takeTime(),
    slideId,
    x: roundTo(view.x, 2),
    y: roundTo(view.y, 2),
    zoom: roundTo(zoom, 5),
    ...(glide !== undefined ? { glide } : {}),
  });
}

function flushPending(): void {
  const held = pending;
  pending = null;
  if (!held) return;
  cancelFrame(held.frame);
  if (held.session !== currentSession() || currentSlide()?.id !== held.slideId) return;
  logView(held.slideId, held.view, held.view.zoom);
}

/** Drops a drag not yet logged (a slide change). */
export function dropPendingView(): void {
  if (pending) cancelFrame(pending.frame);
  pending = null;
}

function holdForFrame(slideId: string, view: BoardView): void {
  const session = currentSession();
  if (!session) return;
  if (pending) {
    pending.view = view;
    pending.slideId = slideId;
    return;
  }
  pending = { session, slideId, view, frame: nextFrame(flushPending) };
}

function movable(slide: Slide | null): slide is Slide {
  return !!slide && takeRunning();
}

const boundedBoard = (slide: Slide): boolean => !!slide.board?.canvas && !!slide.board.bounded;

function setBoardView(slide: Slide, view: BoardView, glide?: number): void {
  if (glide === undefined) dropPendingView();
  else flushPending();
  logView(slide.id, view, clampBoardZoom(view.zoom), glide);
}

function setSlideView(slide: Slide, view: BoardView, glide: number): void {
  const { w, h } = size();
  flushPending();
  const next = clampView(view, w, h);
  const target = slideTarget(slide);
  if (
    Math.abs(next.x - target.x) < SAME_VIEW &&
    Math.abs(next.y - target.y) < SAME_VIEW &&
    Math.abs(next.zoom - target.zoom) < SAME_VIEW
  )
    return;
  logView(slide.id, next, next.zoom, glide);
}

export function dragLiveView(view: BoardView): void {
  const slide = currentSlide();
  if (!movable(slide)) return;
  if (slide.board?.canvas) {
    if (!boundedBoard(slide)) holdForFrame(slide.id, { ...view, zoom: clampBoardZoom(view.zoom) });
    return;
  }
  const { w, h } = size();
  const next = clampView(view, w, h);
  const now = slideViewNow(slide);
  const same =
    Math.abs(next.x - now.x) < SAME_VIEW &&
    Math.abs(next.y - now.y) < SAME_VIEW &&
    Math.abs(next.zoom - now.zoom) < SAME_VIEW;
  if (!same || pendingFor(slide.id)) holdForFrame(slide.id, next);
}

export function glideLiveView(view: BoardView, glide?: number): void {
  const slide = currentSlide();
  if (!movable(slide)) return;
  if (slide.board?.canvas) {
    if (!boundedBoard(slide)) setBoardView(slide, view, glide ?? GLIDES.board);
  } else setSlideView(slide, view, glide ?? GLIDES.slide);
}

export function zoomLiveStep(direction: 'in' | 'out'): void {
  const slide = currentSlide();
  if (!movable(slide)) return;
  const { w, h } = size();
  if (slide.board?.canvas) {
    if (boundedBoard(slide)) return;
    const from = boardViewTargetNow() ?? startingView(slide);
    const zoomed = zoomViewAt(
      from,
      w,
      h,
      { x: w / 2, y: h / 2 },
      from.zoom * (direction === 'in' ? ZOOM_IN : ZOOM_OUT),
    );
    setBoardView(slide, zoomed, GLIDES.boardStep);
  } else setSlideView(slide, stepZoomView(slideTarget(slide), w, h, direction === 'in'), GLIDES.slide);
}

export function resetLiveZoom(): void {
  const slide = currentSlide();
  if (!movable(slide)) return;
  const { w, h } = size();
  if (slide.board?.canvas) {
    const target = boardViewTargetNow() ?? startingView(slide);
    setBoardView(slide, { ...target, zoom: 1 }, GLIDES.boardReset);
  } else setSlideView(slide, homeView(w, h), GLIDES.slideReset);
}

export function pinchLiveView(point: { x: number; y: number }, factor: number, dx: number, dy: number): void {
  const slide = currentSlide();
  if (!movable(slide)) return;
  const { w, h } = size();
  if (slide.board?.canvas) {
    const k = Number.isFinite(factor) && factor > 0 ? factor : 1;
    const moved = panView(currentBoardView() ?? startingView(slide), dx, dy);
    holdForFrame(slide.id, zoomViewAt(moved, w, h, point, moved.zoom * k));
  } else dragLiveView(pinchView(slideViewNow(slide), w, h, point, factor, { x: dx, y: dy }));
}

export function liveViewNow(): BoardView | null {
  const slide = currentSlide();
  if (!slide || !currentSession()) return null;
  return slide.board?.canvas ? currentBoardView() : slideViewNow(slide);
}

export function liveViewTarget(): BoardView | null {
  const slide = currentSlide();
  if (!slide || !currentSession()) return null;
  return slide.board?.canvas ? boardViewTargetNow() : slideTarget(slide);
}

export function isSlideZoomed(): boolean {
  const slide = currentSlide();
  return !!slide && !slide.board?.canvas && !!currentSession() && isZoomedView(slideViewNow(slide));
}

export function liveZoomView(): BoardView | null {
  if (currentBoardCanvas()) return currentBoardView();
  return isSlideZoomed() ? liveViewNow() : null;
}

/** The part of the slide in the frame now. */
export function liveVisibleArea(): { x: number; y: number; w: number; h: number } {
  const { w, h } = size();
  const slide = currentSlide();
  if (slide?.board?.canvas) {
    const view = currentBoardView() ?? homeView(w, h);
    return { x: view.x - w / 2 / view.zoom, y: view.y - h / 2 / view.zoom, w: w / view.zoom, h: h / view.zoom };
  }
  return slide ? visibleRect(slideViewNow(slide), w, h) : { x: 0, y: 0, w, h };
}

/** On entering a slide: a slide left zoomed in starts every visit unzoomed. */
export function resetSlideZoom(slideId: string, t: number): void {
  dropPendingView();
  const slide = liveProject()?.slides.find((s) => s.id === slideId);
  if (!slide || slide.board?.canvas) return;
  const target = currentTakeTimeline()?.boardViewTarget(slideId);
  const { w, h } = size();
  if (target && isZoomedView(clampView(target, w, h)))
    logEvent({ type: 'boardView', t, slideId, x: w / 2, y: h / 2, zoom: 1 });
}

export function boardPagesNow(): { pages: BoardPage[]; at: number } {
  const slide = currentBoardCanvas();
  const view = currentBoardView();
  if (!slide || !view) return { pages: [], at: -1 };
  const { w, h } = size();
  const pages = boardPages(slide.board, w, h);
  return { pages, at: nearestPage(pages, view) };
}

export function goToBoardPage(n: number): void {
  const slide = currentBoardCanvas();
  const page = boardPagesNow().pages[n];
  if (slide && page && movable(slide)) setBoardView(slide, { x: page.x, y: page.y, zoom: page.zoom });
}

/** Glides to show everything on the board: its elements and the strokes shown now. */
export function fitBoardToInk(): void {
  const slide = currentBoardCanvas();
  if (!movable(slide)) return;
  const { w, h } = size();
  const strokes = (currentTakeTimeline()?.inkAt(slide.id, takeTime(), false) ?? []).map((item) => item.stroke);
  setBoardView(slide, fitView(inkContentBounds(slide.elements, strokes), w, h), GLIDES.board);
}

/** Replaces the take's snapshots of slides already in it with the project's current slides. */
export function refreshTakeSlides(ids: readonly string[]): void {
  const take = currentSession()?.recording;
  const project = liveProject();
  if (!take || !project) return;
  for (const slide of project.slides)
    if (ids.includes(slide.id) && take.slides[slide.id]) take.slides[slide.id] = slide;
}

/** A new page to the right of every page and drawing, copying the background of the page nearest the view. */
export function addLiveBoardPage(): void {
  const slide = currentBoardCanvas();
  const view = currentBoardView();
  if (!slide || !view || !movable(slide)) return;
  const { w, h } = size();
  const pages = boardPages(slide.board, w, h);
  const strokes = (currentTakeTimeline()?.inkAt(slide.id, takeTime(), false) ?? []).map((item) => item.stroke);
  const content = unionBox([inkContentBounds(slide.elements, strokes)].flatMap((box) => box ?? []));
  const from = pages[nearestPage(pages, view)];
  const page: BoardPage = { ...nextPageView(pages, content, w, h) };
  if (from?.bg) Object.assign(page, { bg: structuredClone(from.bg), ...(from.paper ? { paper: from.paper } : {}) });
  updateProject((draft) => {
    const target = draft.slides.find((s) => s.id === slide.id);
    if (target?.board) target.board.pages = [...pages, page];
  });
  refreshTakeSlides([slide.id]);
  const updated = currentBoardCanvas();
  if (updated) setBoardView(updated, { x: page.x, y: page.y, zoom: page.zoom });
}
