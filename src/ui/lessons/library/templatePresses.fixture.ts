// Builds a library entry's one slide as the gallery adds it and reads what a presenter sees of it: what is there at
// the start, what comes in or moves on each press after, and whether it keeps to the reel column or its paper.
import { lastBuildStep } from '../../../shared/model/elements';
import { PAPERS } from '../../../shared/model/boards';
import type { Element, Slide } from '../../../shared/model/schema';
import { buildLessonSlides } from '../buildLessonSlides';
import { normalise } from '../lessonPalette.fixture';
import { parseLesson } from '../parseLesson';
import type { TemplateEntry } from './templateEntry';

/** The first slide of an entry, built as a lesson with the theme given (or none). */
export function builtSlide(entry: TemplateEntry, theme?: string): Slide {
  const check = parseLesson(JSON.stringify({ velmora: 1, ...(theme ? { theme } : {}), slides: entry.slides }));
  if (!check.lesson) throw new Error(`${entry.id}: ${check.errors.join(' ')}`);
  return buildLessonSlides(check.lesson, normalise).slides[0];
}

/** What happens at one moment: the elements that come in, and those that start an animation. */
export type Press = { comes: Element[]; moves: Element[] };

const stepOf = (element: Element) => element.build?.step ?? 0;

/** The slide's start (index 0), then each press; a group comes in as one, since its parts share their build. */
export function pressesOf(slide: Slide): Press[] {
  return Array.from({ length: lastBuildStep(slide) + 1 }, (_, press) => ({
    comes: slide.elements.filter((element) => stepOf(element) === press),
    moves: slide.elements.filter((element) => element.anims?.some((anim) => anim.step === press)),
  }));
}

/** The elements on screen once `press` presses have come (0: the start). */
export const shownAfter = (slide: Slide, press: number): Element[] =>
  slide.elements.filter((element) => stepOf(element) <= press);

/** A short name for an element in a test's expectations: its words, its formula, or its kind. */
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
