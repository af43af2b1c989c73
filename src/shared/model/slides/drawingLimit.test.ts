/*
 * Holds drawings against the bounds on elements, characters and filter steps, and expects either
 * the exact refusal text or null for a drawing that may be shown. Each table row pairs a markup
 * string, built by the fixtures or by the small helpers here, with its verdict, and one assertion
 * runs the markup through the counting functions. Single drawings go through `drawingRefusal`,
 * picture files through `pictureRefusal`; a whole slide is first turned into costs, which are then
 * judged together. Many rows come in pairs just within and just past a bound, so together they fix
 * what one effect costs. The tests share only constant strings and pure helpers, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CODE_BLOCK_DEFAULTS, renderCodeBlockSvg, SAMPLE_CODE } from '../../codeBlockSvg';
import { EXAMPLE_LESSON } from '../../lessonExample';
import {
  DRAWING_CHARACTERS,
  DRAWING_ELEMENTS,
  drawingCost,
  drawingRefusal,
  drawingsThatFit,
  FILTER_STEPS,
  pictureCost,
  pictureRefusal,
  slideDrawingsRefusal,
} from './drawingLimit';
import {
  copiesChain,
  drawingOfCopies,
  filteredRects,
  NAMED_KINDS,
  namedChain,
  picturesOf,
  type Spelling,
} from './drawingLimit.fixture';
import {
  arrowLines,
  clippedChart,
  clippedHistogram,
  shadowedFlowchart,
  shadowedPage,
  themedFlowchart,
} from './realDrawings.fixture';

/** An SVG of that many elements. */
const ofElements = (elements: number) => `<svg>${'<g/>'.repeat(elements - 1)}</svg>`;
/** An SVG of one element and that many characters. */
const ofCharacters = (characters: number) => `<svg>${'x'.repeat(characters - 11)}</svg>`;
/**
 * The rectangle has the size of the view box in `svg`, so an effect on it covers the whole slide.
 * `attrs` replaces the default fill rather than adding to it: with an empty string the shape has
 * no fill of its own and takes the one its group sets.
 */
const slideRect = (attrs = 'fill="#38bdf8"') => `<rect width="1920" height="1080" ${attrs}/>`;
/**
 * Several cases edit this text afterwards, replacing the `viewBox` attribute or the leading `<svg
 * `. A replacement that finds nothing returns the string unchanged, so a change of wording here
 * would quietly turn those cases into different ones.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1920 1080">${body}</svg>`;

/**
 * The figures are written out, while the cases build their markup from `DRAWING_ELEMENTS`; a
 * change of the bound has to be made here too. The text names an exact count, so each case
 * expecting it must hold 5,001 elements: one `<svg>` and 5,000 others.
 */
const ELEMENTS_OVER =
  'That drawing is too big for a slide: 5,001 elements, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.';
/**
 * Gives no exact count, so one text serves for a drawing slightly over, for endless cycles and for
 * content that is refused unread. The picture file cases swap both occurrences of 5,000 for a
 * bound of their own.
 */
const COPIES_OVER =
  'That drawing is too big for a slide: more than 5,000 elements with its copies, where a drawing holds 5,000 elements. Draw it with fewer parts, or over more slides.';
/**
 * The bound of 20 steps appears twice in the text and must agree with `FILTER_STEPS`. Since this
 * text differs from `COPIES_OVER`, a case also shows which of the two bounds was passed.
 */
const FILTERS_OVER =
  'That drawing is too big for a slide: more than 20 filter steps, where a drawing holds 20 filter steps. Give it fewer or lighter effects, or draw it over more slides.';

describe('the drawing a slide holds', () => {
  // The row of closing tags repeats its piece 9,000 times: counting the closing tag, the comment
  // or the "<" inside it would pass 5,000 elements at once. At 18 characters a piece, the text
  // stays near 162,000 characters, well within the other bound, so only the element count is put
  // to the test.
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
    // `toEqual` is needed for the row that expects `expect.any(String)`: `toBe` compares by
    // identity and would never accept such a matcher.
    expect(drawingRefusal(markup)).toEqual(refusal);
  });
});

