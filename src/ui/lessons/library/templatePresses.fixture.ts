// Builds a library template as a user adding it gets it and reads what the presenter sees after each press: what is
// on screen once every build and animation so far has finished, what came in with the press, what moved on it and
// what left. Tests of the template families compare these readings with what each template promises.
import { animShows, animStateAt, buildOf, EXIT_KINDS, lastBuildStep } from '../../../shared/model/elements';
import { PAPERS } from '../../../shared/model/boards';
import type { Element, Slide } from '../../../shared/model/schema';
import { buildLessonSlides } from '../buildLessonSlides';
import { normalise } from '../lessonPalette.fixture';
import { parseLesson } from '../parseLesson';
import type { TemplateEntry } from './templateEntry';

/** Long after anything that has started, so every finite build and animation is over. */
const AT_REST = 1e4;

export type PressView = {
  /** On screen once everything up to this press is over. */
  shown: Element[];
  /** Builds of this press (of the slide's start for the first view). */
  came: Element[];
  /** Animations other than exits that this press starts. */
  moved: Element[];
  /** On screen before this press and gone after it. */
  left: Element[];
};

/** The built slide, its press count and one view for the start and each press after it. */
export type PressReading = { slide: Slide; presses: number; views: PressView[] };

/** The one slide of a template, through the checker and the builder, under the theme given (or none). */
export function builtSlide(entry: TemplateEntry, theme?: string): Slide {
  const check = parseLesson(JSON.stringify({ velmora: 1, ...(theme ? { theme } : {}), slides: entry.slides }));
  if (!check.lesson) throw new Error(`${entry.id}: ${check.errors.join(' ')}`);
  return buildLessonSlides(check.lesson, normalise).slides[0];
}

function shownOnceOver(el: Element, presses: number): boolean {
  const build = buildOf(el);
  if (build && build.step > presses) return false;
  const anims = el.anims ?? [];
  return animShows(animStateAt(anims, (i) => (anims[i].step <= presses ? AT_REST : -Infinity)));
}

export const readPresses = (entry: TemplateEntry): PressReading => readSlide(builtSlide(entry));

function readSlide(slide: Slide): PressReading {
  const presses = lastBuildStep(slide);
  const views: PressView[] = [];
  for (let n = 0; n <= presses; n++) {
    const shown = slide.elements.filter((el) => shownOnceOver(el, n));
    views.push({
      shown,
      came: slide.elements.filter((el) => buildOf(el)?.step === n),
      moved: slide.elements.filter((el) => el.anims?.some((a) => a.step === n && !EXIT_KINDS.includes(a.kind))),
      left: n === 0 ? [] : views[n - 1].shown.filter((el) => !shown.includes(el)),
    });
  }
  return { slide, presses, views };
}

/** A short name for an element in a reading: a text's first words without marks, else its shape or type. */
export function elementLabel(el: Element): string {
  if (el.type === 'text')
    return el.text
      .replace(/\*\*|==|\*/g, '')
      .split(/\s+/)
      .slice(0, 3)
      .join(' ');
  if (el.type === 'shape') return el.shape;
  return el.type;
}

/** What a press does, as one line: what came, then "~" before what moved and "−" before what left. */
export function pressLine(view: PressView): string {
  return [
    ...view.came.map(elementLabel),
    ...view.moved.map((el) => `~${elementLabel(el)}`),
    ...view.left.map((el) => `−${elementLabel(el)}`),
  ].join(' + ');
}

/** What happens at one moment: the elements that come in, and those that start an animation. */
export type Press = { comes: Element[]; moves: Element[] };

const stepOf = (element: Element) => element.build?.step ?? 0;

/** By build step alone: the slide's start (index 0), then each press; a group comes in as one, since its parts share
 * their build. Unbuilt elements count as coming at the start. */
export function pressesOf(slide: Slide): Press[] {
  return Array.from({ length: lastBuildStep(slide) + 1 }, (_, press) => ({
    comes: slide.elements.filter((element) => stepOf(element) === press),
    moves: slide.elements.filter((element) => element.anims?.some((anim) => anim.step === press)),
  }));
}

/** The elements on screen once `press` presses have come (0: the start). */
export const shownAfter = (slide: Slide, press: number): Element[] =>
  slide.elements.filter((element) => stepOf(element) <= press);

/** An element's whole words, its formula, or its kind. */
export function labelOf(element: Element): string {
  if (element.type === 'text') return element.text;
  if (element.type === 'svg')
    return element.lang === 'latex' ? `math ${element.source ?? ''}` : (element.lang ?? 'svg');
  if (element.type === 'shape') return element.shape;
  return element.type;
}

export const labelsOf = (elements: readonly Element[]): string[] => elements.map(labelOf);

/** The elements that reach outside the band from `left` to `right`. */
export const outsideBand = (slide: Slide, left: number, right: number): Element[] =>
  slide.elements.filter((element) => element.x < left || element.x + element.w > right);

/** Whether the slide stands on the paper: its fill as the background, its id on the board record. */
export function onPaper(slide: Slide, paperId: string): boolean {
  const paper = PAPERS.find((candidate) => candidate.id === paperId);
  return Boolean(paper) && slide.board?.paper === paperId && JSON.stringify(slide.bg) === JSON.stringify(paper!.fill);
}
