import { describe, expect, it } from 'vitest';
import { CODE_BLOCK_DEFAULTS, renderCodeBlockSvg, SAMPLE_CODE } from '../../codeBlockSvg';
import { EXAMPLE_LESSON } from '../../lessonExample';
import { DRAWING_CHARACTERS, DRAWING_ELEMENTS, drawingRefusal, FILTER_STEPS, pictureRefusal } from './drawingLimit';
import {
  copiesChain,
  drawingOfCopies,
  filteredRects,
  NAMED_KINDS,
  namedChain,
  picturesOf,
  type Spelling,
} from './drawingLimit.fixture';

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
      'a selector whose element is not worked out, counted on every element',
      svg(`<style>:is(rect, g) > *{filter:url(#f)}</style><filter id="f">${shadow}</filter>${'<path/>'.repeat(7)}`),
      FILTERS_OVER,
    ],
    [
      'a selector naming other elements than those drawn',
      svg(`<style>g > rect:hover{filter:url(#f)}</style><filter id="f">${shadow}</filter>${'<path/>'.repeat(7)}`),
      null,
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

const SPELLINGS: Spelling[] = ['attribute', 'style', 'upper case', 'escaped', 'sheet', 'escaped sheet'];
const slideRect = (attrs = 'fill="#38bdf8"') => `<rect width="1920" height="1080" ${attrs}/>`;

describe('what a drawing draws again, however it names it', () => {
  const clipped = (count: number) =>
    svg(`<clipPath id="c">${slideRect()}</clipPath>${slideRect('style="Clip-Path:url(#c)"').repeat(count)}`);
  it.each(NAMED_KINDS.flatMap((kind) => SPELLINGS.map((spelling) => [kind, spelling] as const)))(
    '8 levels of 10 shapes each naming the level below, by %s, in its %s',
    (kind, spelling) => {
      expect(drawingRefusal(namedChain(kind, 8, 10, spelling))).toBe(COPIES_OVER);
    },
  );
  it.each([
    ['a mask', namedChain('mask', 1, 10)],
    ['a clip path', namedChain('clip-path', 2, 10)],
    ['a pattern', namedChain('pattern', 1, 10)],
    ['a pattern stroked', namedChain('stroke pattern', 1, 10)],
    ['a marker', namedChain('marker', 1, 10)],
  ])('a few levels by %s, far within the bound, drawn', (_, markup) => {
    expect(drawingRefusal(markup)).toBeNull();
  });
  it.each([
    ['111 elements masked', namedChain('mask', 2, 10, 'escaped sheet')],
    ['111 elements filled by a pattern', namedChain('pattern', 2, 10, 'style')],
    ['900 elements clipped', clipped(900)],
  ])('%s, each drawn through a layer of its own, past the filter steps', (_, markup) => {
    expect(drawingRefusal(markup)).toBe(FILTERS_OVER);
  });
  it('draws 600 elements clipped', () => {
    expect(drawingRefusal(clipped(600))).toBeNull();
  });
  it.each([
    ['a mask naming itself', svg(`<mask id="m">${slideRect('mask="url(#m)"')}</mask>${slideRect('mask="url(#m)"')}`)],
    [
      'two patterns naming each other',
      svg(
        `<pattern id="a">${slideRect('fill="url(#b)"')}</pattern><pattern id="b">${slideRect('style="fill:url(#a)"')}</pattern>${slideRect('fill="url(#a)"')}`,
      ),
    ],
    [
      'a clip path its sheet names within it',
      svg(`<style>clipPath rect{CLIP-PATH:url(#c)}</style><clipPath id="c">${slideRect()}</clipPath>`),
    ],
    [
      'a gradient taking its stops from itself',
      svg(`<linearGradient id="g" href="#g"/>${slideRect('fill="url(#g)"')}`),
    ],
    ['a marker on a shape within it', svg('<marker id="m"><path d="M0 0L9 9" marker-end="url(#m)"/></marker>')],
  ])('%s, past the bound', (_, markup) => {
    expect(drawingRefusal(markup)).toBe(COPIES_OVER);
  });
  it('counts a pattern served to a group for each shape it paints, and a marker at each point of each shape', () => {
    const pattern = `<pattern id="p" width="9" height="9" patternUnits="userSpaceOnUse">${'<rect/>'.repeat(9)}</pattern>`;
    const group = (shapes: number) => svg(`${pattern}<g fill="url(#p)">${'<rect/>'.repeat(shapes)}</g>`);
    expect([group(80), group(81)].map(drawingRefusal)).toEqual([null, FILTERS_OVER]);
    const marker = `<marker id="m">${'<rect/>'.repeat(9)}</marker>`;
    const paths = (count: number) =>
      svg(`${marker}<g style="marker:url(#m)">${'<path d="M0 0L1 1L2 0"/>'.repeat(count)}</g>`);
    expect([paths(120), paths(125)].map(drawingRefusal)).toEqual([null, COPIES_OVER]);
  });
});

describe('the filters a drawing names, however it names them', () => {
  const blur = '<feGaussianBlur stdDeviation="20"/>';
  const named = (attrs: string, sheet = '') =>
    svg(`${sheet}<filter id="f">${blur}</filter>${slideRect(attrs).repeat(100)}`);
  it.each([
    ['by a style in upper case', named('style="FILTER:url(#f)"')],
    ['by a sheet rule with an escape', named('', '<style>rect{fil\\74 er:url(#f)}</style>')],
    ['by a sheet with a character reference', named('', '<style>rect{filter:url(&#35;f)}</style>')],
    ['by a custom property', named('style="--f: url(#f); filter: var(--f)"')],
    ['by a blur function escaped', named('style="filter:bl\\75r(2px)"')],
  ])('%s', (_, markup) => {
    expect(drawingRefusal(markup)).toBe(FILTERS_OVER);
  });
});

describe('the effects of a page in a drawing', () => {
  const page = (style: string, count: number) =>
    svg(
      `<foreignObject width="1920" height="1080"><div xmlns="http://www.w3.org/1999/xhtml">${`<div style="width:1920px;height:1080px;${style}">Hello</div>`.repeat(count)}</div></foreignObject>`,
    );
  it.each([
    ['20 boxes with a shadow inside', page('box-shadow: inset 0 0 40px red', 20), null],
    ['21 of them', page('box-shadow: 0 0 4px blue, INSET 0 0 40px red', 21), FILTERS_OVER],
    ['boxes with shadows outside, drawn without a layer', page('box-shadow: 0 0 40px red', 100), null],
    ['40 texts with a blurred shadow', page('text-shadow: 0 0 30px red', 40), null],
    ['41 of them', page('text-shadow: 0 0 30px red', 41), FILTERS_OVER],
    ['160 boxes blended with what is below', page('mix-blend-mode: multiply', 160), null],
    ['161 of them', page('Mix-Blend-Mode: multiply', 161), FILTERS_OVER],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('pictures that are drawings', () => {
  const blurs = (count: number) => filteredRects(count, '<feGaussianBlur stdDeviation="20"/>', true);
  it.each([
    ['60 pictures each of 20 blurs', picturesOf(blurs(20), 60), FILTERS_OVER],
    ['one picture of 20 blurs', picturesOf(blurs(20), 1), null],
    ['3 pictures of 7 blurs', picturesOf(blurs(7), 3), FILTERS_OVER],
    ['a drawing in 2 pictures, in 2 pictures, of 5 blurs', picturesOf(picturesOf(blurs(5), 2), 2), null],
    ['of 6 blurs', picturesOf(picturesOf(blurs(6), 2), 2), FILTERS_OVER],
    [
      'a picture of copies given by a style sheet’s address',
      svg(
        `<style>div{background:url('data:image/svg+xml;base64,${btoa(copiesChain(8, 10))}')}</style><foreignObject><div/></foreignObject>`,
      ),
      COPIES_OVER,
    ],
    [
      'a picture of copies in a list of addresses',
      svg(`<foreignObject><img srcset="data:image/svg+xml;base64,${btoa(copiesChain(8, 10))} 2x"/></foreignObject>`),
      COPIES_OVER,
    ],
    ['a picture of 6 blurs', svg(`<image href="data:image/svg+xml,${encodeURIComponent(blurs(6))}"/>`), null],
    [
      'under a scale of 1,000',
      svg(`<g transform="scale(1000)"><image href="data:image/svg+xml,${encodeURIComponent(blurs(6))}"/></g>`),
      FILTERS_OVER,
    ],
    ['a picture of pixels', svg('<image href="data:image/png;base64,iVBORw0KGgo="/>'), null],
    [
      'a picture of copies with a stray percent sign, which its address keeps',
      svg(
        `<image href="data:image/svg+xml,${encodeURIComponent(copiesChain(8, 10)).replace('%3Cdefs', '%%3Cdefs')}"/>`,
      ),
      COPIES_OVER,
    ],
    [
      'a picture of copies in base64 with escapes',
      svg(`<image href="data:image/svg+xml;base64,${btoa(`${copiesChain(8, 10)} `).replace(/=/g, '%3D')}"/>`),
      COPIES_OVER,
    ],
    [
      'a picture in another character set',
      svg('<image href="data:image/svg+xml;charset=utf-16,%FF%FE"/>'),
      COPIES_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('a filter step counted by how far it reaches where it is drawn', () => {
  const filter = (primitive: string) => `<filter id="f">${primitive}</filter>`;
  const blurs = (deviation: number, count: number, over = (rect: string) => rect) =>
    svg(
      `${filter(`<feGaussianBlur stdDeviation="${deviation}"/>`)}${over(slideRect('filter="url(#f)"')).repeat(count)}`,
    );
  const scaled = (transform: string) => (rect: string) => `<g transform="${transform}">${rect}</g>`;
  it.each([
    ['19 blurs of 1,000 under a scale of 1,000', blurs(1000, 19, scaled('scale(1000)')), FILTERS_OVER],
    ['19 blurs of 2', blurs(2, 19), null],
    ['5 blurs of 1,000 at the slide’s own scale', blurs(1000, 5), null],
    ['7 of them', blurs(1000, 7), FILTERS_OVER],
    ['19 blurs of 2 under a matrix of 1,000', blurs(2, 19, scaled('matrix(1000 0 0 1000 0 0)')), FILTERS_OVER],
    [
      '19 blurs of 2 under a style’s scale',
      blurs(2, 19, (rect) => `<g style="TRANSFORM: scale(1e3)">${rect}</g>`),
      FILTERS_OVER,
    ],
    ['19 blurs of 2 under a transform not read', blurs(2, 19, scaled('scale(var(--s))')), FILTERS_OVER],
    [
      'a drawing of a small view box, magnified to the slide',
      blurs(2, 19).replace('viewBox="0 0 1920 1080"', 'viewBox="0 0 1.92 1.08"'),
      FILTERS_OVER,
    ],
    [
      'a morphology of 1 in a copy scaled 100 times',
      svg(
        `${filter('<feMorphology radius="1"/>')}<defs>${slideRect('id="a" filter="url(#f)"')}</defs><use href="#a" transform="scale(100)"/>`,
      ),
      FILTERS_OVER,
    ],
    [
      'a morphology of 1 counted in units of the element’s box',
      svg(
        `<filter id="f" primitiveUnits="objectBoundingBox"><feMorphology radius="1"/></filter>${slideRect('filter="url(#f)"')}`,
      ),
      FILTERS_OVER,
    ],
    [
      'blurs of 2 that an animation widens to 1,000',
      svg(
        `${filter('<feGaussianBlur stdDeviation="2"><animate attributeName="stdDeviation" values="2;1000" dur="2s"/></feGaussianBlur>')}${slideRect('filter="url(#f)"').repeat(7)}`,
      ),
      FILTERS_OVER,
    ],
    [
      'a morphology that an animation widens by 1 on each repeat',
      svg(
        `<filter id="f"><feMorphology id="m" radius="1"/></filter><set href="#m" attributeName="radius" to="1" accumulate="sum"/>${slideRect('filter="url(#f)"')}`,
      ),
      FILTERS_OVER,
    ],
    [
      '19 blurs of 2 under a transform an animation scales to 1,000',
      blurs(
        2,
        19,
        (rect) => `<g>${rect}<animateTransform attributeName="transform" type="scale" values="1;1000" dur="1s"/></g>`,
      ),
      FILTERS_OVER,
    ],
    [
      'and one that turns them',
      blurs(
        2,
        19,
        (rect) => `<g>${rect}<animateTransform attributeName="transform" type="rotate" values="0;360" dur="1s"/></g>`,
      ),
      null,
    ],
    ['5 style blurs of 10 inches', svg(slideRect('style="filter:blur(10in)"').repeat(5)), null],
    ['7 of them', svg(slideRect('style="filter:blur(10in)"').repeat(7)), FILTERS_OVER],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('what the count does not read, past the bound', () => {
  it.each([
    [
      'a sheet an instruction brings',
      `<?xml-stylesheet href="data:text/css,rect%7Bfilter:blur(9px)%7D"?>${svg('<rect/>')}`,
    ],
    [
      'a sheet imported from an address',
      svg('<style>@IMPORT url("data:text/css,rect{filter:blur(9px)}");</style><rect/>'),
    ],
    ['a page in an address', svg('<foreignObject><iframe src="data:text/html,&lt;p&gt;hi"/></foreignObject>')],
    ['a drawing in a text not read as an address', svg('<rect data-x="data:image/svg+xml,%3Csvg/%3E"/>')],
    [
      'pictures in pictures past the depth read',
      Array.from({ length: 10 }).reduce<string>((inner) => picturesOf(inner, 1), svg('<rect/>')),
    ],
  ])('%s', (_, markup) => {
    expect(drawingRefusal(markup)).toBe(COPIES_OVER);
  });
});

describe('real drawings, still drawn', () => {
  const lessonDrawing = (JSON.parse(EXAMPLE_LESSON) as { slides: { svg?: string }[] }).slides.find((s) => s.svg)!.svg!;
  it.each([
    ['the example lesson’s drawing', lessonDrawing],
    ['a code block, clipped to its window', renderCodeBlockSvg(SAMPLE_CODE, CODE_BLOCK_DEFAULTS).markup],
    [
      '1,600 shapes, each filled by a gradient of its own',
      svg(
        Array.from(
          { length: 1600 },
          (_, i) => `<linearGradient id="g${i}"><stop/></linearGradient><rect style="fill:url(#g${i})"/>`,
        ).join(''),
      ),
    ],
    ['a code block of the most lines', renderCodeBlockSvg(`${SAMPLE_CODE}\n`.repeat(40), CODE_BLOCK_DEFAULTS).markup],
  ])('%s', (_, markup) => {
    expect(drawingRefusal(markup)).toBeNull();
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
    ['of 8 levels of masks', namedChain('mask', 8, 10), COPIES_OVER.replaceAll('5,000', '5,093')],
    [
      'of blurs under a scale',
      filteredRects(19, '<feGaussianBlur stdDeviation="1000"/>').replaceAll('<rect', '<rect transform="scale(1000)"'),
      FILTERS_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(pictureRefusal(markup)).toBe(refusal);
  });
});
