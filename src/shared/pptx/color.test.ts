/*
 * Follows DrawingML colour and fill markup from XML text to the project's values. Small builders
 * write the markup, el parses it, and the readers resolve it against a shared context that stands
 * for the theme and colour map. The colour cases come first because the fill and outline cases
 * build on the same colour reading. Null means unresolved throughout, which for fills is a
 * different answer from an explicit "none".
 */
import { describe, expect, it } from 'vitest';
import { applyMods, colorIn, hexToRgb, hslToRgb, rgbToHex, rgbToHsl } from './color';
import { fillIn, shapeFill, shapeLine } from './fill';
import { ctxOf, el, SCALE } from './reader.fixture';

const ctx = ctxOf();
/**
 * For fills that refer to no picture, so there is no relationship to look up.
 */
const NO_RELS = new Map();
/** A holder with one colour choice. */
const colorOf = (choice: string, c = ctx) => colorIn(el(`<a:solidFill>${choice}</a:solidFill>`), c);
const srgb = (val: string, mods = '') => `<a:srgbClr val="${val}">${mods}</a:srgbClr>`;
/**
 * Takes a percentage and writes it in thousandths of a percent, so 50 becomes 50000.
 */
const mod = (name: string, val: number) => `<a:${name} val="${val * 1000}"/>`;

describe('colorIn', () => {
  // Modifiers run in document order on unrounded channels, and the result is rounded at the end. A
  // second alpha replaces the first: 25 % gives 63.75, rounded to 40 in hex, where multiplying the
  // two would give 20. Tint 40 % of black adds 60 % of the way to white, 153 or 99 in hex. An
  // opacity of 0.9995 counts as opaque and gets no fourth pair, but 0.998 gives fe. An unresolved
  // first choice ends the search with null, whereas hslClr is not a recognised choice and is
  // stepped over.
  it.each([
    ['alpha 50 %', srgb('FF0000', mod('alpha', 50)), '#ff000080'],
    ['alpha 50 % then 25 %', srgb('FF0000', mod('alpha', 50) + mod('alpha', 25)), '#ff000040'],
    ['tint 40 %', srgb('000000', mod('tint', 40)), '#999999'],
    ['shade 50 %', srgb('FFFFFF', mod('shade', 50)), '#808080'],
    ['lumMod 50 %', srgb('FF0000', mod('lumMod', 50)), '#800000'],
    ['lumMod 75 %', srgb('4472C4', mod('lumMod', 75)), '#2f5597'],
    ['lumMod 60 % then lumOff 40 %', srgb('4472C4', mod('lumMod', 60) + mod('lumOff', 40)), '#8faadc'],
    ['lumMod 85 % of white', srgb('FFFFFF', mod('lumMod', 85)), '#d9d9d9'],
    ['satMod 0 %', srgb('FF0000', mod('satMod', 0)), '#808080'],
    ['alpha 99.95 % is opaque', srgb('4472C4', mod('alpha', 99.95)), '#4472c4'],
    ['alpha 99.8 %', srgb('4472C4', mod('alpha', 99.8)), '#4472c4fe'],
    ['a modifier without a value counts as 100 %', srgb('4472C4', '<a:alpha/>'), '#4472c4'],
    ['other modifiers are ignored', srgb('4472C4', '<a:hueOff val="600000"/><a:gray/>'), '#4472c4'],
    ['scrgbClr', '<a:scrgbClr r="100000" g="50000" b="0"/>', '#ff8000'],
    ['prstClr purple', '<a:prstClr val="purple"/>', '#000000'],
    ['prstClr green', '<a:prstClr val="green"/>', '#008000'],
    ['sysClr', '<a:sysClr val="window" lastClr="FFFFFF"/>', '#ffffff'],
    ['srgbClr without a value', '<a:srgbClr/>', '#000000'],
    ['schemeClr through the map', '<a:schemeClr val="bg1"/>', '#ffffff'],
    ['schemeClr of a slot itself', '<a:schemeClr val="accent1"><a:lumMod val="75000"/></a:schemeClr>', '#2f5597'],
    ['schemeClr the theme lacks', '<a:schemeClr val="accent3"/>', null],
    ['phClr without a style colour', '<a:schemeClr val="phClr"/>', null],
    ['a non-hex value', srgb('12345G'), null],
    ['a value holding markup', srgb('"/><script>'), null],
    ['only the first choice counts', '<a:schemeClr val="accent6"/><a:srgbClr val="FF0000"/>', null],
    ['HSL choices are passed over', '<a:hslClr hue="0" sat="0" lum="0"/><a:srgbClr val="00FF00"/>', '#00ff00'],
    ['nothing', '', null],
  ])('%s', (_, choice, expected) => {
    expect(colorOf(choice)).toBe(expected);
  });

  it('gives phClr the style colour without its opacity, then applies the modifiers', () => {
    // The style colour carries an opacity pair that must not leak into the result: only its first
    // seven characters are used, and opacity starts again at 1. Shade then halves red to 127.5,
    // which rounds to 80 in hex.
    const styled = ctxOf({ phColor: '#ff000080' });
    expect(colorOf('<a:schemeClr val="phClr"><a:shade val="50000"/></a:schemeClr>', styled)).toBe('#800000');
    expect(colorIn(null, ctx)).toBeNull();
  });
});

