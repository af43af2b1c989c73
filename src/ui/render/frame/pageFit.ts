// A project re-laid onto a taller page for portrait, square and 4:5 outputs: ordinary slides are re-flowed (their
// elements grouped into blocks and stacked top to bottom), board-like slides only move down to the middle of the
// taller page so that recorded strokes still line up, and the user's hand corrections for that page shape win.
// Re-fitted projects are cached per project object and page, and each slide per slide object and page, so a
// changed project gets a new one that re-fits only the slides that changed.
import { fitPageFor, formatKey, type Box, type FitPage } from '../../../shared/model/base';
import { homeView } from '../../../shared/model/boards';
import type { Element, Project, Recording, Slide, TakeEvent, TextElement } from '../../../shared/model/schema';
import { measuredTextBox, slideProject, textHeightAt } from '../slide';

/** Elements that cover most of the page are stretched with it instead of being re-flowed. */
const BACKDROP = { area: 0.6, width: 0.8 };
const OVERLAP = 4;

const BOARD_EVENTS = new Set<TakeEvent['type']>(['ink', 'inkErase', 'boardView', 'image']);

/** Slides named by the board events of takes recorded on the plain page. */
function boardEventSlides(project: Project): Set<string> {
  const ids = new Set<string>();
  for (const take of Object.values(project.recordings)) {
    if (take.fitPage) continue;
    for (const event of take.events) if (BOARD_EVENTS.has(event.type) && 'slideId' in event) ids.add(event.slideId);
  }
  return ids;
}

const hasInk = (slide: Slide) => slide.elements.some((el) => el.type === 'ink' && el.strokes.length > 0);

function boardLike(slide: Slide, eventSlides: ReadonlySet<string>): boolean {
  if (slide.board?.canvas) return false;
  return !!slide.board || hasInk(slide) || eventSlides.has(slide.id);
}

/** Whether the slide is moved down rather than re-flowed when the project is re-fitted. */
export function isBoardLike(project: Project, slide: Slide): boolean {
  return boardLike(slide, boardEventSlides(project));
}

/** The element scaled by f about the origin, its text size and padding with it. */
function scaleElement<T extends Element>(el: T, f: number, ox = 0, oy = 0, tx = 0, ty = 0): T {
  const moved = { ...el, x: tx + (el.x - ox) * f, y: ty + (el.y - oy) * f, w: el.w * f, h: el.h * f };
  if (moved.type !== 'text') return moved;
  return { ...moved, style: { ...moved.style, size: moved.style.size * f, padding: moved.style.padding * f } };
}

function union(boxes: readonly Box[]): Box {
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.w));
  const bottom = Math.max(...boxes.map((b) => b.y + b.h));
  return { x, y, w: right - x, h: bottom - y };
}

const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0);

type Cluster = { members: Element[]; content: Box };

type Block = Cluster & { align: 'center' | 'left' | 'right' };

/** Members joined when they share a group or their content boxes overlap both ways. */
function clusters(elements: readonly Element[], contentOf: (el: Element) => Box): Cluster[] {
  const parent = elements.map((_, i) => i);
  const root = (i: number): number => (parent[i] === i ? i : (parent[i] = root(parent[i])));
  const boxes = elements.map(contentOf);
  for (let i = 0; i < elements.length; i++) {
    for (let j = i + 1; j < elements.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const grouped = !!elements[i].group && elements[i].group === elements[j].group;
      const touching =
        overlap(a.x, a.x + a.w, b.x, b.x + b.w) > OVERLAP && overlap(a.y, a.y + a.h, b.y, b.y + b.h) > OVERLAP;
      if (grouped || touching) parent[root(j)] = root(i);
    }
  }
  const byRoot = new Map<number, number[]>();
  elements.forEach((_, i) => byRoot.set(root(i), [...(byRoot.get(root(i)) ?? []), i]));
  return [...byRoot.values()].map((indexes) => ({
    members: indexes.map((i) => elements[i]),
    content: union(indexes.map((i) => boxes[i])),
  }));
}

/** Clusters side by side on one row become one, while the row fits the content width. */
function mergeRows(list: Cluster[], maxWidth: number): Cluster[] {
  const rows = [...list];
  for (let merged = true; merged;) {
    merged = false;
    for (let i = 0; i < rows.length && !merged; i++) {
      for (let j = i + 1; j < rows.length && !merged; j++) {
        const a = rows[i].content;
        const b = rows[j].content;
        const joint = union([a, b]);
        if (overlap(a.y, a.y + a.h, b.y, b.y + b.h) >= Math.min(a.h, b.h) / 2 && joint.w <= maxWidth) {
          rows[i] = { members: [...rows[i].members, ...rows[j].members], content: joint };
          rows.splice(j, 1);
          merged = true;
        }
      }
    }
  }
  return rows;
}

