// How much of a slide page looks the same from one frame to the next, and what that still part depends on beyond the
// project: the pictures it shows, the resting states of its builds and animations, and the hidden and ink options.
// The still part ends at the first unit that moves (a running build or animation, a video, camera, screen, code
// drawing, 3D scene or mind map, or a picture under its loading shimmer); a page whose background moves has none.
import { boardPageAt, homeView } from '../../../shared/model/boards';
import { themeFor } from '../../../shared/model/slides';
import type { FillSpec } from '../../../shared/model/base';
import type { Element, Project, Slide } from '../../../shared/model/schema';
import { buildOf, effectDuration, groupUnits, type Unit } from '../../../shared/model/elements';
import {
  keyMemo,
  readableElements,
  shaderMoves,
  type Drawable,
  type FrameOptions,
  type FrameSources,
  type Maybe,
  UNSIZED,
} from '../surface';
import { boardElements, shownElements } from './slidePage';

/**
 * What the still part of a page depends on: objects compared by identity (pictures) and a text of the rest; it holds
 * the units before `at`, of `units` in all.
 */
export type PageState = { owners: unknown[]; text: string; at: number; units: number };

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

/** The page's pictures and resting states as the still units add them, before its text is written. */
type Gathered = { owners: unknown[]; phases: string };

/** Whether the unit's look is the same from frame to frame; its pictures and resting states are added to `state`. */
function stillUnit(members: readonly Element[], options: FrameOptions, sources: FrameSources, state: Gathered) {
  // An indexed loop makes no iterator, since every frame at rest walks every unit.
  for (let i = 0; i < members.length; i++) {
    const el = members[i];
    if (!STILL_KINDS.has(el.type)) return false;
    if (el.type === 'image') {
      if (el.effect && typeof el.effect.kind === 'string') return false;
      // Asked at no size: the drawing that follows asks at the pixels it shows it at.
      const picture = el.mediaId ? sources.image?.(el.mediaId, UNSIZED) : null;
      if (!picture && options.placeholders && el.mediaId && sources.imageLoading?.(el.mediaId)) return false;
      state.owners.push(pictureOf(picture));
    }
    const build = buildPhase(el, options);
    const anim = animPhase(el, options);
    if (build === null || anim === null) return false;
    if (build || anim) state.phases += `|${el.id}:${build}:${anim}`;
  }
  return true;
}

type UnitInputs = readonly [
  project: Project,
  canvas: boolean,
  hidden: ReadonlySet<string> | undefined,
  inkOnTop: boolean,
  cleared: boolean,
];

type TextInputs = readonly [
  viewX: number | undefined,
  viewY: number | undefined,
  viewZoom: number | undefined,
  phases: string,
  at: number,
  units: number,
  hidden: ReadonlySet<string> | undefined,
  hiddenTexts: ReadonlySet<string> | undefined,
  inkOnTop: boolean,
  cleared: boolean,
  placeholders: boolean,
  seeThrough: boolean,
];

const hiddenText = (ids: ReadonlySet<string> | undefined) => (ids?.size ? [...ids].sort().join(',') : '');

// Kept per slide, so that a page at rest groups its elements and writes its text only when what they hang on changes.
/** The page's units: on a free canvas all its elements but the hidden ones, else the ones a slide shows. */
const unitLists = keyMemo(([, canvas, hidden, inkOnTop, cleared]: UnitInputs, slide: Slide): Unit[] => {
  const elements = canvas
    ? boardElements(slide, { hiddenElementIds: hidden })
    : shownElements(slide, {
        hiddenElementIds: hidden,
        inkOnTop,
        inkCleared: cleared ? new Set([slide.id]) : undefined,
      });
  return groupUnits(readableElements(elements));
});
const stateTexts = keyMemo((inputs: TextInputs): string => {
  const [x, y, zoom, phases, at, units, hidden, hiddenTexts, inkOnTop, cleared, placeholders, seeThrough] = inputs;
  return [
    `${x === undefined ? '' : `view ${x},${y},${zoom}`}${phases}|${at} of ${units}`,
    `hidden ${hiddenText(hidden)};${hiddenText(hiddenTexts)}`,
    `ink ${inkOnTop ? 'top' : 'in'},${cleared ? 'cleared' : ''}`,
    `placeholders ${placeholders},${seeThrough}`,
  ].join('|');
});
/** The page's pictures as the same list while they stay the same, so keys made from it can be kept too. */
const ownerLists = keyMemo((owners: unknown[]) => owners);

/** The still part of the page and what it depends on; none when its background moves. */
export function stillPageState(
  project: Project,
  slide: Slide,
  options: FrameOptions,
  sources: FrameSources,
): PageState | null {
  const { hiddenElementIds, hiddenTextIds, inkOnTop, placeholders, seeThrough } = options;
  const cleared = !!options.inkCleared?.has(slide.id);
  let view: { x: number; y: number; zoom: number } | null = null;
  let background: FillSpec;
  if (slide.board?.canvas) {
    view = options.view ?? slide.board.view ?? homeView(project.width, project.height);
    background = boardPageAt(slide, view, project.width, project.height).bg ?? project.theme.slideBg;
  } else background = slide.bg ?? themeFor(project, slide).slideBg;
  if (fillMoves(background)) return null;
  const state: Gathered = { owners: [], phases: '' };
  if (background.kind === 'image') state.owners.push(pictureOf(sources.image?.(background.mediaId, UNSIZED)));
  const canvas = !!view;
  const units = unitLists(slide, [project, canvas, hiddenElementIds, !!inkOnTop, cleared]);
  let at = 0;
  while (at < units.length && stillUnit(units[at].members, options, sources, state)) at++;
  const text = stateTexts(slide, [
    view?.x,
    view?.y,
    view?.zoom,
    state.phases,
    at,
    units.length,
    hiddenElementIds,
    hiddenTextIds,
    !!inkOnTop,
    cleared,
    !!placeholders,
    !!seeThrough,
  ]);
  const owners = ownerLists(slide, state.owners);
  return { owners, text, at, units: units.length };
}
