import { describe, expect, it } from 'vitest';
import { DRAWING_CHARACTERS, DRAWING_ELEMENTS, drawingRefusal, FILTER_STEPS, pictureRefusal } from './drawingLimit';
import { copiesChain, drawingOfCopies, filteredRects } from './drawingLimit.fixture';

/** An SVG of that many elements. */
const ofElements = (elements: number) => `<svg>${'<g/>'.repeat(elements - 1)}</svg>`;
/** An SVG of one element and that many characters. */
const ofCharacters = (characters: number) => `<svg>${'x'.repeat(characters - 11)}</svg>`;
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080">${body}</svg>`;

const ELEMENTS_OVER =
  'That drawing is too big for a slide: 5,001 elements, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.';
const COPIES_OVER =
  'That drawing is too big for a slide: more than 5,000 elements with its copies, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.';
const FILTERS_OVER =
  'That drawing is too big for a slide: more than 20 filter steps, where a drawing holds 20 filter steps. Give it fewer or lighter effects, or draw it over more slides.';

describe('the drawing a slide holds', () => {
  it.each([
    ['elements at the bound', ofElements(DRAWING_ELEMENTS), null],
    ['one element over', ofElements(DRAWING_ELEMENTS + 1), ELEMENTS_OVER],
    ['characters at the bound', ofCharacters(DRAWING_CHARACTERS), null],
    [
      'one character over',
      ofCharacters(DRAWING_CHARACTERS + 1),
      'That drawing is too big for a slide: 500,001 characters, where a drawing holds 500,000. Draw it with fewer parts, or over more slides.',
    ],
    ['an HTML fragment counted by its tags', `<div>${'<p>a</p>'.repeat(DRAWING_ELEMENTS)}</div>`, expect.any(String)],
    ['closing tags, comments and "<" in text not counted', `<svg>${'</g><!-- a < b -->'.repeat(9000)}</svg>`, null],
    ['tags whose names start with "_"', `<svg>${'<_/>'.repeat(DRAWING_ELEMENTS)}</svg>`, ELEMENTS_OVER],
    ['tags whose names start with ":" or a letter past ASCII', `<svg>${'<:a/><é/>'.repeat(2500)}</svg>`, ELEMENTS_OVER],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toEqual(refusal);
  });
});