describe('colour conversions', () => {
  it('go to HSL and back', () => {
    // The samples have red, green and blue in turn as the largest channel, plus a grey, which has
    // no saturation and takes its own branch both ways. The channels come back as fractions, so
    // the match relies on the rounding in rgbToHex.
    for (const hex of ['#4472c4', '#ff0000', '#00ff00', '#0000ff', '#808080', '#ed7d31', '#123456']) {
      expect(rgbToHex(hslToRgb(rgbToHsl(hexToRgb(hex))))).toBe(hex);
    }
    expect(rgbToHsl({ r: 255, g: 0, b: 0 })).toEqual({ h: 0, s: 1, l: 0.5 });
    // Out-of-range channels are clamped, not wrapped, and both 127.5 and the half opacity round up
    // to 80.
    expect(rgbToHex({ r: 300, g: -4, b: 127.5 }, 0.5)).toBe('#ff008080');
    // With no child elements there is nothing to apply, so the colour passes through unchanged.
    expect(applyMods('#102030', el('<a:srgbClr/>'))).toBe('#102030');
  });
});

describe('fillIn', () => {
  // The stops are written last position first, so a correct result shows that they are sorted by
  // position. Angles are given in degrees and written in 60000ths; a non-empty extra replaces the
  // a:lin element altogether.
  const grad = (extra: string, ang = 90) =>
    fillIn(
      el(`<p:spPr><a:xfrm/><a:gradFill><a:gsLst>
        <a:gs pos="100000">${srgb('0000FF')}</a:gs><a:gs pos="0">${srgb('FF0000')}</a:gs>
      </a:gsLst>${extra || `<a:lin ang="${ang * 60000}"/>`}</a:gradFill></p:spPr>`),
      ctx,
      NO_RELS,
    );

  it('reads linear and radial gradients with their middle stop', () => {
    // The file's 90 degrees becomes 180 here and its 270 becomes 0: the project's angle is a
    // quarter turn ahead, modulo 360. With two stops, the single stand-by colour is the one at
    // index 1, the later stop.
    expect(grad('')).toEqual({
      kind: 'grad',
      fill: { kind: 'linear', angle: 180, from: '#ff0000', to: '#0000ff' },
      color: '#0000ff',
    });
    expect(grad('', 270)).toMatchObject({ fill: { angle: 0 } });
    expect(grad('<a:path path="circle"/>')).toMatchObject({ fill: { kind: 'radial', from: '#ff0000', to: '#0000ff' } });
    const three = fillIn(
      el(`<a:x><a:gradFill><a:gsLst><a:gs pos="0">${srgb('111111')}</a:gs><a:gs pos="50000">${srgb('222222')}</a:gs>
        <a:gs pos="50000">${srgb('333333')}</a:gs><a:gs pos="100000"><a:schemeClr val="accent5"/></a:gs></a:gsLst></a:gradFill></a:x>`),
      ctx,
      NO_RELS,
    );
    // The unresolved stop is dropped; of three, index 1 is the middle; equal positions keep document order.
    expect(three).toMatchObject({ color: '#222222', fill: { from: '#111111', to: '#333333', angle: 90 } });
  });

  // An unresolved colour, a group fill or a gradient without stops gives null, so a caller can
  // tell it from noFill, which is a decision to paint nothing.
  it.each([
    ['no fill', '<a:noFill/>', { kind: 'none' }],
    ['solid', `<a:solidFill>${srgb('FF0000')}</a:solidFill>`, { kind: 'solid', color: '#ff0000' }],
    ['an unresolved solid', '<a:solidFill><a:schemeClr val="accent6"/></a:solidFill>', null],
    [
      'a pattern',
      `<a:pattFill><a:fgClr>${srgb('00FF00')}</a:fgClr><a:bgClr/></a:pattFill>`,
      { kind: 'solid', color: '#00ff00' },
    ],
    ['a pattern without a foreground', '<a:pattFill/>', null],
    ['the group fill', '<a:grpFill/>', null],
    ['a gradient without stops', '<a:gradFill/>', null],
    [
      'a picture',
      '<a:blipFill><a:blip r:embed="rId2"/><a:srcRect l="10"/></a:blipFill>',
      { kind: 'blip', target: 'ppt/media/image1.png' },
    ],
    [
      'a picture of an external link',
      '<a:blipFill><a:blip r:embed="rId3"/></a:blipFill>',
      { kind: 'blip', target: null, src: null },
    ],
    [
      'a picture without a relationship',
      '<a:blipFill><a:blip r:embed="rId7"/></a:blipFill>',
      { kind: 'blip', target: null },
    ],
  ])('%s', (_, inner, expected) => {
    // Only rId2 leads to a part inside the package. The external rId3 must give a null target so
    // that its address is not passed on, and rId7 is left out on purpose to cover a dangling
    // reference.
    const rels = new Map([
      ['rId2', { target: 'ppt/media/image1.png', type: 'image', external: false }],
      ['rId3', { target: 'https://example.org/a.png', type: 'image', external: true }],
    ]);
    // The fill sits between a geometry and an outline element, so it has to be found by name and
    // not by position.
    const fill = fillIn(el(`<p:spPr><a:prstGeom prst="rect"/>${inner}<a:ln/></p:spPr>`), ctx, rels);
    if (expected === null) expect(fill).toBeNull();
    else expect(fill).toMatchObject(expected);
  });
});

