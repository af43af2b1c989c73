// The slide's text boxes seen together: headings, serif families shared by boxes of one size, and each box fitted to
// its final font, its lines joined into paragraphs that re-wrap when edited.
import { median } from '../helpers';
import { measuringSurface } from '../measure';
import type { EngineTextElement } from '../model';
import { richMeasure } from '../richText';
import { makeParagraphs } from '../rewrap';
import { fittedSizeOrNone, widthSizes } from './sizes';

const lineCount = (element: EngineTextElement) => element.text.split('\n').length;
const near = (a: EngineTextElement, b: EngineTextElement) => Math.abs(a.fontSize - b.fontSize) <= 0.25 * a.fontSize;

/** Gives body boxes of one size one family, and serif-looking boxes the serif of a box of their size. */
export function shareFamilies(elements: readonly EngineTextElement[], slideHeight: number): void {
  const bodySize = median(elements.map((element) => element.fontSize));
  const heading = (element: EngineTextElement) =>
    element.fontSize >= Math.max(44, 1.4 * bodySize) ||
    (element.y < 0.22 * slideHeight && element.fontSize >= 1.25 * bodySize && element.fontSize >= 36);
  for (const element of elements) {
    if (element.fontFamily === 'Georgia' || (element._serifAvg ?? 0) < 1.3) continue;
    if (elements.some((other) => other.fontFamily === 'Georgia' && near(element, other)))
      element.fontFamily = 'Georgia';
  }
  const body = elements.filter((element) => !heading(element) && lineCount(element) > 1);
  for (const element of body) {
    const peers = body.filter((other) => near(element, other));
    if (peers.length < 2) continue;
    const total = peers.reduce((sum, peer) => sum + peer.text.length, 0);
    const serif = peers
      .filter((peer) => peer.fontFamily === 'Georgia')
      .reduce((sum, peer) => sum + peer.text.length, 0);
    element.fontFamily = serif > total / 2 ? 'Georgia' : 'Arial';
  }
}

const isShort = (element: EngineTextElement) => element.text.split('\n').every((line) => line.length < 6);

/**
 * Gives a box of short lines, sized from its ink, the size of the boxes of longer lines in its style whose size lies
 * just at or above it: one label among a slide's body text is the body's size.
 */
export function shareShortSizes(elements: readonly EngineTextElement[]): void {
  const sized = elements.filter((element) => !isShort(element));
  for (const element of elements.filter(isShort)) {
    const own = element.fontSize;
    const peers = sized.filter(
      (peer) => peer.bold === element.bold && peer.fontSize >= 0.92 * own && peer.fontSize <= 1.15 * own,
    );
    if (peers.length === 0) continue;
    element.fontSize = median(peers.map((peer) => peer.fontSize));
    element.h = (element.h / own) * element.fontSize;
  }
}

/** Sizes the box to its final font, widens it to hold its lines and joins its lines into paragraphs. */
export function fitTextBox(element: EngineTextElement, slideW: number): void {
  const lines = element.text.split('\n');
  const lineH = element._lineH ?? element.fontSize;
  const widths = element._lines ?? [];
  const measured = lines.flatMap((text, i) => (widths[i] === undefined ? [] : [{ text, width: widths[i] }]));
  const size = fittedSizeOrNone(
    widthSizes(measured, lineH, element.bold, element.fontFamily),
    lineH,
    lines.some((line) => line.length >= 12),
  );
  if (size !== null) {
    element.h = (element.h / element.fontSize) * size;
    element.fontSize = size;
  }
  const starts = lines.map((_, i) => lines.slice(0, i).reduce((sum, line) => sum + line.length + 1, 0));
  const measure = richMeasure(measuringSurface(), element, 1);
  const needed = Math.max(...lines.map((line, i) => measure(line, starts[i]))) * 1.04 + 6;
  if (needed > element.w) {
    if (element.align === 'center') element.x -= (needed - element.w) / 2;
    element.w = Math.min(needed, slideW - Math.max(0, element.x));
  }
  makeParagraphs(element, lines, richMeasure(measuringSurface(), element, 1));
  delete element._lines;
  delete element._lineH;
  delete element._serifAvg;
}