describe('what a drawing draws, its copies counted', () => {
  it.each([
    ['8 levels of groups, each 10 copies of the one below', copiesChain(8, 10), COPIES_OVER],
    ['2 such levels (100 rectangles)', copiesChain(2, 10), null],
    ['exactly at the bound with its copies', drawingOfCopies(DRAWING_ELEMENTS), null],
    ['one copied element more', drawingOfCopies(DRAWING_ELEMENTS + 1), COPIES_OVER],
    ['a copy of itself', svg('<use id="u" href="#u"/>'), COPIES_OVER],
    ['a copy of the group holding it', svg('<g id="g"><rect/><g><use href="#g"/></g></g>'), COPIES_OVER],
    [
      'groups copying each other',
      svg('<g id="a"><use href="#b"/></g><g id="b"><use xlink:href="#a"/></g>'),
      COPIES_OVER,
    ],
    [
      'a picture filter drawing its own group',
      svg('<g id="g"><filter id="f"><feImage href="#g"/></filter></g>'),
      COPIES_OVER,
    ],
    [
      'references written with a character reference or another prefix',
      copiesChain(8, 10).replaceAll('href="#', 'x:href="&#35;'),
      COPIES_OVER,
    ],
    [
      'references to nothing, or to another file, copying nothing',
      svg(`${'<use href="#none"/><use href="a.svg#g"/>'.repeat(2000)}`),
      null,
    ],
    [
      'a marker of 100 elements at each of 60 points of a path',
      svg(`<marker id="m">${'<rect/>'.repeat(100)}</marker><path d="M0 0${'L1,1'.repeat(59)}" marker-mid="url(#m)"/>`),
      COPIES_OVER,
    ],
    [
      'the same marker given in a style sheet, on 40 points',
      svg(
        `<style>path{marker:url(#m)}</style><marker id="m">${'<rect/>'.repeat(100)}</marker><path d="M0 0${'l1 1'.repeat(39)}"/>`,
      ),
      null,
    ],
    [
      'a picture whose address is a drawing of copies',
      svg(`<image href="data:image/svg+xml;base64,${btoa(copiesChain(8, 10))}"/>`),
      COPIES_OVER,
    ],
    [
      'a small such picture, drawn 200 times',
      svg(
        `<image id="p" href="data:image/svg+xml,${encodeURIComponent(copiesChain(1, 10))}"/>${'<use href="#p"/>'.repeat(200)}`,
      ),
      COPIES_OVER,
    ],
    [
      'an entity holding markup, which the decoder writes out',
      `<!DOCTYPE svg [<!ENTITY r "<rect/><rect/>"><!ENTITY s "&r;&r;">]>${svg('&s;')}`,
      COPIES_OVER,
    ],
    [
      'an entity of plain text, as drawing programs write namespaces',
      `<!DOCTYPE svg [<!ENTITY ns "http://www.w3.org/2000/svg">]><svg xmlns="&ns;"><rect/></svg>`,
      null,
    ],
    [
      'a plain entity naming a reference',
      `<!DOCTYPE svg [<!ENTITY top "#l8">]>${copiesChain(8, 10).replace(/href="#l8"/, 'href="&top;"')}`,
      COPIES_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('the work of a drawing’s filters', () => {
  const shadow =
    '<feGaussianBlur stdDeviation="4"/><feOffset dx="2" dy="2"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>';
  it.each([
    [
      '300 rectangles under a 100,000 blur, morphology and 100-octave turbulence',
      filteredRects(
        300,
        '<feGaussianBlur stdDeviation="100000"/><feMorphology radius="100000"/><feTurbulence numOctaves="100"/>',
      ),
      FILTERS_OVER,
    ],
    ['one rectangle under a turbulence of 20 octaves', filteredRects(1, '<feTurbulence numOctaves="20"/>'), null],
    ['of 21 octaves', filteredRects(1, '<feTurbulence numOctaves="21"/>'), FILTERS_OVER],
    ['one under a morphology of radius 38', filteredRects(1, '<feMorphology radius="1 38"/>'), null],
    ['of radius 39', filteredRects(1, '<feMorphology radius="39"/>'), FILTERS_OVER],
    ['one under a convolution of 5 by 6 cells', filteredRects(1, '<feConvolveMatrix order="5 6"/>'), null],
    ['of 7 by 5', filteredRects(1, '<feConvolveMatrix order="7 5"/>'), FILTERS_OVER],
    ['6 rectangles lit', filteredRects(6, '<feDiffuseLighting><feDistantLight/></feDiffuseLighting>'), null],
    ['7 of them', filteredRects(7, '<feSpecularLighting><fePointLight/></feSpecularLighting>'), FILTERS_OVER],
    ['6 rectangles with a drop shadow of three steps', filteredRects(6, shadow), null],
    ['steps at the bound', filteredRects(FILTER_STEPS, '<feGaussianBlur stdDeviation="2"/>'), null],
    ['one step over', filteredRects(FILTER_STEPS + 1, '<feGaussianBlur stdDeviation="2"/>'), FILTERS_OVER],
    [
      'a filter on a group copied 7 times',
      svg(`<filter id="f">${shadow}</filter><g id="g" filter="url(#f)"><rect/></g>${'<use href="#g"/>'.repeat(7)}`),
      FILTERS_OVER,
    ],
    [
      'a filter given in a style sheet to the elements of a class',
      svg(`<style>.s { filter: url(#f) }</style><filter id="f">${shadow}</filter>${'<rect class="a s"/>'.repeat(7)}`),
      FILTERS_OVER,
    ],
    [
      'the same filter in a sheet for a class no element has',
      svg(`<style>.t{filter:url(#f)}</style><filter id="f">${shadow}</filter>${'<rect class="s"/>'.repeat(7)}`),
      null,
    ],
    [
      'a selector not worked out, counted on every element',
      svg(`<style>g > rect{filter:url(#f)}</style><filter id="f">${shadow}</filter>${'<path/>'.repeat(7)}`),
      FILTERS_OVER,
    ],
    [
      'blurs given in style attributes',
      svg('<rect style="filter: blur(50px) drop-shadow(0 0 4px red)"/>'.repeat(11)),
      FILTERS_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('an SVG picture file', () => {
  const big = svg(`<g id="g">${'<rect/>'.repeat(20_000)}</g>`);
  it.each([
    ['larger than a drawing holds, drawn once', big, null],
    [
      'copying what it holds once more',
      big.replace('</svg>', '<use href="#g"/></svg>'),
      COPIES_OVER.replaceAll('5,000', '25,003'),
    ],
    ['of 8 levels of copies', copiesChain(8, 10), COPIES_OVER.replaceAll('5,000', '5,092')],
    ['under the filters of the 300 rectangles', filteredRects(300, '<feMorphology radius="100000"/>'), FILTERS_OVER],
  ])('%s', (_, markup, refusal) => {
    expect(pictureRefusal(markup)).toBe(refusal);
  });
});
