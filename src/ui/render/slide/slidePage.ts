// One slide drawn into a box of any surface: its background (also on the bars beside a letter-boxed page), the deck
// design parts, and every element in slide order as units, groups with their masks, each under its animation and
// entrance state and through its drawer. Free canvas whiteboard pages are drawn through their view. Drawing never
// waits: what is not ready is left out.
import { homeView, boardPageAt } from '../../../shared/model/boards';
import type {
  BoardView,
  Element,
  InkElement,
  ShapeElement,
  Project,
  Slide,
  ThreeElement,
} from '../../../shared/model/schema';
import {
  animStateAt,
  buildOf,
  effectDuration,
  effectStateAt,
  groupUnits,
  isMaskShape,
  isPerWordEffect,
  visibleBounds,
  type AnimState,
} from '../../../shared/model/elements';
import { readableTheme, projectForSlide } from '../../../shared/model/slides';
import type { Box } from '../../../shared/model/base';
import { fitToAspect, slideVisualBox } from '../../../shared/geometry';
import { drawDeckChrome } from './deckChrome';
import { drawTextElement, shapeTextElement, type ParaState } from './drawText';
import { underAnimState, underEntrance } from './motion';
import {
  roundRectPath,
  drawBackground,
  surfaceScale,
  type View3d,
  frameClock,
  type InkItem,
  type FrameOptions,
  type FrameSources,
  type MediaState,
  type PageSplit,
  readableElements,
  type Surface,
} from '../surface';
import { drawInkCached, wholeStrokes } from '../ink';
import { drawBoardPaper } from './paperPatterns';
import { drawCameraElement, drawImageElement, drawScreenElement, drawVideoElement } from './mediaDrawers';
import { drawShape, drawTable, shapeOutline } from './shapes';
import { countSlideDrawings } from './slideDrawings';
import { drawSvgElement } from './svgElements';
import { drawThree } from './threeScenes';
import { drawPlaceholder } from './placeholders';
import { drawMindMap, mindEditHistory } from './mindMaps';
import type { TimedMap } from './mindMapState';

const NO_MEDIA: MediaState = {};
const INVISIBLE = 0.002;
const FAR = 100_000;

/** The project as one slide sees it: its own theme, with text colours readable on its background. */
export function slideProject(project: Project, slide: Slide): Project {
  const themed = projectForSlide(project, slide);
  const theme = readableTheme(themed.theme, slide.bg, project.autoTextColor !== false);
  return theme === themed.theme ? themed : { ...themed, theme };
}

/** Runs `draw` inside the element's opacity and rotation about its centre. */
export function elementTransform(surface: Surface, el: Element, draw: () => void): void {
  surface.save();
  if (el.opacity < 1) surface.globalAlpha *= Math.max(0, el.opacity);
  if (el.rotation) {
    const cx = el.x + el.w / 2;
    const cy = el.y + el.h / 2;
    surface.translate(cx, cy);
    surface.rotate((el.rotation * Math.PI) / 180);
    surface.translate(-cx, -cy);
  }
  if (surface.globalAlpha > INVISIBLE) draw();
  surface.restore();
}

/** Runs `draw` clipped to the mask shape's outline as drawn, or for a `cut` mask to everything outside it. */
export function clipToMask(surface: Surface, mask: ShapeElement, draw: () => void): void {
  const outline = shapeOutline(mask);
  surface.save();
  if (outline) {
    const turned = new Path2D();
    const cx = mask.x + mask.w / 2;
    const cy = mask.y + mask.h / 2;
    turned.addPath(outline, new DOMMatrix().translate(cx, cy).rotate(mask.rotation).translate(-cx, -cy));
    if (mask.mask === 'cut') {
      const hole = new Path2D();
      hole.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
      hole.addPath(turned);
      surface.clip(hole, 'evenodd');
    } else surface.clip(turned);
  }
  draw();
  surface.restore();
}

/** An ink element's finished strokes, drawn in page units stretched over the element's box. */
export function drawInkElement(surface: Surface, project: Project, el: InkElement): void {
  surface.translate(el.x, el.y);
  surface.scale(el.w / project.width, el.h / project.height);
  drawInkCached(surface, wholeStrokes(el.strokes), el.id);
}

/** A 3D scene clipped to its rounded box; without a GPU renderer, its card where placeholders are drawn. */
function drawThreeElement(surface: Surface, el: ThreeElement, time: number, options: FrameOptions): void {
  surface.save();
  if (el.radius > 0) {
    roundRectPath(surface, el, el.radius);
    surface.clip();
  }
  const drew = drawThree(surface, el, time, options.views?.[el.id] as View3d | undefined);
  surface.restore();
  if (!drew && options.placeholders) drawPlaceholder(surface, el, 'image', '3D scene', 'Needs graphics acceleration');
}

