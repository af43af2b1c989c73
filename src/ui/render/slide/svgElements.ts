// The drawer of `svg` elements: apps from their live or snapshot pictures, equations typeset to SVG, and code
// drawings at their moment under their live-control values (a too long code block from its start), with a shimmer
// or a still card while nothing is ready.
import type { Project, Slide, SvgElement } from '../../../shared/model/schema';
import {
  drawFitted,
  readableElements,
  type Drawable,
  type FrameOptions,
  type FrameSources,
  type Maybe,
  type Surface,
} from '../surface';
import { appDrawable, heldDrawable, holdFrame, posterCostSoon, warmAppPicture } from './appPictures';
import { codeCostSoon, codeDrawable, codeFailed, ensureCodeFrame } from './codeDrawables';
import { drawControlPanel } from './controlPanel';
import { drawnMarkup, drawnMarkupReady } from './longCodeBlocks';
import { controlValues, hasLiveControls, showsControls } from './liveControls';
import { drawNotDrawn, drawPlaceholder } from './placeholders';
import { pastSlideBound, slideBoundPending } from './slideDrawings';
import { drawShimmer, firstSeenRecently } from './shimmer';
import { slideTextWorkReady } from './slideTextWork';
import { equationReady, typesetEquation } from './typesetter';

/** The poster an app shows where it is not running, or none when it does not fit beside the slide's drawings. */
const posterOf = (el: SvgElement, options: Pick<FrameOptions, 'apps'>) =>
  pastSlideBound(el) ? null : (options.apps?.[el.id] ?? el.markup);

function drawApp(surface: Surface, el: SvgElement, sources: FrameSources, options: FrameOptions): void {
  const live: Maybe<Drawable> = sources.app?.(el);
  const poster = posterOf(el, options);
  // A poster not counted yet, alone or beside the slide's drawings, is counted apart from this paint.
  const cost = poster !== null && !slideBoundPending(el) ? posterCostSoon(poster) : null;
  const shown = cost && !cost.refusal ? appDrawable(el.id, poster!) : null;
  const still = poster === null ? null : (shown ?? heldDrawable(el.id));
  const picture = live ? holdFrame(el.id, live) : still;
  if (picture) drawFitted(surface, picture, el, 'contain');
  else if (options.placeholders && (poster === null || cost?.refusal)) drawNotDrawn(surface, el);
}

/** The markup the element is drawn from; null while its equation is being typeset. */
function markupOf(el: SvgElement, project: Project): string | null {
  if (el.lang !== 'latex') return drawnMarkup(el);
  const typeset = typesetEquation(el.source ?? '', el.color ?? project.theme.textColor);
  return typeset && (typeset.markup ?? '');
}

const valuesOf = (el: SvgElement, options: Pick<FrameOptions, 'params'>) =>
  options.params?.[el.id] ?? (hasLiveControls(el) ? controlValues(el) : null);

/** Settles with the markup the element is drawn from: its equation typeset, a too long code block's start made. */
export async function svgMarkupReady(project: Project, el: SvgElement): Promise<string> {
  if (el.lang !== 'latex') return drawnMarkupReady(el);
  return (await equationReady(el.source ?? '', el.color ?? project.theme.textColor)).markup ?? '';
}

/** Settles once the picture `drawSvgElement` shows for the element at `time` is decoded, or has failed. */
export async function svgElementReady(
  project: Project,
  el: SvgElement,
  time: number | undefined,
  options: Pick<FrameOptions, 'params' | 'apps'>,
): Promise<void> {
  if (el.lang === 'app') {
    const poster = posterOf(el, options);
    return void (poster !== null && (await warmAppPicture(poster)));
  }
  const markup = await svgMarkupReady(project, el);
  if (markup && !pastSlideBound(el)) await ensureCodeFrame(markup, time, valuesOf(el, options));
}

/**
 * Settles once every drawing of the slides shows its picture as the scene draws it: each counted beside its slide's
 * others (with the posters the scene shows) and its equations typeset first, so that one past the bound is never
 * decoded, then its picture at its moment decoded. A frame drawn after it keeps no drawing's stand-in; a drawing that
 * fails is left out.
 */
export async function sceneDrawingsReady(
  project: Project,
  slides: readonly Pick<Slide, 'elements'>[],
  scene: Pick<FrameOptions, 'params' | 'apps'> & { media: Readonly<Record<string, { time: number }>> },
): Promise<void> {
  await Promise.all(slides.map((slide) => slideTextWorkReady(project, slide, scene.apps)));
  const drawings = slides.flatMap((slide) => readableElements(slide.elements).filter((el) => el.type === 'svg'));
  await Promise.allSettled(drawings.map((el) => svgElementReady(project, el, scene.media[el.id]?.time, scene)));
}

export function drawSvgElement(
  surface: Surface,
  project: Project,
  el: SvgElement,
  time: number | undefined,
  sources: FrameSources,
  options: FrameOptions,
): void {
  if (el.lang === 'app') return drawApp(surface, el, sources, options);
  const values = valuesOf(el, options);
  const markup = markupOf(el, project);
  // An equation being typeset, a drawing being counted alone or beside the slide's others, is not drawn yet.
  const cost = markup ? codeCostSoon(markup) : null;
  const counted = !!cost && !slideBoundPending(el);
  const notDrawn = counted && (pastSlideBound(el) || !!cost.refusal);
  const picture = markup && counted && !notDrawn ? codeDrawable(markup, time, values) : null;
  if (picture) drawFitted(surface, picture, el, el.fit);
  else if (options.placeholders) {
    const loading = markup === null || (!!markup && !codeFailed(markup));
    if (notDrawn) drawNotDrawn(surface, el);
    else if (loading && firstSeenRecently(`code:${el.id}`)) drawShimmer(surface, el, 12);
    else if (el.lang === 'latex' && markup !== null)
      drawPlaceholder(surface, el, 'image', 'Equation', 'Double-click to fix the LaTeX');
    else drawPlaceholder(surface, el, 'image', el.lang === 'latex' ? 'Equation' : 'Code');
  }
  if (showsControls(el)) drawControlPanel(surface, el, values ?? {}, project.height);
}