function readingOrder(a: Block, b: Block): number {
  const A = a.content;
  const B = b.content;
  if (A.y + A.h < B.y + B.h / 4 || B.y + B.h < A.y + A.h / 4) return A.y - B.y;
  return A.x - B.x || A.y - B.y;
}

/** The slide's elements placed on a W by H page (in that page's units), re-flowed as a stack of blocks. */
export function reflowSlide(slide: Slide, project: Project, W: number, H: number): Slide {
  const W0 = project.width;
  const H0 = project.height;
  const theme = slideProject(project, slide).theme;
  const m = Math.round(0.06 * W);
  const Wc = W - 2 * m;
  const placed = new Map<string, Element>();
  const isBackdrop = (el: Element) =>
    el.w * el.h >= BACKDROP.area * W0 * H0 && el.w >= BACKDROP.width * W0 && !el.rotation;
  const rest: Element[] = [];
  for (const el of slide.elements) {
    if (!isBackdrop(el)) rest.push(el);
    else placed.set(el.id, { ...el, x: (el.x * W) / W0, w: (el.w * W) / W0, y: (el.y * H) / H0, h: (el.h * H) / H0 });
  }
  const contentOf = (el: Element) => (el.type === 'text' ? measuredTextBox(el, theme) : el);
  const blocks: Block[] = mergeRows(clusters(rest, contentOf), Wc)
    .map((cluster) => {
      const centre = cluster.content.x + cluster.content.w / 2;
      const centred = cluster.members.some((el) => el.type !== 'text') || Math.abs(centre - W0 / 2) <= 0.08 * W0;
      const align: Block['align'] = centred ? 'center' : centre < W0 / 2 ? 'left' : 'right';
      return { ...cluster, align };
    })
    .sort(readingOrder);

  // Each block sized for the content width, its members relative to the block's corner.
  const sized = blocks.map((block) => {
    const only = block.members.length === 1 ? block.members[0] : null;
    if (only?.type === 'text') {
      const w = Math.min(Wc, only.w);
      const needed = Math.max(1.2 * only.style.size, textHeightAt(only, w, theme));
      const h = Math.max(needed, Math.min(only.h, 1.15 * needed));
      return { block, w, h, members: [{ ...only, x: 0, y: 0, w, h } as TextElement] as Element[] };
    }
    const joint = union(block.members);
    const k = Math.min(1, Wc / Math.max(1, block.content.w), Wc / Math.max(1, joint.w));
    return {
      block,
      w: joint.w * k,
      h: joint.h * k,
      members: block.members.map((el) => scaleElement(el, k, joint.x, joint.y)),
    };
  });
  const gap = Math.round(Math.min(64, Math.max(28, 0.03 * H)));
  const V = sized.reduce((sum, b) => sum + b.h, 0) + gap * Math.max(0, sized.length - 1);
  const p = Math.min(W / W0, H / H0);
  const Hr = H - 2 * m;
  const x = V > Hr ? Math.max(p, Hr / V) : 1;
  let top = Math.max(m * x, (H - V * x) / 2);
  for (const { block, w, h, members } of sized) {
    const bw = w * x;
    const left = block.align === 'center' ? (W - bw) / 2 : block.align === 'left' ? m : W - m - bw;
    for (const el of members) placed.set(el.id, scaleElement(el, x, 0, 0, left, top));
    top += (h + gap) * x;
  }
  return { ...slide, elements: slide.elements.map((el) => placed.get(el.id) ?? el) };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The element where the user put it by hand on this page shape; the element itself without a usable correction. */
function corrected(el: Element, slide: Slide, key: string): Element {
  const fix = slide.fitBoxes?.[key]?.[el.id];
  if (!fix || ![fix.x, fix.y, fix.w, fix.h].every(finite)) return el;
  const moved = {
    ...el,
    x: fix.x,
    y: fix.y,
    w: fix.w,
    h: fix.h,
    ...(finite(fix.rotation) ? { rotation: fix.rotation } : {}),
  };
  if (moved.type === 'text' && finite(fix.size)) return { ...moved, style: { ...moved.style, size: fix.size } };
  return moved;
}

/** A stroke's point moved down by c, copied without the iterator and rest arrays a destructuring makes. */
function shiftPoint<P extends number[]>(point: P, c: number): P {
  const moved = point.slice() as P;
  moved[1] += c;
  return moved;
}

function shiftEvent(event: TakeEvent, c: number): TakeEvent {
  switch (event.type) {
    case 'ink':
      return {
        ...event,
        stroke: { ...event.stroke, points: event.stroke.points.map((point) => shiftPoint(point, c)) },
      };
    case 'boardView':
      return { ...event, y: event.y + c };
    case 'image':
      return {
        ...event,
        image: event.image && { ...event.image, y: event.image.y + c },
        ...(event.from ? { from: { ...event.from, y: event.from.y + c } } : {}),
      };
    default:
      return event;
  }
}

const cache = new WeakMap<Project, Map<string, Project>>();
/**
 * A take's events moved with its board slides, made once per events list, shift and set of slides moved: every
 * project a save or checkpoint makes keeps the take's events, and an hour's strokes copied again for each held the
 * window in collections.
 */
const eventsCache = new WeakMap<readonly TakeEvent[], { key: string; events: TakeEvent[] }>();

function shiftedEvents(events: TakeEvent[], c: number, shifted: ReadonlySet<string>): TakeEvent[] {
  const key = `${c}|${[...shifted].join('|')}`;
  const known = eventsCache.get(events);
  if (known?.key === key) return known.events;
  const moved = events.map((e) => ('slideId' in e && shifted.has(e.slideId) ? shiftEvent(e, c) : e));
  eventsCache.set(events, { key, events: moved });
  return moved;
}

/** What a slide on a page depends on beyond itself and the page: the project's theme and its text colour rule. */
type SlideFit = { theme: Project['theme']; autoTextColor: Project['autoTextColor']; slide: Slide };
const slideCache = new WeakMap<Slide, Map<string, SlideFit>>();

/**
 * The slide on a page, made once per slide object and page while the project's theme stays: a changed project
 * re-fits only the slides that changed, not every slide of the lesson.
 */
function slideOnPage(slide: Slide, key: string, project: Project, make: () => Slide): Slide {
  const entries = slideCache.get(slide) ?? new Map<string, SlideFit>();
  slideCache.set(slide, entries);
  const known = entries.get(key);
  if (known && known.theme === project.theme && known.autoTextColor === project.autoTextColor) return known.slide;
  const made = make();
  entries.set(key, { theme: project.theme, autoTextColor: project.autoTextColor, slide: made });
  return made;
}

/** The project re-laid onto a fit page: the page keeps its width and grows taller in the page's shape. */
export function projectOnPage(project: Project, page: FitPage): Project {
  const pageKey = `${page.w}x${page.h}`;
  const known = cache.get(project)?.get(pageKey);
  if (known) return known;
  const W0 = project.width;
  const H0 = project.height;
  const a = W0 / page.w;
  const H = Math.round(page.h * a);
  const c = Math.round((H - H0) / 2);
  const key = formatKey({ width: W0, height: H });
  const eventSlides = boardEventSlides(project);
  const shifted = new Set<string>();
  const convert = (slide: Slide): Slide => {
    const kind = slide.board?.canvas ? 'canvas' : boardLike(slide, eventSlides) ? 'board' : 'flow';
    if (kind === 'board') shifted.add(slide.id);
    return slideOnPage(slide, `${pageKey}/${W0}x${H0}/${kind}`, project, () => {
      if (kind === 'canvas')
        return slide.board!.view ? slide : { ...slide, board: { ...slide.board!, view: homeView(W0, H0) } };
      if (kind === 'board') {
        return {
          ...slide,
          elements: slide.elements.map((el) =>
            el.type === 'ink' ? { ...el, y: el.y + c, h: (el.h * H) / H0 } : { ...el, y: el.y + c },
          ),
        };
      }
      const flowed = reflowSlide(slide, project, page.w, page.h);
      return { ...flowed, elements: flowed.elements.map((el) => corrected(scaleElement(el, a), slide, key)) };
    });
  };
  const slides = project.slides.map(convert);
  const recordings: Record<string, Recording> = {};
  for (const [id, take] of Object.entries(project.recordings)) {
    const takeSlides = Object.fromEntries(Object.entries(take.slides).map(([sid, s]) => [sid, convert(s)]));
    const moveEvents = !take.fitPage && c !== 0;
    const events = moveEvents ? shiftedEvents(take.events, c, shifted) : take.events;
    recordings[id] = { ...take, slides: takeSlides, events };
  }
  const result: Project = { ...project, height: H, slides, recordings };
  const entries = cache.get(project) ?? new Map<string, Project>();
  entries.set(pageKey, result);
  cache.set(project, entries);
  return result;
}

/** Whether any take of the project recorded a camera. */
const recordedCamera = (project: Project) => Object.values(project.recordings).some((take) => !!take.camera);

/**
 * The project for an output of that size: re-fitted when the output is clearly taller than the page, unless every
 * slide is a board page.
 */
export function fitProjectForExport(
  project: Project,
  outputW: number,
  outputH: number,
  camera: boolean = recordedCamera(project),
): Project {
  const page = fitPageFor(outputW, outputH, project.width, project.height, camera);
  if (!page || project.slides.every((slide) => !!slide.board)) return project;
  return projectOnPage(project, page);
}

/** The project as a take replays it: on the take's own fit page, as designed when fitting is off, else for export. */
export function fitProjectForTake(
  project: Project,
  take: Recording | null | undefined,
  outputW: number,
  outputH: number,
): Project {
  if (take?.fitPage) return projectOnPage(project, take.fitPage);
  if (project.export.fitSlides === false) return project;
  return fitProjectForExport(project, outputW, outputH);
}