/** The element alone, by kind, inside its opacity and rotation. */
export function drawElement(
  surface: Surface,
  project: Project,
  el: Element,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  elementTransform(surface, el, () => {
    switch (el.type) {
      case 'text':
        return drawTextElement(surface, el, project.theme);
      case 'shape':
        drawShape(surface, el);
        if (el.text?.trim() && !options.hiddenTextIds?.has(el.id)) {
          drawTextElement(surface, shapeTextElement(el), project.theme);
        }
        return;
      case 'image':
        return drawImageElement(surface, el, sources, options, scale);
      case 'table':
        return drawTable(surface, el, project.theme, options);
      case 'video':
        return drawVideoElement(surface, el, media[el.id]?.time ?? el.clipStart, sources, options, scale);
      case 'screen':
        return drawScreenElement(surface, el, sources, options, scale);
      case 'camera':
        return drawCameraElement(surface, el, sources, options, scale, project.defaults.camera);
      case 'ink':
        return drawInkElement(surface, project, el);
      case 'svg':
        return drawSvgElement(surface, project, el, media[el.id]?.time, sources, options);
      case 'diagram': {
        const history =
          (options.minds?.[el.id] as TimedMap[] | undefined) ?? (options.liveEdits ? mindEditHistory(el) : null);
        return drawMindMap(surface, el, project.theme, media[el.id]?.time, history);
      }
      case 'three':
        return drawThreeElement(surface, el, media[el.id]?.time ?? 0, options);
    }
  });
}

/** The element's animation state from the frame's elapsed times; none when it has no animations running. */
function animStateOf(el: Element, options: FrameOptions): AnimState | null {
  const times = options.anims?.[el.id];
  if (!el.anims?.length || !times) return null;
  return animStateAt(el.anims, (i) => times[i] ?? -Infinity);
}

/** The build time of an element that is still entering; none once it is complete or when it has no build. */
function runningBuild(el: Element, options: FrameOptions): number | null {
  const elapsed = el.build ? options.builds?.[el.id] : undefined;
  return elapsed === undefined || elapsed === Infinity || Number.isNaN(elapsed) ? null : elapsed;
}

const textOf = (el: Element) => (el.type === 'text' ? el.text : undefined);

/** The element with its entrance effect: word by word, paragraph by paragraph or as a whole. */
export function drawWithBuild(
  surface: Surface,
  project: Project,
  el: Element,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  const b = runningBuild(el, options);
  const build = buildOf(el);
  if (b === null || !build) return drawElement(surface, project, el, media, sources, options, scale);
  if (el.type === 'text' && isPerWordEffect(build.effect)) {
    if (b < 0) return;
    if (b < effectDuration(build.effect, el.text) + 0.5) {
      const pieces = { effect: build.effect, elapsed: b };
      return elementTransform(surface, el, () => drawTextElement(surface, el, project.theme, { pieces }));
    }
  }
  if (el.type === 'text' && build.byLine) {
    const byLine = build.byLine;
    const effect = build.effect === 'count' ? 'fade' : build.effect;
    const para = (i: number): ParaState => {
      const state = effectStateAt(effect, b - i * byLine, el.text);
      return { alpha: state.alpha * Math.min(1, state.clip * 1.5), dy: state.dy };
    };
    if (para(0).alpha <= INVISIBLE) return;
    return elementTransform(surface, el, () => drawTextElement(surface, el, project.theme, { para }));
  }
  const state = effectStateAt(build.effect, b, textOf(el));
  underEntrance(surface, el, state, () => {
    if (build.effect === 'count' && el.type === 'text') {
      elementTransform(surface, el, () => drawTextElement(surface, el, project.theme, { count: state.count }));
    } else drawElement(surface, project, el, media, sources, options, scale);
  });
}

/** One loose element under its animation state, entering by its build. */
export function drawElementUnit(
  surface: Surface,
  project: Project,
  el: Element,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  underAnimState(surface, el, animStateOf(el, options), () =>
    drawWithBuild(surface, project, el, media, sources, options, scale),
  );
}

/**
 * The members of one group in slide order, under the lead's animation and whole-element entrance over the group's
 * visible box; a mask shape is not drawn but clips every later member.
 */