describe('what a drawing draws, its copies counted', () => {
  // A copy counts as the `<use>` itself plus all it draws. `drawingOfCopies(5000)` writes 51
  // elements of its own, 98 copies of 50 and 49 squares: 51 + 4,900 + 49 = 5,000. For 5,001 it
  // writes 99 copies and no squares. A middle marker skips the first and last of 60 points, so 58
  // places of 100 rectangles make at least 5,800, while the sheet's `marker` stands on all 40
  // points and makes about 4,000.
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
    // The entity rows differ by kind, not by size: the one holding markup expands to four
    // rectangles and is still refused, while plain text is accepted and put in place before
    // references are followed, as the `&top;` row needs.
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

// One plain primitive over the whole slide counts as one step, and costlier primitives count as
// several. The shapes here are as large as the slide so that the share of it they cover does not
// lower the figures.
describe('the work of a drawing’s filters, over shapes as large as the slide', () => {
  // Passing `true` also writes the filter region as the whole slide in user space, so the cost of
  // a row depends only on the number of rectangles and the primitives.
  const wholeSlide = (count: number, primitives: string) => filteredRects(count, primitives, true);
  // A path rather than a `<rect>`, so that the selector rows can tell a rule ending in `rect`,
  // which cannot apply to it, from one ending in `*`, which is counted on it.
  const slideShape = '<path d="M0 0H1920V1080H0z"/>';
  // Three steps: blur, offset and merge. The merge nodes are not steps of their own, which is why
  // six shapes (18 steps) are within the bound and seven (21) are past it.
  const shadow =
    '<feGaussianBlur stdDeviation="4"/><feOffset dx="2" dy="2"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>';
  // A turbulence counts by its octaves, a morphology by the larger of its two radii and a
  // convolution by its cells: 5 by 6 is 30 and fits, 7 by 5 is 35 and does not. Lighting fits six
  // times and not seven, so it costs over 2.8 steps and at most 3.4. The group copied 7 times is
  // drawn 8 times with its original, 8 × 3 = 24 steps.
  it.each([
    [
      '300 rectangles under a 100,000 blur, morphology and 100-octave turbulence',
      filteredRects(
        300,
        '<feGaussianBlur stdDeviation="100000"/><feMorphology radius="100000"/><feTurbulence numOctaves="100"/>',
      ),
      FILTERS_OVER,
    ],
    ['one rectangle under a turbulence of 20 octaves', wholeSlide(1, '<feTurbulence numOctaves="20"/>'), null],
    ['of 21 octaves', wholeSlide(1, '<feTurbulence numOctaves="21"/>'), FILTERS_OVER],
    ['one under a morphology of radius 38', wholeSlide(1, '<feMorphology radius="1 38"/>'), null],
    ['of radius 39', wholeSlide(1, '<feMorphology radius="39"/>'), FILTERS_OVER],
    ['one under a convolution of 5 by 6 cells', wholeSlide(1, '<feConvolveMatrix order="5 6"/>'), null],
    ['of 7 by 5', wholeSlide(1, '<feConvolveMatrix order="7 5"/>'), FILTERS_OVER],
    ['6 rectangles lit', wholeSlide(6, '<feDiffuseLighting><feDistantLight/></feDiffuseLighting>'), null],
    ['7 of them', wholeSlide(7, '<feSpecularLighting><fePointLight/></feSpecularLighting>'), FILTERS_OVER],
    ['6 rectangles with a drop shadow of three steps', wholeSlide(6, shadow), null],
    ['steps at the bound', wholeSlide(FILTER_STEPS, '<feGaussianBlur stdDeviation="2"/>'), null],
    ['one step over', wholeSlide(FILTER_STEPS + 1, '<feGaussianBlur stdDeviation="2"/>'), FILTERS_OVER],
    [
      'a filter on a group copied 7 times',
      svg(
        `<filter id="f">${shadow}</filter><g id="g" filter="url(#f)">${slideRect()}</g>${'<use href="#g"/>'.repeat(7)}`,
      ),
      FILTERS_OVER,
    ],
    [
      'a filter given in a style sheet to the elements of a class',
      svg(
        `<style>.s { filter: url(#f) }</style><filter id="f">${shadow}</filter>${slideRect('class="a s"').repeat(7)}`,
      ),
      FILTERS_OVER,
    ],
    [
      'the same filter in a sheet for a class no element has',
      svg(`<style>.t{filter:url(#f)}</style><filter id="f">${shadow}</filter>${slideRect('class="s"').repeat(7)}`),
      null,
    ],
    [
      'a selector whose element is not worked out, counted on every element',
      svg(`<style>:is(rect, g) > *{filter:url(#f)}</style><filter id="f">${shadow}</filter>${slideShape.repeat(7)}`),
      FILTERS_OVER,
    ],
    [
      'a selector naming other elements than those drawn',
      svg(`<style>g > rect:hover{filter:url(#f)}</style><filter id="f">${shadow}</filter>${slideShape.repeat(7)}`),
      null,
    ],
    [
      'blurs given in style attributes',
      svg(slideRect('style="filter: blur(50px) drop-shadow(0 0 4px red)"').repeat(11)),
      FILTERS_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

/**
 * The union type does not exist at run time, so its members are repeated here. The compiler
 * rejects a wrong word but does not notice a missing one: a new spelling is tested only once it is
 * added to this list.
 */
const SPELLINGS: Spelling[] = ['attribute', 'style', 'upper case', 'escaped', 'sheet', 'escaped sheet'];

describe('what a drawing draws again, however it names it', () => {
  // The property is written in mixed case, so a count that compares names by case would find no
  // clip at all. The 900 shapes stay within the element bound even with the clip's content counted
  // for each, leaving the filter steps to decide.
  const clipped = (count: number) =>
    svg(`<clipPath id="c">${slideRect()}</clipPath>${slideRect('style="Clip-Path:url(#c)"').repeat(count)}`);
  // Crosses five kinds with six spellings into 30 cases. `as const` keeps each pair a tuple, so
  // `kind` and `spelling` keep their separate types in the callback.
  it.each(NAMED_KINDS.flatMap((kind) => SPELLINGS.map((spelling) => [kind, spelling] as const)))(
    '8 levels of 10 shapes each naming the level below, by %s, in its %s',
    (kind, spelling) => {
      // The text itself holds only about 93 elements, so the refusal can come only from following
      // the references. A spelling that is missed breaks the chain and lets the drawing through.
      expect(drawingRefusal(namedChain(kind, 8, 10, spelling))).toBe(COPIES_OVER);
    },
  );
  // One level of 10 means 11 elements that name something: the ten shapes and the one that draws
  // the top level. The clip paths go a level deeper, to 111, because a clip costs far less than a
  // mask or a pattern.
  it.each([
    ['a mask', namedChain('mask', 1, 10)],
    ['a clip path', namedChain('clip-path', 2, 10)],
    ['a pattern', namedChain('pattern', 1, 10)],
    ['a pattern stroked', namedChain('stroke pattern', 1, 10)],
    ['a marker', namedChain('marker', 1, 10)],
  ])('a few levels by %s, far within the bound, drawn', (_, markup) => {
    expect(drawingRefusal(markup)).toBeNull();
  });
  // Two levels of 10 give 1 + 10 + 100 = 111 uses. Their elements fit within 5,000, but each mask,
  // pattern or clip needs a layer to be drawn in, and layers are added to the filter steps.
  it.each([
    ['111 elements masked', namedChain('mask', 2, 10, 'escaped sheet')],
    ['111 elements filled by a pattern', namedChain('pattern', 2, 10, 'style')],
    ['900 elements clipped', clipped(900)],
  ])('%s, each drawn through a layer of its own, past the filter steps', (_, markup) => {
    expect(drawingRefusal(markup)).toBe(FILTERS_OVER);
  });
  // With the 900 above refused, this places one clip over the whole slide at no more than a
  // thirtieth of a step: 600 / 30 = 20.
  it('draws 600 elements clipped', () => {
    expect(drawingRefusal(clipped(600))).toBeNull();
  });
  // A cycle has no finite count, so it is refused however few elements it has. This holds even
  // where nothing outside draws it, as with the clip path and the marker here that only their own
  // content names.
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
  it('counts a pattern served to a group for each shape it paints, and a marker at each place of each shape', () => {
    const pattern = `<pattern id="p" width="9" height="9" patternUnits="userSpaceOnUse">${'<rect/>'.repeat(9)}</pattern>`;
    // The fill is set on the group and inherited, so the count must follow it down to the shapes.
    // Each shape then costs a quarter of a step: 80 make 20, which fits, and the 81st passes the
    // bound.
    const group = (shapes: number) => svg(`${pattern}<g fill="url(#p)">${slideRect('').repeat(shapes)}</g>`);
    expect([group(80), group(81)].map(drawingRefusal)).toEqual([null, FILTERS_OVER]);
    const marker = `<marker id="m">${'<rect/>'.repeat(9)}</marker>`;
    // Each path has three points, and each point draws the marker and its nine rectangles: 1 + 3 ×
    // 10 = 31 elements. With the 12 around them, 160 paths make 4,972 and 161 make 5,003.
    const paths = (count: number) =>
      svg(`${marker}<g style="marker:url(#m)">${'<path d="M0 0L1 1L2 0"/>'.repeat(count)}</g>`);
    expect([paths(160), paths(161)].map(drawingRefusal)).toEqual([null, COPIES_OVER]);
  });
});

describe('the filters a drawing names, however it names them', () => {
  const blur = '<feGaussianBlur stdDeviation="20"/>';
  // A hundred slide-sized shapes under one blur are 100 steps, five times the bound, if the filter
  // is recognised, and none if it is not. The rows with a sheet pass no attributes, so that only
  // the rule can bring the filter.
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
  // Each box has the size of the slide, so its effect counts in full, and `count` alone moves a
  // row across the bound.
  const page = (style: string, count: number) =>
    svg(
      `<foreignObject width="1920" height="1080"><div xmlns="http://www.w3.org/1999/xhtml">${`<div style="width:1920px;height:1080px;${style}">Hello</div>`.repeat(count)}</div></foreignObject>`,
    );
  // The pairs fix the price of each effect: an inner shadow one step (20 fit), a blurred text
  // shadow half a step (40 fit), a blend an eighth (160 fit). The row of 21 boxes also checks that
  // an inner shadow is found second in a list and in upper case; the outer shadow before it adds
  // nothing.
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
  // One step for each blur, so the steps of a row are this count times the number of times its
  // picture is shown.
  const blurs = (count: number) => filteredRects(count, '<feGaussianBlur stdDeviation="20"/>', true);
  // Nested pictures multiply: 2 × 2 × 5 = 20 steps fit, 2 × 2 × 6 = 24 do not. The stray percent
  // sign matters because `decodeURIComponent` throws on it; the drawing must still be read and
  // counted. The address in another character set is refused whatever it holds, while a picture of
  // pixels counts as no drawing.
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
  // `over` wraps each filtered shape, for instance in a group with a transform, and by default
  // leaves it as it is. The filter stays outside the wrapping, so only the place where it is used
  // is scaled.
  const blurs = (deviation: number, count: number, over = (rect: string) => rect) =>
    svg(
      `${filter(`<feGaussianBlur stdDeviation="${deviation}"/>`)}${over(slideRect('filter="url(#f)"')).repeat(count)}`,
    );
  // Returns the wrapper that `blurs` takes as its `over`, with the transform fixed beforehand.
  const scaled = (transform: string) => (rect: string) => `<g transform="${transform}">${rect}</g>`;
  // Nineteen is one below the bound, so a small rise in the cost of each blur tips a row over. The
  // small view box magnifies by 1920 / 1.92 = 1,000, like the explicit scales. Ten inches are 960
  // CSS pixels, which is why five fit and seven do not, just as with a deviation of 1,000. A
  // transform that cannot be read is taken as costly, and an animation counts by the widest value
  // it reaches; turning changes no size and costs nothing more.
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
  // These drawings hold a handful of elements and would fit by what is visible; they are refused
  // because they bring content the count does not open. The last row wraps a rectangle in ten
  // pictures, one inside the other, while two such layers are read and counted elsewhere in these
  // tests.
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
  // Takes the first slide that has a drawing. This runs while the tests are being collected, so an
  // example lesson without one throws here, before any case of this group is registered.
  const lessonDrawing = (JSON.parse(EXAMPLE_LESSON) as { slides: { svg?: string }[] }).slides.find((s) => s.svg)!.svg!;
  // The 1,600 shapes with gradients write 1 + 3 × 1,600 = 4,801 elements. Counting each gradient
  // again at its use would pass 5,000, so this row holds gradients to costing nothing per use.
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
  // Writes 20,002 elements, four times what a drawing may hold, without a single copy.
  const big = svg(`<g id="g">${'<rect/>'.repeat(20_000)}</g>`);
  // A picture file is not charged for the elements it writes, only for those its copies add, so
  // its bound is its own count plus 5,000. With the added `<use>` the large file has 20,003
  // elements, hence 25,003; the chain of copies has 92, hence 5,092; the chain of masks has 93,
  // hence 5,093. The bound on filter steps stays the same.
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

describe('filter work counted by the share of the slide it covers', () => {
  const blur = '<feGaussianBlur stdDeviation="2"/>';
  // Twenty octaves would be 20 steps over the whole slide. A box of one pixel is charged for at
  // least 1/256 of the slide, so 256 boxes make exactly 20 steps and one more passes the bound.
  const pixelBoxes = (count: number) =>
    svg(
      `<filter id="f"><feTurbulence numOctaves="20"/></filter>${'<rect width="1" height="1" filter="url(#f)"/>'.repeat(count)}`,
    );
  // Works by replacing the opening filter tag exactly as `filteredRects` writes it for small
  // squares. The slide-wide form has attributes after the id and would not match, so a `shape`
  // passed here must come from the small form.
  const region = (attrs: string, count: number, shape = filteredRects(count, blur)) =>
    shape.replace('<filter id="f">', `<filter id="f" ${attrs}>`);
  // Twenty-one shapes of one step each pass the bound only if each is charged for nearly the whole
  // slide. A box of 90 by 55 scaled by 22 is 1,980 by 1,210, larger than the slide; a region 30
  // times the box is 2,700 by 1,650. Where the region or box cannot be read, the whole slide is
  // assumed. A group counts by the box around all its shapes, so two tiny ones at far corners cost
  // as much as the slide.
  it.each([
    ['200 small boxes under a blur, each over its own box', filteredRects(200, blur), null],
    [
      '21 of them magnified past the slide by a scale',
      filteredRects(21, blur).replace(/<rect/g, '<rect transform="scale(22)"'),
      FILTERS_OVER,
    ],
    [
      '21 whose region is given as the whole slide',
      region('filterUnits="userSpaceOnUse" x="0" y="0" width="1920" height="1080"', 21),
      FILTERS_OVER,
    ],
    [
      '21 whose region is a share of the view, not read',
      region('filterUnits="userSpaceOnUse" width="100%"', 21),
      FILTERS_OVER,
    ],
    [
      '21 whose region is widened 30 times their box',
      region('x="-15" y="-15" width="30" height="30"', 21),
      FILTERS_OVER,
    ],
    [
      '21 texts, whose box is not read',
      svg(`<filter id="f">${blur}</filter>${'<text x="9" y="9" filter="url(#f)">a</text>'.repeat(21)}`),
      FILTERS_OVER,
    ],
    [
      '21 small groups placed across the slide, each under one filter over its box',
      svg(
        `<filter id="f">${blur}</filter>${Array.from({ length: 21 }, (_, i) => `<g filter="url(#f)" transform="translate(${i * 90} 0)"><rect width="40" height="40"/><circle cx="60" cy="20" r="20"/></g>`).join('')}`,
      ),
      null,
    ],
    [
      '21 groups of two boxes at far corners, whose box is the slide',
      svg(
        `<filter id="f">${blur}</filter>${'<g filter="url(#f)"><rect width="9" height="9"/><rect x="1911" y="1071" width="9" height="9"/></g>'.repeat(21)}`,
      ),
      FILTERS_OVER,
    ],
    [
      '21 copies of a small box placed by a copy, each under a filter',
      svg(
        `<filter id="f">${blur}</filter><defs><rect id="r" width="40" height="40"/></defs>${'<use href="#r" x="100" filter="url(#f)"/>'.repeat(21)}`,
      ),
      null,
    ],
    [
      '21 small boxes under a style blur, over their box',
      svg('<rect width="90" height="55" style="filter:blur(2px)"/>'.repeat(21)),
      null,
    ],
    [
      '21 small boxes under a style blur reaching past the slide',
      svg('<rect width="90" height="55" style="filter:blur(400px)"/>'.repeat(21)),
      FILTERS_OVER,
    ],
    [
      'a shadow whose colour is a function, read for its blur',
      svg(slideRect('style="filter:drop-shadow(rgba(0, 0, 0, 0.5) 0 0 500px)"').repeat(7)),
      FILTERS_OVER,
    ],
    ['256 boxes of a pixel under a turbulence of 20 octaves, each counting at least a share', pixelBoxes(256), null],
    ['257 of them', pixelBoxes(257), FILTERS_OVER],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('layers counted by the box of what they clip, mask or fill', () => {
  const clip = '<clipPath id="c"><rect width="1920" height="1080"/></clipPath>';
  // The same number of clips fits or fails by size alone: a bar of 3 by 900 covers about a
  // thousandth of the slide. That 700 full-sized clips fail while 600 fit elsewhere puts one
  // between 1/35 and 1/30 of a step. A full-sized mask is far dearer, as 41 are already too many.
  it.each([
    ['700 thin bars clipped', svg(`${clip}${'<path d="M0 0H3V900H0z" clip-path="url(#c)"/>'.repeat(700)}`), null],
    [
      '700 bars as large as the slide clipped',
      svg(`${clip}${'<path d="M0 0H1920V1080H0z" clip-path="url(#c)"/>'.repeat(700)}`),
      FILTERS_OVER,
    ],
    [
      '41 small boxes masked, each by its own box',
      svg(
        `<mask id="m">${slideRect('fill="#fff"')}</mask>${'<rect width="90" height="55" mask="url(#m)"/>'.repeat(41)}`,
      ),
      null,
    ],
    [
      '41 boxes as large as the slide masked',
      svg(`<mask id="m">${slideRect('fill="#fff"')}</mask>${slideRect('mask="url(#m)"').repeat(41)}`),
      FILTERS_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('sheet rules matched by the attributes, ids and classes of the drawing’s elements', () => {
  // Twenty-one nodes, one more than the bound: a rule that reaches their rectangles costs 21
  // steps, and one that does not costs none.
  const nodes = (look: string, count = 21) =>
    `<g class="nodes">${`<g class="node" data-look="${look}">${slideRect()}</g>`.repeat(count)}</g>`;
  // The id is put on the root after the drawing is built, so that rules starting with `#d` have an
  // ancestor to match. Only the first `<svg ` is replaced, which is the root.
  const sheet = (rule: string, look: string) =>
    svg(`<style>${rule}{filter:blur(20px)}</style>${nodes(look)}`).replace('<svg ', '<svg id="d" ');
  // A rule is left out only when the drawing shows that it cannot apply, such as an id or
  // attribute that no element has. What is not worked out, like `:is(...)` or `:hover`, is taken
  // to match, and so is a value differing only in case: the count would rather be too high than
  // miss an effect.
  it.each([
    ['a rule for nodes of another look', '#d [data-look="neo"].node rect', 'classic', null],
    ['the same rule on nodes of that look', '#d [data-look="neo"].node rect', 'neo', FILTERS_OVER],
    ['its look written in another case', '#d [data-look="NEO"].node rect', 'neo', FILTERS_OVER],
    ['a rule under an id no element has', '#other .node rect', 'neo', null],
    ['a rule asking only that the attribute be there', '[data-look] rect', 'classic', FILTERS_OVER],
    ['a rule whose subject asks an attribute no element has', '.node rect[data-shadow]', 'neo', null],
    ['a rule asking a word of a list', '[class~="node"] > rect', 'neo', FILTERS_OVER],
    ['a rule asking how the attribute begins', '[data-look^="cla"] rect', 'classic', FILTERS_OVER],
    ['and how it ends, which it does not', '[data-look$="cla"] rect', 'classic', null],
    ['a rule under a pseudo-class, not worked out', ':is(.nodes, .other) [data-look] rect:hover', 'neo', FILTERS_OVER],
  ])('%s', (_, rule, look, refusal) => {
    expect(drawingRefusal(sheet(rule, look))).toBe(refusal);
  });
});

describe('markers counted where they stand', () => {
  // With the marker itself, each place it stands on adds 100 elements, so about 49 places fill the
  // bound.
  const marker = `<marker id="m">${'<rect/>'.repeat(99)}</marker>`;
  // Forty segments end in 40 points after the start, which leaves 39 middle places, about 3,900
  // elements. The 80 control points are no places for a marker; counting them would pass the bound
  // several times over.
  const curve = `M0 0${' C1 1 2 2 3 3'.repeat(40)}`;
  // The polyline has the same 120 coordinate pairs as the curve's segments, but here each is a
  // real point, so 118 middle places make 11,800 elements. Start markers count once for each
  // subpath: 40 make 4,000. In the last row, drawing on after a close begins a new subpath, giving
  // 51 starts and 5,100 elements though the path has a single move command.
  it.each([
    ['an end marker on 40 polylines of 40 points', arrowLines(40, 40), null],
    ['a middle marker on them', arrowLines(40, 40).replace(/marker-end/g, 'marker-mid'), COPIES_OVER],
    [
      'a middle marker on a curve of 40 segments, its control points none',
      svg(`${marker}<path d="${curve}" marker-mid="url(#m)"/>`),
      null,
    ],
    [
      'on a polyline of as many points',
      svg(`${marker}<polyline points="${'1,1 2,2 3,3 '.repeat(40)}" marker-mid="url(#m)"/>`),
      COPIES_OVER,
    ],
    [
      'a start marker on each of 40 subpaths',
      svg(`${marker}<path d="${'M0 0L9 9'.repeat(40)}" marker-start="url(#m)"/>`),
      null,
    ],
    [
      'every marker of a sheet on them',
      svg(`<style>path{marker:url(#m)}</style>${marker}<path d="${'M0 0L9 9'.repeat(40)}"/>`),
      COPIES_OVER,
    ],
    [
      'a start marker on 51 subpaths, each but the first drawn on after a close',
      svg(`${marker}<path d="M0 0${'L9 9z l5 5'.repeat(50)}" marker-start="url(#m)"/>`),
      COPIES_OVER,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('a picture’s drawing magnified by its box against the slide', () => {
  // Eleven steps at the size of the slide, a little over half the bound, so the picture passes as
  // it is and fails once magnification nearly doubles the cost of a blur.
  const blurs = filteredRects(11, '<feGaussianBlur stdDeviation="20"/>', true);
  const shown = (attrs: string) => svg(`<image ${attrs} href="data:image/svg+xml;base64,${btoa(blurs)}"/>`);
  // By default a picture is fitted inside its box, so the scale is the smaller ratio: a box of
  // 19,200 by 1,080 gives min(10, 1) = 1 and costs nothing more. With `slice` the larger ratio,
  // 10, applies, and with `none` the width is stretched by 10. The icon shows that a nested
  // drawing is judged at the size it is shown: its 21 blurs would be refused alone, but cover only
  // 24 by 24 here.
  it.each([
    ['at the slide’s size', shown('width="1920" height="1080"'), null],
    ['at 100 times the slide', shown('width="192000" height="108000"'), FILTERS_OVER],
    [
      'at 100 times the slide by a transform over it',
      shown('width="1920" height="1080" transform="scale(100)"'),
      FILTERS_OVER,
    ],
    ['in a box ten times as wide, fitted in it', shown('width="19200" height="1080"'), null],
    [
      'in that box, filling it',
      shown('width="19200" height="1080" preserveAspectRatio="xMidYMid slice"'),
      FILTERS_OVER,
    ],
    ['stretched to it', shown('width="19200" height="1080" preserveAspectRatio="none"'), FILTERS_OVER],
    [
      'a picture of a drawing too costly at any size, as an icon',
      svg(
        `<image width="24" height="24" href="data:image/svg+xml;base64,${btoa(filteredRects(21, '<feGaussianBlur stdDeviation="20"/>', true))}"/>`,
      ),
      null,
    ],
  ])('%s', (_, markup, refusal) => {
    expect(drawingRefusal(markup)).toBe(refusal);
  });
});

describe('a slide’s drawings counted together', () => {
  // Ten steps, so two such drawings fill a slide exactly and a third passes the bound.
  const halfBound = filteredRects(FILTER_STEPS / 2, '<feGaussianBlur stdDeviation="20"/>', true);
  const small = svg('<rect width="9" height="9"/>');
  it('refuses drawings that each fit but together pass the bound, and draws those that fit in slide order', () => {
    const slide = [halfBound, small, halfBound, halfBound, small].map(drawingCost);
    expect(slide.map((cost) => cost.refusal)).toEqual([null, null, null, null, null]);
    expect(slideDrawingsRefusal(slide)).toBe(FILTERS_OVER);
    // Drawings are taken in order, and one that does not fit is passed over without ending the
    // search: after 10 + 10 steps the third large one is left out, yet the small one behind it
    // still fits. Removing just that one leaves exactly 20 steps, which the next assertion
    // accepts.
    expect(drawingsThatFit(slide)).toEqual([true, true, true, false, true]);
    expect(slideDrawingsRefusal(slide.filter((_, i) => i !== 3))).toBeNull();
  });
  it('counts their elements together', () => {
    // The first two fill the bound exactly, 3,000 + 2,000 = 5,000 elements, so there is no room
    // for a third, however small.
    const slide = [drawingOfCopies(3000), drawingOfCopies(2000), drawingOfCopies(1)].map(drawingCost);
    expect(slideDrawingsRefusal(slide)).toBe(COPIES_OVER);
    expect(drawingsThatFit(slide)).toEqual([true, true, false]);
  });
  it('counts an app’s poster, a picture, beside them by what its copies add and by its filter steps', () => {
    // Measured by `pictureCost` but put in the same list as the drawings, so both kinds of cost
    // must carry the fields that the slide functions add up.
    const poster = pictureCost(halfBound);
    expect(poster).toMatchObject({ refusal: null, filterSteps: drawingCost(halfBound).filterSteps });
    // A picture without copies adds no elements to the slide, even with 20,000 of its own; only
    // its filter steps could weigh on the drawings beside it.
    expect(pictureCost(svg('<rect/>'.repeat(20_000))).elements).toBe(0);
    const slide = [drawingCost(halfBound), drawingCost(small), poster, drawingCost(halfBound)];
    expect(slideDrawingsRefusal(slide)).toBe(FILTERS_OVER);
    expect(drawingsThatFit(slide)).toEqual([true, true, true, false]);
  });
  it('refuses a slide holding a drawing refused alone, and draws the others', () => {
    // A drawing refused alone makes the whole slide refused with the same text, but takes no room
    // from the others, so the small one is still drawn.
    const slide = [small, copiesChain(8, 10)].map(drawingCost);
    expect(slideDrawingsRefusal(slide)).toBe(COPIES_OVER);
    expect(drawingsThatFit(slide)).toEqual([true, false]);
  });
});

describe('real drawings as drawing tools write them, still drawn', () => {
  // These guard against counting too much. The flowchart appears twice with the same number of
  // shapes, once where its sheet is for another look and once where the shadows really apply, and
  // must fit in both.
  it.each([
    ['a vector editor’s page of 12 boxes under its stock drop shadow', shadowedPage(12)],
    ['a diagram editor’s flowchart of 12 shadowed shapes', shadowedFlowchart(12)],
    ['and of 30', shadowedFlowchart(30)],
    ['a diagram tool’s flowchart under a themed sheet for another look', themedFlowchart(40)],
    ['and in that look, its shapes shadowed', themedFlowchart(40, 'neo')],
    ['a plotting library’s histogram of 700 clipped bars', clippedHistogram(700)],
    ['a chart of 12 clipped series of 50 bars', clippedChart(12, 50)],
    ['40 polylines of 40 points ending in arrows', arrowLines(40, 40)],
  ])('%s', (_, markup) => {
    expect(drawingRefusal(markup)).toBeNull();
  });
});

describe('whether a drawing’s work grows with the pixels it covers', () => {
  // A clip alone does not decide the answer: 700 clipped bars of a histogram give false, while
  // nine clipped shapes as large as the slide give true. What counts is how much of the slide the
  // layers and filters cover, and a blur inside a picture counts for the drawing that shows it.
  it.each([
    ['a code block, clipped to its window', renderCodeBlockSvg(SAMPLE_CODE, CODE_BLOCK_DEFAULTS).markup, false],
    ['a histogram of clipped bars', clippedHistogram(700), false],
    [
      '9 elements as large as the slide, each clipped',
      svg(`<clipPath id="c"><circle r="500"/></clipPath>${slideRect('clip-path="url(#c)"').repeat(9)}`),
      true,
    ],
    ['lines ending in arrows', arrowLines(40, 40), false],
    ['a page of boxes under a drop shadow', shadowedPage(12), true],
    ['a flowchart of shadowed shapes', shadowedFlowchart(12), true],
    ['a picture of a blurred drawing', picturesOf(filteredRects(1, '<feGaussianBlur stdDeviation="2"/>'), 1), true],
  ])('%s: %s', (_, markup, pixelWork) => {
    expect(drawingCost(markup).pixelWork).toBe(pixelWork);
  });
});
