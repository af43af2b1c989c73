// When the parts of a built lesson slide come in: the slide's own elements one after another with the slide
// ("auto") or all on the first press ("click"), and a canvas slide's blocks, each block on a press of its own or
// after the one before.
import type { Element, ElementBuild } from '../../shared/model/schema';
import { drawingControls } from '../render/slide';
import type { BlockBase } from './canvasBlocks';
import { round2 } from './documentValues';

export type BuildWord = 'auto' | 'click';

const AUTO_START = 0.35;
const LINE_GAP = 0.35;
const ELEMENT_GAP = 0.3;
const NUMBER_ONLY = /^\s*(?=[\d.,]*\d)[\d.,]+\s*[%KMB]?\s*$/;

const nonBlankLines = (text: string) => text.split('\n').filter((line) => line.trim()).length;

function isSkipped(element: Element, quote: boolean): boolean {
  if (element.type === 'text') return element.style.role === 'heading' && !quote;
  if (element.type === 'svg') {
    return element.lang === 'codeblock' || drawingControls(element).some((control) => control.kind === 'steps');
  }
  return element.type === 'diagram' || element.type === 'video' || element.type === 'screen';
}

function effectOf(element: Element): string {
  if (element.type === 'text') return NUMBER_ONLY.test(element.text) ? 'count' : 'rise';
  return element.type === 'image' || element.type === 'three' || element.type === 'svg' ? 'fade' : 'rise';
}

/** Builds on the slide type's own elements for the words "auto" and "click"; other words leave them as they are. */
export function applyLessonBuilds(elements: readonly Element[], word: unknown, quote = false): void {
  if (word !== 'auto' && word !== 'click') return;
  const step = word === 'auto' ? 0 : 1;
  let delay = word === 'auto' ? AUTO_START : 0;
  for (const element of elements) {
    if (isSkipped(element, quote)) continue;
    const lines = element.type === 'text' ? nonBlankLines(element.text) : 1;
    const build: ElementBuild = { step, effect: effectOf(element) };
    const rounded = round2(delay);
    if (rounded > 0) build.delay = rounded;
    if (lines > 1) build.byLine = LINE_GAP;
    element.build = build;
    delay += lines > 1 ? LINE_GAP * lines : ELEMENT_GAP;
  }
}

const BLOCK_AUTO_START = 0.3;
const BLOCK_GAP = 0.25;
const MAX_BLOCK_WAIT = 1.6;

/** The build bases of a canvas slide's blocks in order; `after` is told each block's own build time. */
export function blockBases(word: unknown): {
  base: (index: number) => BlockBase | undefined;
  after: (time: number) => void;
} {
  let delay = BLOCK_AUTO_START;
  if (word === 'click') return { base: (i) => ({ step: i + 1, delay: 0 }), after: () => {} };
  if (word === 'auto') {
    return {
      base: () => ({ step: 0, delay: round2(delay) }),
      after: (time) => (delay += Math.min(MAX_BLOCK_WAIT, time + BLOCK_GAP)),
    };
  }
  return { base: () => undefined, after: () => {} };
}
