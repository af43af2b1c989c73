// Setting the entrance builds of the picked elements: which effects fit them, a new effect for all of them at one new
// step after the rest of the slide, when they start, and texts that come in a line at a time. Each element is one
// update.
import { buildEffects, isPerWordEffect, lastBuildStep, type BuildEffectInfo } from '../../shared/model/elements';
import type { Element } from '../../shared/model/schema';
import { findSlide, openProject, updateElement } from './slides';

/** Seconds between the lines of a text built a line at a time. */
export const BY_LINE_SECONDS = 0.4;

/** Counting and per-word effects only fit texts; without a text among the elements they are left out. */
export function offeredEffects(elements: readonly Pick<Element, 'type'>[]): readonly BuildEffectInfo[] {
  if (elements.some((el) => el.type === 'text')) return buildEffects;
  return buildEffects.filter((effect) => effect.value !== 'count' && !isPerWordEffect(effect.value));
}

function eachPicked(slideId: string, ids: readonly string[], change: (el: Element) => void): void {
  const slide = findSlide(openProject(), slideId);
  for (const el of slide?.elements ?? []) if (ids.includes(el.id)) updateElement(slideId, el.id, change);
}

/**
 * Gives the elements the effect: those with a build keep its step, the others come in together one step after
 * every other element of the slide. No effect removes their builds.
 */
export function setBuildEffect(slideId: string, ids: readonly string[], effect: string | null): void {
  const slide = findSlide(openProject(), slideId);
  if (!slide) return;
  const others = { ...slide, elements: slide.elements.filter((el) => !ids.includes(el.id)) };
  const step = lastBuildStep(others) + 1;
  eachPicked(slideId, ids, (el) => {
    if (effect === null) delete el.build;
    else if (el.build) el.build.effect = effect;
    else el.build = { effect, step };
  });
}

/** On click moves builds that start with the slide to the first click; other steps stay. */
export function setBuildStart(slideId: string, ids: readonly string[], start: 'click' | 'slide'): void {
  eachPicked(slideId, ids, (el) => {
    if (!el.build) return;
    if (start === 'slide') el.build.step = 0;
    else if (el.build.step === 0) el.build.step = 1;
  });
}

export function setBuildByLine(slideId: string, ids: readonly string[], byLine: boolean): void {
  eachPicked(slideId, ids, (el) => {
    if (!el.build) return;
    if (!byLine) delete el.build.byLine;
    else if (el.type === 'text') el.build.byLine = BY_LINE_SECONDS;
  });
}