describe('shapeFill and shapeLine', () => {
  const shape = (spPr: string, style = '') => el(`<p:sp><p:spPr>${spPr}</p:spPr><p:style>${style}</p:style></p:sp>`);
  const read = (spPr: string, style = '') => {
    const sp = shape(spPr, style);
    // The shape builder writes spPr first, which is why children[0] is the properties element.
    return { fill: shapeFill(sp, sp.children[0], ctx, NO_RELS), line: shapeLine(sp, sp.children[0], ctx, SCALE) };
  };

  it('takes the style references only when the shape has none of its own', () => {
    const accent = '<a:schemeClr val="accent1"/>';
    // The same accent reference paints at idx 1 but means no fill at idx 0, and a shape's own
    // noFill wins over it.
    expect(read('', `<a:fillRef idx="1">${accent}</a:fillRef>`).fill).toEqual({ kind: 'solid', color: '#4472c4' });
    expect(read('', `<a:fillRef idx="0">${accent}</a:fillRef>`).fill).toEqual({ kind: 'none' });
    expect(read('<a:noFill/>', `<a:fillRef idx="1">${accent}</a:fillRef>`).fill).toEqual({ kind: 'none' });
    // An a:ln without a paint of its own still takes its colour from the line reference.
    expect(read('<a:ln/>', `<a:lnRef idx="2">${accent}</a:lnRef>`).line).toEqual({
      color: '#4472c4',
      width: 2,
      head: false,
      tail: false,
      dash: false,
    });
    expect(read('', `<a:lnRef idx="0">${accent}</a:lnRef>`).line).toBeNull();
  });

  // Widths are in EMU: 25400 is two points and comes out as 4 at this scale. A very thin line is
  // held at 1, and an unreadable width falls back to 2. An arrow end counts only when it has a
  // type other than none.
  it.each([
    ['no outline element', '', null],
    ['noFill', `<a:ln><a:noFill/></a:ln>`, null],
    [
      'a solid outline',
      `<a:ln w="25400"><a:solidFill>${srgb('FF0000')}</a:solidFill></a:ln>`,
      { color: '#ff0000', width: 4 },
    ],
    ['a hairline stays 1 wide', `<a:ln w="100"><a:solidFill>${srgb('FF0000')}</a:solidFill></a:ln>`, { width: 1 }],
    [
      'a width that is not a number',
      `<a:ln w="wide"><a:solidFill>${srgb('FF0000')}</a:solidFill></a:ln>`,
      { width: 2 },
    ],
    [
      'a gradient outline takes its middle stop',
      `<a:ln><a:gradFill><a:gsLst><a:gs pos="0">${srgb('FF0000')}</a:gs><a:gs pos="1">${srgb('00FF00')}</a:gs></a:gsLst></a:gradFill></a:ln>`,
      { color: '#00ff00' },
    ],
    [
      'sysDot is dashed',
      `<a:ln><a:solidFill>${srgb('000000')}</a:solidFill><a:prstDash val="sysDot"/></a:ln>`,
      { dash: true },
    ],
    [
      'solid is not',
      `<a:ln><a:solidFill>${srgb('000000')}</a:solidFill><a:prstDash val="solid"/></a:ln>`,
      { dash: false },
    ],
    ['a custom dash', `<a:ln><a:solidFill>${srgb('000000')}</a:solidFill><a:custDash/></a:ln>`, { dash: true }],
    [
      'arrow ends',
      `<a:ln><a:solidFill>${srgb('000000')}</a:solidFill><a:headEnd type="none"/><a:tailEnd type="oval"/></a:ln>`,
      { head: false, tail: true },
    ],
    [
      'a tail end without a type',
      `<a:ln><a:solidFill>${srgb('000000')}</a:solidFill><a:tailEnd/></a:ln>`,
      { tail: false },
    ],
  ])('%s', (_, spPr, expected) => {
    const { line } = read(spPr);
    // Each row names only the properties it is about, so the others are not compared.
    if (expected === null) expect(line).toBeNull();
    else expect(line).toMatchObject(expected);
  });
});
