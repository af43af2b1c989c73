import { describe, expect, it } from 'vitest';
import { DRAWING_CHARACTERS, DRAWING_ELEMENTS, drawingRefusal } from './drawingLimit';

/** An SVG of that many elements. */
const ofElements = (elements: number) => `<svg>${'<g/>'.repeat(elements - 1)}</svg>`;
/** An SVG of one element and that many characters. */
const ofCharacters = (characters: number) => `<svg>${'x'.repeat(characters - 11)}</svg>`;

describe('the drawing a slide holds', () => {
  it.each([
    ['elements at the bound', ofElements(DRAWING_ELEMENTS), null],
    [
      'one element over',
      ofElements(DRAWING_ELEMENTS + 1),
      'That drawing is too big for a slide: 5,001 elements, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.',
    ],
    ['characters at the bound', ofCharacters(DRAWING_CHARACTERS), null],
    [
      'one character over',
      ofCharacters(DRAWING_CHARACTERS + 1),
      'That drawing is too big for a slide: 500,001 characters, where a drawing holds 500,000. Draw it with fewer parts, or over more slides.',
    ],
    ['an HTML fragment counted by its tags', `<div>${'<p>a</p>'.repeat(DRAWING_ELEMENTS)}</div>`, expect.any(String)],
    ['closing tags, comments and "<" in text not counted', `<svg>${'</g><!-- a < b -->'.repeat(9000)}</svg>`, null],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toEqual(refusal);
  });
});
