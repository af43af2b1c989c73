// Whether a slide page looks the same from one frame to the next, and what its look depends on beyond the project:
// the pictures it shows, the resting states of its builds and animations, and the hidden and ink options. A page on
// which anything moves (a running build or animation, a video, camera, screen, code drawing, 3D scene or mind map,
// the take's ink unless it is left out, a moving background or a loading shimmer) has no such state and is drawn
// afresh every frame.
import { boardPageAt, homeView } from '../../../shared/model/boards';
import type { FillSpec } from '../../../shared/model/base';
import type { Element, Project, Slide } from '../../../shared/model/schema';
import { buildOf, effectDuration } from '../../../shared/model/elements';
import {
  readableElements,
  shaderMoves,
  type Drawable,
  type FrameOptions,
  type FrameSources,
  type Maybe,
} from '../surface';
import { shownElements, slideProject } from './slidePage';

/** What a still page depends on: objects compared by identity (pictures) and a text of the rest. */
export type PageState = { owners: unknown[]; text: string };

/** Kinds whose drawing reads nothing but the element, the theme and loaded pictures. */
const STILL_KINDS: ReadonlySet<string> = new Set(['text', 'shape', 'image', 'table', 'ink']);
/** Stands for a picture that is not there. */
const NO_PICTURE = {};
/** Seconds a whole-element entrance may run on after its effect (the per-word pieces hand over then). */
const PIECES_TAIL = 0.5;

/** A fill that changes with the frame clock. */
export function fillMoves(fill: Maybe<FillSpec>): boolean {
  if (!fill) return false;
  return (fill.motion ?? 0) > 0 || (fill.kind === 'shader' && shaderMoves(fill.shader));
}

const pictureOf = (picture: Maybe<Drawable>) => picture?.image ?? NO_PICTURE;

/** The resting state of the element's build as a letter ('' when it has none or it is complete); none while it runs. */
function buildPhase(el: Element, options: FrameOptions): string | null {
  const build = buildOf(el);
  const elapsed = el.build ? options.builds?.[el.id] : undefined;
  if (!build || elapsed === undefined || elapsed === Infinity || Number.isNaN(elapsed)) return '';
  if (elapsed < 0) return 'h';
  const text = el.type === 'text' ? el.text : undefined;
  const lines = text ? text.split('\n').length : 1;
  const settled = effectDuration(build.effect, text) + PIECES_TAIL + (build.byLine ?? 0) * lines;
  return elapsed >= settled ? 's' : null;
}

/** The element's animations, each not reached (u) or done (d); none while one of them runs. */
function animPhase(el: Element, options: FrameOptions): string | null {
  const times = options.anims?.[el.id];
  if (!el.anims?.length || !times) return '';
  let phase = '';
  for (let i = 0; i < el.anims.length; i++) {
    const t = times[i] ?? -Infinity;
    if (t === -Infinity) phase += 'u';
    else if (t === Infinity) phase += 'd';
    else return null;
  }
  return phase;
}

/** The page's look beyond the project and the slide, when nothing on it moves; none when it must be drawn afresh. */
export function stillPageState(
  project: Project,
  slide: Slide,
  options: FrameOptions,
  sources: FrameSources,
): PageState | null {
  const owners: unknown[] = [];
  const parts: string[] = [];
  const background = (fill: FillSpec) => {
    if (fill.kind === 'image') owners.push(pictureOf(sources.image?.(fill.mediaId)));
    return fillMoves(fill);
  };
  let elements: Element[];
  if (slide.board?.canvas) {
    const view = options.view ?? slide.board.view ?? homeView(project.width, project.height);
    if (background(boardPageAt(slide, view, project.width, project.height).bg ?? project.theme.slideBg)) return null;
    parts.push(`view ${view.x},${view.y},${view.zoom}`);
    elements = slide.elements.filter((el) => !options.hiddenElementIds?.has(el.id));
  } else {
    if (background(slide.bg ?? slideProject(project, slide).theme.slideBg)) return null;
    elements = shownElements(slide, options);
  }
  if (!options.inkOnTop && options.takeInk !== 'skip' && options.ink?.[slide.id]?.length) return null;
  for (const el of readableElements(elements)) {
    if (!STILL_KINDS.has(el.type)) return null;
    if (el.type === 'image') {
      if (el.effect && typeof el.effect.kind === 'string') return null;
      const picture = el.mediaId ? sources.image?.(el.mediaId) : null;
      if (!picture && options.placeholders && el.mediaId && sources.imageLoading?.(el.mediaId)) return null;
      owners.push(pictureOf(picture));
    }
    const build = buildPhase(el, options);
    const anim = animPhase(el, options);
    if (build === null || anim === null) return null;
    if (build || anim) parts.push(`${el.id}:${build}:${anim}`);
  }
  const hidden = (ids: ReadonlySet<string> | undefined) => (ids?.size ? [...ids].sort().join(',') : '');
  parts.push(
    `hidden ${hidden(options.hiddenElementIds)};${hidden(options.hiddenTextIds)}`,
    `ink ${options.inkOnTop ? 'top' : 'in'},${options.inkCleared?.has(slide.id) ? 'cleared' : ''}`,
    `placeholders ${!!options.placeholders},${!!options.seeThrough}`,
  );
  return { owners, text: parts.join('|') };
}