export function drawGroupUnit(
  surface: Surface,
  project: Project,
  members: readonly Element[],
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
): void {
  const lead = members[0];
  const box = visibleBounds(members) ?? lead;
  const b = runningBuild(lead, options);
  const effect = buildOf(lead)?.effect ?? 'fade';
  const entrance = b === null ? null : effectStateAt(effect, b);
  const counting = entrance && effect === 'count' ? entrance.count : null;
  const drawMembers = () => {
    let mask: ShapeElement | null = null;
    for (const member of members) {
      if (isMaskShape(member)) {
        mask = member;
        continue;
      }
      const draw = () => {
        if (counting !== null && member.type === 'text') {
          const mode = { count: counting };
          elementTransform(surface, member, () => drawTextElement(surface, member, project.theme, mode));
        } else drawElement(surface, project, member, media, sources, options, scale);
      };
      if (mask) clipToMask(surface, mask, draw);
      else draw();
    }
  };
  underAnimState(surface, box, animStateOf(lead, options), () =>
    entrance ? underEntrance(surface, box, entrance, drawMembers) : drawMembers(),
  );
}

function drawUnits(
  surface: Surface,
  project: Project,
  elements: readonly Element[],
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
  split?: PageSplit,
): void {
  const units = groupUnits(readableElements(elements));
  const from = split?.part === 'rest' ? split.at : 0;
  const to = split?.part === 'still' ? split.at : units.length;
  for (const unit of units.slice(from, to)) {
    if (unit.members.length > 1) drawGroupUnit(surface, project, unit.members, media, sources, options, scale);
    else drawElementUnit(surface, project, unit.lead, media, sources, options, scale);
  }
}

/** A list of the slide's elements as units, in the slide's design units; the caller has set the transform. */
export function drawElements(
  surface: Surface,
  project: Project,
  slide: Slide,
  elements: readonly Element[],
  sources: FrameSources,
  options: FrameOptions,
  scale: number,
  media: MediaState = NO_MEDIA,
): void {
  drawUnits(surface, slideProject(project, slide), elements, media, sources, options, scale);
}

/** Hands the laser strokes to the frame's collector of this surface; the other strokes are returned to be drawn. */
export function splitLasers(surface: Surface, items: readonly InkItem[], options: FrameOptions): InkItem[] {
  const isLaser = (item: InkItem) => item.stroke.tool === 'laser';
  const collector = options.lasers;
  if (!collector || collector.surface !== surface || !items.some(isLaser)) return [...items];
  collector.entries.push({
    transform: surface.getTransform(),
    opacity: surface.globalAlpha,
    items: items.filter(isLaser),
  });
  return items.filter((item) => !isLaser(item));
}

/** The take's own strokes of a slide, in slide units, when the frame does not draw ink on top. */
function drawTakeInk(surface: Surface, slide: Slide, options: FrameOptions): void {
  if (options.inkOnTop || options.pageSplit?.part === 'still') return;
  const rest = splitLasers(surface, options.ink?.[slide.id] ?? [], options);
  if (rest.length) drawInkCached(surface, rest, `take:${slide.id}`);
}

/** The move and scale from page units to the surface that shows a free-canvas page's view in `visual`. */
function boardViewTransform(project: Project, visual: Box, view: BoardView): { k: number; tx: number; ty: number } {
  const k = (visual.w / project.width) * view.zoom;
  return { k, tx: visual.x + visual.w / 2 - view.x * k, ty: visual.y + visual.h / 2 - view.y * k };
}

/** Clips to the box and saves the surface (the caller restores). */
function clipToBox(surface: Surface, box: Box): void {
  surface.save();
  surface.beginPath();
  surface.rect(box.x, box.y, box.w, box.h);
  surface.clip();
}

/**
 * Sets up the view of a free-canvas page: clips to the box, paints the page's background and leaves the transform
 * from page units to the surface in place (the caller restores). Returns the pixels per page unit.
 */
export function enterBoardView(
  surface: Surface,
  project: Project,
  slide: Slide,
  box: Box,
  visual: Box,
  view: BoardView,
  sources: FrameSources,
): number {
  const { k, tx, ty } = boardViewTransform(project, visual, view);
  clipToBox(surface, box);
  const fill = boardPageAt(slide, view, project.width, project.height).bg ?? project.theme.slideBg;
  if (fill.kind !== 'pattern') drawBackground(surface, fill, box, sources.image, frameClock());
  surface.translate(tx, ty);
  surface.scale(k, k);
  // Paper is drawn in page units over the part in view, so that its ruling follows the zoom.
  if (fill.kind === 'pattern') {
    const region = { x: (box.x - tx) / k, y: (box.y - ty) / k, w: box.w / k, h: box.h / k };
    drawBoardPaper(surface, fill, region, view.zoom, project.width, project.height);
  }
  return k;
}

