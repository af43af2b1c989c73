// The view of the selected board canvas in the editor: which point sits at the centre and how far it is zoomed, its
// glides, and the canvas's pages. The view is written into the slide a moment after it settles, without an undo
// step, so a pan is never lost and never fills the undo history.
import {
  BOARD_GLIDE,
  boardPages,
  fitView,
  homeView,
  isBoardCanvas,
  lerpView,
  nearestPage,
  nextPageView,
  sameBoardView,
  smootherstep,
  zoomViewAt,
} from '../../shared/model/boards';
import type { BoardPage, BoardView, Slide } from '../../shared/model/schema';
import { createStore } from '../core/createStore';
import { updateProject } from '../core/projectStore';
import { inkContentBounds } from '../render/ink';
import { currentSlide, openProject } from './slides';

const SAVE_AFTER_MS = 700;
const SAVED_NEAR = 0.05;
const STEP_GLIDE = 0.22;
const RESET_GLIDE = 0.3;
const OFF_PAGE = 1;

export interface BoardViewState {
  /** The view of `slideId` while it differs from, or is not yet saved into, the slide. */
  view: BoardView | null;
  slideId: string | null;
}

export const useBoardView = createStore<BoardViewState>(() => ({ view: null, slideId: null }));

let glide: { raf: number; to: BoardView } | null = null;
let saveTimer: ReturnType<typeof setTimeout> | null = null;

const size = () => {
  const project = openProject();
  return { w: project?.width ?? 1920, h: project?.height ?? 1080 };
};

/** The selected slide when it is a board canvas. */
export function editorBoardSlide(): Slide | null {
  const slide = currentSlide();
  return slide && isBoardCanvas(slide) ? slide : null;
}

export function editorBoardViewOf(slide: Slide): BoardView {
  const { view, slideId } = useBoardView.getState();
  if (view && slideId === slide.id) return view;
  const { w, h } = size();
  return slide.board?.view ?? homeView(w, h);
}

export function editorBoardView(): BoardView | null {
  const slide = editorBoardSlide();
  return slide ? editorBoardViewOf(slide) : null;
}

/** Where a running glide ends, else the view. */
export function editorBoardViewTarget(): BoardView | null {
  return glide?.to ?? editorBoardView();
}

function stopGlide(): void {
  if (glide) cancelAnimationFrame(glide.raf);
  glide = null;
}

function saveView(): void {
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = null;
  const { view, slideId } = useBoardView.getState();
  const slide = openProject()?.slides.find((s) => s.id === slideId);
  if (!view || !slide?.board) return;
  const stored = slide.board.view;
  if (stored && sameBoardView(stored, view, SAVED_NEAR)) return;
  updateProject(
    (draft) => {
      const board = draft.slides.find((s) => s.id === slideId)?.board;
      if (board) board.view = { ...view };
    },
    { skipHistory: true },
  );
}

function showView(view: BoardView): void {
  const slide = editorBoardSlide();
  if (!slide) return;
  const { slideId } = useBoardView.getState();
  if (slideId && slideId !== slide.id) saveView();
  useBoardView.setState({ view, slideId: slide.id });
  if (saveTimer) clearTimeout(saveTimer);
  saveTimer = setTimeout(saveView, SAVE_AFTER_MS);
}

export function setEditorBoardView(view: BoardView): void {
  stopGlide();
  showView(view);
}

export function glideEditorBoardView(view: BoardView, seconds: number = BOARD_GLIDE): void {
  const from = editorBoardView();
  stopGlide();
  if (!from || seconds <= 0) return showView(view);
  const start = performance.now();
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / 1000 / seconds);
    showView(lerpView(from, view, smootherstep(t)));
    if (t < 1 && glide) glide.raf = requestAnimationFrame(step);
    else glide = null;
  };
  glide = { raf: requestAnimationFrame(step), to: view };
}

/** One zoom step about the centre: in by 1.25, out by 0.8. */
export function zoomEditorBoardStep(direction: 1 | -1): void {
  const target = editorBoardViewTarget();
  if (!target) return;
  const { w, h } = size();
  const zoom = target.zoom * (direction > 0 ? 1.25 : 0.8);
  glideEditorBoardView(zoomViewAt(target, w, h, { x: w / 2, y: h / 2 }, zoom), STEP_GLIDE);
}

export function resetEditorBoardZoom(): void {
  const target = editorBoardViewTarget();
  if (target) glideEditorBoardView({ ...target, zoom: 1 }, RESET_GLIDE);
}

/** Shows every element; the home view on an empty canvas. */
export function fitEditorBoard(): void {
  const slide = editorBoardSlide();
  if (!slide) return;
  const { w, h } = size();
  glideEditorBoardView(fitView(inkContentBounds(slide.elements), w, h));
}

/** The canvas's pages and the one nearest the view. */
export function editorBoardPages(): { pages: BoardPage[]; at: number } {
  const slide = editorBoardSlide();
  if (!slide) return { pages: [], at: -1 };
  const { w, h } = size();
  const pages = boardPages(slide.board, w, h);
  return { pages, at: nearestPage(pages, editorBoardViewOf(slide)) };
}

const pageOnly = ({ x, y, zoom }: BoardView): BoardView => ({ x, y, zoom });

export function goToEditorBoardPage(n: number): void {
  const page = editorBoardPages().pages[n];
  if (page) glideEditorBoardView(pageOnly(page));
}

/** A new page right of everything, with the current page's background, shown at once. */
export function appendEditorBoardPage(): void {
  const slide = editorBoardSlide();
  if (!slide) return;
  const { w, h } = size();
  const { pages, at } = editorBoardPages();
  const current = pages[at];
  const page: BoardPage = nextPageView(pages, inkContentBounds(slide.elements), w, h);
  if (current?.bg) page.bg = structuredClone(current.bg);
  if (current?.paper) page.paper = current.paper;
  updateProject((draft) => {
    const board = draft.slides.find((s) => s.id === slide.id)?.board;
    if (board) board.pages = [...(board.pages?.length ? board.pages : pages.map(pageOnly)), page];
  });
  glideEditorBoardView(pageOnly(page));
}

/** The next page; past the last one a new page is made. */
export function nextEditorBoardPage(): void {
  const { pages, at } = editorBoardPages();
  if (at < 0) return;
  if (at >= pages.length - 1) appendEditorBoardPage();
  else goToEditorBoardPage(at + 1);
}

/** Back to the current page when the view has left it, else the page before. */
export function previousEditorBoardPage(): void {
  const { pages, at } = editorBoardPages();
  const view = editorBoardView();
  const page = pages[at];
  if (!page || !view) return;
  const moved = Math.hypot(page.x - view.x, page.y - view.y) > OFF_PAGE || Math.abs(page.zoom - view.zoom) > 0.001;
  if (moved) goToEditorBoardPage(at);
  else if (at > 0) goToEditorBoardPage(at - 1);
}

/** Stops a glide, saves the view and forgets it. */
export function releaseEditorBoardView(): void {
  const to = glide?.to;
  stopGlide();
  if (to) useBoardView.setState((state) => ({ ...state, view: to }));
  saveView();
  useBoardView.setState({ view: null, slideId: null });
}
