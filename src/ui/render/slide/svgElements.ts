// The drawer of `svg` elements: apps from their live or snapshot pictures, equations typeset to SVG, and code
// drawings at their moment under their live-control values (a too long code block from its start), with a shimmer
// or a still card while nothing is ready.
import type { Project, SvgElement } from '../../../shared/model/schema';
import { drawFitted, type Drawable, type FrameOptions, type FrameSources, type Maybe, type Surface } from '../surface';
import { appDrawable, appPicture, heldDrawable, holdFrame, warmAppPicture } from './appPictures';
import { codeDrawable, codeFailed, codeRefusal, ensureCodeFrame } from './codeDrawables';
import { drawControlPanel } from './controlPanel';
import { drawnMarkup, drawnMarkupReady } from './longCodeBlocks';
import { controlValues, hasLiveControls, showsControls } from './liveControls';
import { drawNotDrawn, drawPlaceholder } from './placeholders';
import { pastSlideBound } from './slideDrawings';
import { drawShimmer, firstSeenRecently } from './shimmer';
import { equationTypesetterReady, typesetEquation } from './typesetter';

/** The poster an app shows where it is not running, or none when it does not fit beside the slide's drawings. */
const posterOf = (el: SvgElement, options: Pick<FrameOptions, 'apps'>) =>
  pastSlideBound(el) ? null : (options.apps?.[el.id] ?? el.markup);

function drawApp(surface: Surface, el: SvgElement, sources: FrameSources, options: FrameOptions): void {
  const live: Maybe<Drawable> = sources.app?.(el);
  const poster = posterOf(el, options);
  const still = poster === null ? null : (appDrawable(el.id, poster) ?? heldDrawable(el.id));
  const picture = live ? holdFrame(el.id, live) : still;
  if (picture) drawFitted(surface, picture, el, 'contain');
  else if (options.placeholders && (poster === null || appPicture(poster).refusal)) drawNotDrawn(surface, el);
}

function markupOf(el: SvgElement, project: Project): string {
  if (el.lang !== 'latex') return drawnMarkup(el);
  return typesetEquation(el.source ?? '', el.color ?? project.theme.textColor)?.markup ?? '';
}

const valuesOf = (el: SvgElement, options: Pick<FrameOptions, 'params'>) =>
  options.params?.[el.id] ?? (hasLiveControls(el) ? controlValues(el) : null);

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
  if (el.lang === 'latex') await equationTypesetterReady();
  else await drawnMarkupReady(el);
  const markup = markupOf(el, project);
  if (markup && !pastSlideBound(el)) await ensureCodeFrame(markup, time, valuesOf(el, options));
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
  const notDrawn = !!markup && (pastSlideBound(el) || !!codeRefusal(markup));
  const picture = markup && !notDrawn ? codeDrawable(markup, time, values) : null;
  if (picture) drawFitted(surface, picture, el, el.fit);
  else if (options.placeholders) {
    if (notDrawn) drawNotDrawn(surface, el);
    else if (markup && !codeFailed(markup) && firstSeenRecently(`code:${el.id}`)) drawShimmer(surface, el, 12);
    else if (el.lang === 'latex') drawPlaceholder(surface, el, 'image', 'Equation', 'Double-click to fix the LaTeX');
    else drawPlaceholder(surface, el, 'image', 'Code');
  }
  if (showsControls(el)) drawControlPanel(surface, el, values ?? {}, project.height);
}