/** A free-canvas whiteboard page seen through a view, clipped to the box. */
export function drawBoardPage(
  surface: Surface,
  project: Project,
  slide: Slide,
  box: Box,
  visual: Box,
  view: BoardView,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
): void {
  const split = options.pageSplit;
  let k: number;
  if (split?.part === 'rest') {
    const turned = boardViewTransform(project, visual, view);
    k = turned.k;
    clipToBox(surface, box);
    surface.translate(turned.tx, turned.ty);
    surface.scale(k, k);
  } else k = enterBoardView(surface, project, slide, box, visual, view, sources);
  const elements = boardElements(slide, options);
  drawUnits(surface, project, elements, media, sources, unsplit(options), k, split);
  drawTakeInk(surface, slide, options);
  surface.restore();
}

/**
 * The elements a free canvas draws: all but the hidden ones. Its pages are one slide, so their drawings are counted
 * together first, as a slide's are.
 */
export function boardElements(slide: Slide, options: Pick<FrameOptions, 'hiddenElementIds' | 'apps'>): Element[] {
  countSlideDrawings(slide.elements, options.apps);
  return slide.elements.filter((el) => !options.hiddenElementIds?.has(el.id));
}

/**
 * The elements a slide page draws itself: not hidden, no ink drawn on top, cameras only on whiteboard pages; the
 * slide's drawings are counted together first, so that those past its bound are shown as not drawn.
 */
export function shownElements(slide: Slide, options: FrameOptions): Element[] {
  countSlideDrawings(slide.elements, options.apps);
  const inkHidden = !!options.inkOnTop || !!options.inkCleared?.has(slide.id);
  return slide.elements.filter(
    (el) =>
      !options.hiddenElementIds?.has(el.id) &&
      !(el.type === 'ink' && inkHidden) &&
      !(el.type === 'camera' && !slide.board),
  );
}

/** A free-canvas page over the box, placed as if the page were shown in `visual`, with the paper of the page in
 * view; so a board can be drawn around a stage that shows part of it. */
export function drawBoardThrough(
  surface: Surface,
  project: Project,
  slide: Slide,
  box: Box,
  visual: Box,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
): void {
  const view = options.view ?? slide.board?.view ?? homeView(project.width, project.height);
  const page = boardPageAt(slide, view, project.width, project.height);
  const seen = slideProject(project, page.bg ? { ...slide, bg: page.bg } : slide);
  drawBoardPage(surface, seen, slide, box, visual, view, media, sources, options);
}

/** Draws the slide at rest into the box (pixels of the surface's current transform). */
export function drawSlidePage(
  surface: Surface,
  project: Project,
  slide: Slide,
  box: Box,
  media: MediaState,
  sources: FrameSources,
  options: FrameOptions,
): void {
  if (slide.board?.canvas) {
    drawBoardThrough(surface, project, slide, box, slideVisualBox(box, project), media, sources, options);
    return;
  }
  const p = slideProject(project, slide);
  const page = fitToAspect(box, p.width, p.height);
  const sx = page.w / p.width;
  const sy = page.h / p.height;
  const split = options.pageSplit;
  const rest = split?.part === 'rest';
  const background = slide.bg ?? p.theme.slideBg;
  const clock = frameClock();
  if (!rest && page !== box && !options.seeThrough) drawBackground(surface, background, box, sources.image, clock);
  const outer = surfaceScale(surface);
  surface.save();
  surface.translate(page.x, page.y);
  surface.scale(sx, sy);
  if (!rest && page === box && !options.seeThrough) {
    drawBackground(surface, background, { x: 0, y: 0, w: p.width, h: p.height }, sources.image, clock);
  }
  if (!rest) drawDeckChrome(surface, p, slide, options.seeThrough);
  if (options.seeThrough) {
    const unit = Math.min(sx, sy) * outer;
    surface.shadowColor = 'rgba(0,0,0,0.45)';
    surface.shadowBlur = 28 * unit;
    surface.shadowOffsetY = 6 * unit;
  }
  drawUnits(surface, p, shownElements(slide, options), media, sources, unsplit(options), sx, split);
  drawTakeInk(surface, slide, options);
  surface.restore();
}

/** The options the units of a split page are drawn with: the split is the page's alone. */
const unsplit = (options: FrameOptions): FrameOptions =>
  options.pageSplit ? { ...options, pageSplit: undefined } : options;
