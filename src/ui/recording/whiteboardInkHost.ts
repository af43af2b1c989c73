// Page ink outside a take: finished strokes live in the page's one `ink` element, so they are saved, undone by the
// project's own undo and exported like the rest of the page. A stroke being drawn stays in memory until it ends.
import { fitToAspect, slideVisualBox } from '../../shared/geometry';
import { isBoardCanvas, makeNotebookPage } from '../../shared/model/boards';
import { makeShape, type InkElement, type Project, type Slide, type Stroke } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import { useApp } from '../core/appStore';
import { updateProject, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { type DrawnStroke, type InkHost, inkToolStore, requestTabletPanel, startTextEdit } from '../ink';
import { inkStrokesNear, offsetStroke, textStrokeAt } from '../render/ink';
import { useRecording } from './session/sessionStore';

/**
 * Distance in page units below which `extend` drops a new point. After a point at (10, 10), one at
 * (10.4, 10.3) is only 0.5 away and is not kept.
 */
const MIN_POINT_STEP = 0.6;
const TAP_DOT = 0.5;
const DOT_TOOLS = new Set(['pen', 'marker', 'highlighter']);
const MIN_TEXT_SIZE = 8;
/**
 * Side of a new note at zoom 1. `addNote` divides it by the zoom, and the step to a free place is
 * a share of the divided side.
 */
const NOTE_SIZE = 260;
const NOTE_STEP = 0.12;
const NOTE_NEAR = 4;

type PageStroke = { stroke: Stroke; pageId: string };

/** Finished fading strokes: shown for a while by the draw layer, never written to the page. */
export const fadingStrokes: (PageStroke & { at: number })[] = [];
/**
 * Strokes taken off by `undo`, the latest last, each with the page it came from. `begin` empties
 * the list, so nothing can be redone once a new stroke has started.
 */
export const whiteboardRedoStack: PageStroke[] = [];
/**
 * The stroke between `begin` and `end`. `t0` is the start on the `performance.now()` clock, from
 * which `extend` works out the time of each point in seconds.
 */
let drawing: (PageStroke & { t0: number }) | null = null;

/**
 * Looks the selected slide up afresh at each call. The result is null without a project, and also
 * when the selected id is not among the slides of the project passed in.
 */
export const currentEditorSlide = (project: Project | null = useProject.getState().project): Slide | null =>
  project?.slides.find((slide) => slide.id === useUI.getState().slideId) ?? null;

export const inkElementOf = (slide: Slide | null | undefined): InkElement | null =>
  (slide?.elements.find((element) => element.type === 'ink') as InkElement | undefined) ?? null;

/**
 * The length test is needed because `every` is true for an empty list. Only x and y are checked,
 * not pressure or time.
 */
const usable = (stroke: Stroke): boolean =>
  Array.isArray(stroke?.points) &&
  stroke.points.length > 0 &&
  stroke.points.every((p) => Number.isFinite(p[0]) && Number.isFinite(p[1]));

/** Strokes that cannot be drawn (missing or non-finite points) are left out. */
export const drawnStrokesOf = (slide: Slide | null | undefined): DrawnStroke[] =>
  (inkElementOf(slide)?.strokes ?? []).filter(usable).map((stroke) => ({ stroke, upto: Infinity }));

/** Every page-ink change: one project change, and so one undo step unless skipped. */
export function writePageStrokes(slideId: string, change: (strokes: Stroke[]) => Stroke[], skipHistory = false): void {
  const slide = useProject.getState().project?.slides.find((s) => s.id === slideId);
  if (!slide) return;
  // `change` gets the stored strokes as they are, including those `drawnStrokesOf` leaves out, so
  // an edit does not silently drop them. It must return a new list, since this one still belongs
  // to the current project state.
  const next = change(inkElementOf(slide)?.strokes ?? []);
  const element = inkElementOf(slide);
  // With no ink element and no strokes to store, returning here avoids a project change that would
  // alter nothing.
  if (!element && !next.length) return;
  updateProject(
    (draft) => {
      const page = draft.slides.find((s) => s.id === slideId);
      if (!page) return;
      const at = page.elements.findIndex((e) => e.type === 'ink');
      // A first stroke appends the element after the page's others. Later changes replace only its
      // strokes, so its id and place in the order stay. When the last stroke goes, the element
      // goes too, and an empty one is never left behind.
      if (at < 0) page.elements.push(newInkElement(draft, next));
      else if (next.length) (page.elements[at] as InkElement).strokes = next;
      else page.elements.splice(at, 1);
    },
    skipHistory ? { skipHistory } : undefined,
  );
}

const newInkElement = (project: Project, strokes: Stroke[]): InkElement => ({
  id: uid(),
  type: 'ink',
  x: 0,
  y: 0,
  w: project.width,
  h: project.height,
  rotation: 0,
  opacity: 1,
  locked: true,
  strokes,
});

/**
 * Page ink is closed while a take is active. `pageId` and `pageStrokes` then give null and an
 * empty list, which turns the edits built on them into no-ops.
 */
const canDraw = (): boolean => !useRecording.getState().active && currentEditorSlide() !== null;
const pageId = (): string | null => (canDraw() ? (currentEditorSlide()?.id ?? null) : null);
const pageStrokes = (): Stroke[] => (canDraw() ? drawnStrokesOf(currentEditorSlide()).map((item) => item.stroke) : []);

function editPage(change: (strokes: Stroke[]) => Stroke[], skipHistory = false): void {
  const id = pageId();
  if (id) writePageStrokes(id, change, skipHistory);
}

/**
 * Settings are read as unknown values: page turning is on unless the stored value is exactly
 * `false`, and a paper that is not a string counts as not set.
 */
function boardSettings(): { pageTurn: boolean; paper?: string } {
  const board = useApp.getState().settings?.board as { pageTurn?: unknown; paper?: unknown } | undefined;
  return { pageTurn: board?.pageTurn !== false, paper: typeof board?.paper === 'string' ? board.paper : undefined };
}

/** A notebook page after the current one, on its paper and, after a board page, with its background and layout. */
export function addBoardPage(): void {
  const project = useProject.getState().project;
  if (!project) return;
  // Falls back from the open slide to the last one, and to null in a project without slides. The
  // paper is then chosen in turn from the reference, the settings and 'board-grid'.
  const reference = currentEditorSlide(project) ?? project.slides.at(-1) ?? null;
  const settings = boardSettings();
  const page = makeNotebookPage(reference?.board?.paper ?? settings.paper ?? 'board-grid', settings.pageTurn);
  if (reference?.board) {
    // Cloned so that the two pages do not share a layout or background object.
    if (reference.layout) page.layout = structuredClone(reference.layout);
    if (reference.bg) page.bg = structuredClone(reference.bg);
  }
  updateProject((draft) => {
    // The position is looked up by id in the draft: a reference at index 2 puts the page at index
    // 3. Without a match the page goes to the end.
    const at = draft.slides.findIndex((s) => s.id === reference?.id);
    draft.slides.splice(at < 0 ? draft.slides.length : at + 1, 0, page);
  });
  useUI.getState().selectSlide(page.id);
}

function addNote(): void {
  const project = useProject.getState().project;
  const slide = currentEditorSlide(project);
  if (!project || !slide || !canDraw()) return;
  // The view's x and y are used as the centre of the note, otherwise the middle of the page. At
  // zoom 2 the side is 130, so the note starts 65 left of and above that point.
  const view = isBoardCanvas(slide) ? slide.board?.view : undefined;
  const zoom = view?.zoom ?? 1;
  const size = NOTE_SIZE / zoom;
  const box = { x: (view?.x ?? project.width / 2) - size / 2, y: (view?.y ?? project.height / 2) - size / 2 };
  const taken = (x: number, y: number) =>
    slide.elements.some((e) => e.type === 'shape' && Math.abs(e.x - x) <= NOTE_NEAR && Math.abs(e.y - y) <= NOTE_NEAR);
  // Moves down and right by 12% of the side until no shape has its top left corner within
  // `NOTE_NEAR` on both axes. At zoom 1 each step is 31.2, so notes added in a row form a
  // staircase.
  while (taken(box.x, box.y)) {
    box.x += size * NOTE_STEP;
    box.y += size * NOTE_STEP;
  }
  const note = {
    ...makeShape('rect', { ...box, w: size, h: size }, '#fef08a'),
    radius: 6 / zoom,
    shadow: true,
    text: '',
    textStyle: { color: '#1f2937', size: 30 / zoom },
  };
  updateProject((draft) => draft.slides.find((s) => s.id === slide.id)?.elements.push(note));
  inkToolStore.setState({ tool: 'none' });
  startTextEdit(note);
}

/**
 * `begin`, `extend` and `end` pass one stroke along through `drawing`, and only `end` hands it on.
 * The other edits go through `editPage` or `updateProject` and read the stores at the moment of
 * the call.
 */
export const whiteboardInkHost: InkHost = {
  usePage: (project) => {
    const id = useUI((state) => state.slideId);
    return project?.slides.find((slide) => slide.id === id) ?? null;
  },
  useWriting: () => !useRecording((state) => state.active),
  useLive: () => true,
  page: (project) => currentEditorSlide(project),
  geometry: (element) => {
    const host = element.closest('[data-testid="whiteboard"], [data-ink-host]');
    const target = host?.querySelector('[data-board-box]') ?? host?.querySelector('[data-slide-box]');
    const project = useProject.getState().project;
    const rect = target?.getBoundingClientRect();
    // A target without width, such as one not laid out, gives null, since the scale below divides
    // by a width taken from it.
    if (!rect?.width || !project) return null;
    const local = { x: 0, y: 0, w: rect.width, h: rect.height };
    const slide = currentEditorSlide(project);
    const canvas = !!slide && isBoardCanvas(slide);
    const box = canvas ? slideVisualBox(local, project) : fitToAspect(local, project.width, project.height);
    const view = canvas ? (slide.board?.view ?? null) : null;
    // `k` turns box lengths into page lengths: a project 1920 wide in a box 960 wide gives 2.
    // `box` is relative to the target's own corner, `rect` to the window.
    return { rect, ppc: 1, box, k: project.width / box.w, view, bounded: false, area: local };
  },
  canDraw,
  begin: (tool, color, size, x, y, pressure) => {
    const id = pageId();
    if (!id) return;
    whiteboardRedoStack.length = 0;
    drawing = {
      stroke: { id: uid(), tool, color, size, points: [[x, y, pressure, 0]] },
      pageId: id,
      t0: performance.now(),
    };
  },
  extend: (x, y, pressure) => {
    const stroke = drawing?.stroke;
    if (!drawing || !stroke) return;
    const last = stroke.points[stroke.points.length - 1];
    // The laser keeps close points as well.
    if (stroke.tool !== 'laser' && Math.hypot(x - last[0], y - last[1]) < MIN_POINT_STEP) return;
    stroke.points.push([x, y, pressure, (performance.now() - drawing.t0) / 1000]);
  },
  current: () => drawing?.stroke ?? null,
  end: () => {
    const finished = drawing;
    // Cleared before any return, so `current` gives null after every `end`, including that of a
    // laser stroke, which is not kept anywhere.
    drawing = null;
    if (!finished || finished.stroke.tool === 'laser') return;
    const { stroke } = finished;
    // A tap leaves a single point. A second one half a unit away gives the stroke some length:
    // (100, 50) is joined by (100.5, 50.5) with the same pressure and time.
    if (stroke.points.length === 1 && DOT_TOOLS.has(stroke.tool)) {
      const [x, y, p, t] = stroke.points[0];
      stroke.points.push([x + TAP_DOT, y + TAP_DOT, p, t]);
    }
    if (inkToolStore.getState().fade) fadingStrokes.push({ ...finished, at: performance.now() });
    else writePageStrokes(finished.pageId, (strokes) => [...strokes, stroke]);
  },
  placeText: (x, y, text, color, size) => {
    if (!text.trim()) return;
    const stroke: Stroke = { id: uid(), tool: 'text', color, size, points: [[x, y, 0.5, 0]], text: text.trimEnd() };
    editPage((strokes) => [...strokes, stroke]);
  },
  textOnPage: (x, y, margin = 0) => textStrokeAt(drawnStrokesOf(pageId() ? currentEditorSlide() : null), x, y, margin),
  replaceText: (id, x, y, size, text) => {
    const old = pageStrokes().find((s) => s.id === id && s.tool === 'text');
    if (!old) return;
    // Leaving `text` out keeps the old wording, which is how a text can be moved or resized alone.
    // An empty or blank text removes the stroke instead.
    const newText = (text ?? old.text ?? '').trimEnd();
    editPage((strokes) =>
      newText.trim()
        ? strokes.map((s) =>
            s.id === id ? { ...s, size: Math.max(MIN_TEXT_SIZE, size), points: [[x, y, 0.5, 0]], text: newText } : s,
          )
        : strokes.filter((s) => s.id !== id),
    );
  },
  eraseAt: (x, y, radius) => {
    const hit = new Set(inkStrokesNear(drawnStrokesOf(pageId() ? currentEditorSlide() : null), x, y, radius));
    // Without a hit no project change is made, so passing over bare paper adds no undo step.
    if (hit.size) editPage((strokes) => strokes.filter((s) => !hit.has(s.id)));
  },
  drawn: () => (pageId() ? drawnStrokesOf(currentEditorSlide()) : []),
  moveStrokes: (ids, dx, dy) => {
    const moving = new Set(ids);
    editPage((strokes) => strokes.map((s) => (moving.has(s.id) ? offsetStroke(s, dx, dy) : s)));
    return [...ids];
  },
  eraseStrokes: (ids) => {
    const gone = new Set(ids);
    if (gone.size) editPage((strokes) => strokes.filter((s) => !gone.has(s.id)));
  },
  undo: () => {
    const id = pageId();
    const last = pageStrokes().at(-1);
    if (!id || !last) return;
    // Takes the last drawable stroke and remembers it before removing it. The removal is an
    // ordinary project change, so it enters the project's history as well.
    whiteboardRedoStack.push({ stroke: last, pageId: id });
    editPage((strokes) => strokes.filter((s) => s.id !== last.id));
  },
  // Puts another stroke in the place of one already finished, under the old id. Fading strokes are
  // looked at first because they are not on the page; a page stroke is replaced without an undo
  // step of its own.
  swap: (id, stroke) => {
    const fading = fadingStrokes.find((entry) => entry.stroke.id === id);
    if (fading) fading.stroke = { ...stroke, id };
    else editPage((strokes) => strokes.map((s) => (s.id === id ? { ...stroke, id } : s)), true);
  },
  redo: () => {
    const top = whiteboardRedoStack.at(-1);
    // Only the newest entry is considered, and only on its own page. After undoing on page A and
    // then on B, redo does nothing on A until B's entry has been taken.
    if (!top || top.pageId !== pageId()) return;
    whiteboardRedoStack.pop();
    editPage((strokes) => [...strokes, top.stroke]);
  },
  clear: () => {
    const slide = pageId() ? currentEditorSlide() : null;
    if (!slide || !inkElementOf(slide)) return;
    updateProject((draft) => {
      const page = draft.slides.find((s) => s.id === slide.id);
      if (page) page.elements = page.elements.filter((e) => e.type !== 'ink');
    });
  },
  addPage: addBoardPage,
  openTablet: requestTabletPanel,
  undoKey: false,
  addNote,
};
