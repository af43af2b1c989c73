/*
 * Pins down the exact XML that the DrawingML helpers write for colours, fills, outlines, shapes
 * and pictures, and the arithmetic that fits pictures and trims clips. The expected numbers are in
 * the format's own units: angles in 60,000ths of a degree, shares in 1,000ths of a percent, and
 * lengths at 6,350 to each project unit.
 */
import { describe, expect, it } from 'vitest';
import { parsePathNodes } from '../../../shared/model/paths';
import {
  colorXml,
  customGeometryXml,
  gradientFillXml,
  outlineXml,
  pictureXml,
  presetGeometryXml,
  solidFillXml,
  transformXml,
} from './drawingMl';
import { clipTrim, fittedCrop } from './pictureFit';

describe('DrawingML pieces', () => {
  // The written angle is the given one less 90 degrees, brought into 0 to 360, times 60,000. So
  // -45 becomes -135, then 225, then 13,500,000.
  it.each([
    [180, 5400000],
    [90, 0],
    [0, 16200000],
    [-45, 13500000],
  ])('a linear angle of %s writes ang %s', (angle, ang) => {
    const xml = gradientFillXml({ kind: 'linear', angle, from: '#ff0000', to: 'nonsense' });
    expect(xml).toContain(`<a:lin ang="${ang}" scaled="0"/>`);
    // An unreadable colour keeps its stop, as fully transparent black, so the gradient still has
    // both ends.
    expect(xml).toContain('<a:gs pos="100000"><a:srgbClr val="000000"><a:alpha val="0"/></a:srgbClr></a:gs>');
  });

  it('writes a radial fill from the centre', () => {
    expect(gradientFillXml({ kind: 'radial', from: '#fff', to: '#000' } as never)).toContain(
      '<a:path path="circle"><a:fillToRect l="50000" t="50000" r="50000" b="50000"/></a:path>',
    );
  });

  it('gives colours an alpha only below one, and no fill for unreadable text', () => {
    expect(colorXml('ff00aa')).toBe('<a:srgbClr val="FF00AA"/>');
    // The colour's own alpha and the given one multiply: 0x80 is 128/255, and half of that is
    // 0.25098, written as 25098.
    expect(solidFillXml('#ff000080', 0.5)).toBe(
      '<a:solidFill><a:srgbClr val="FF0000"><a:alpha val="25098"/></a:srgbClr></a:solidFill>',
    );
    // Five digits fit no hex colour form, so the result is no fill rather than a guessed colour.
    expect(solidFillXml('#12345')).toBe('<a:noFill/>');
  });

  it('rounds a rectangle by its radius relative to the short side, at most one half', () => {
    const box = { x: 0, y: 0, w: 200, h: 100 };
    // A radius of 24 on the short side of 100 gives 24000. A radius of 500 would give 500000 and
    // is held at 50000, half the short side.
    expect(presetGeometryXml('rect', 24, box)).toContain('<a:gd name="adj" fmla="val 24000"/>');
    expect(presetGeometryXml('rect', 500, box)).toContain('fmla="val 50000"');
    expect(presetGeometryXml('rect', 0, box)).toBe('<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>');
  });

  it('writes the rotation only when there is one, made positive', () => {
    const box = { x: 10, y: 20, w: 0, h: 5 };
    // The width of 0 is written as 1, not 0, while the height of 5 becomes 5 × 6,350 = 31,750.
    expect(transformXml(box)).toBe('<a:xfrm><a:off x="63500" y="127000"/><a:ext cx="1" cy="31750"/></a:xfrm>');
    // A turn of -90 is written as 270 degrees, times 60,000.
    expect(transformXml(box, -90)).toContain('<a:xfrm rot="16200000">');
  });

  it('writes outlines with dashes, rounded caps and arrows', () => {
    expect(outlineXml({ color: '#000', width: 0 })).toBe('<a:ln><a:noFill/></a:ln>');
    expect(outlineXml({ color: '#000', width: 2, dashed: true, round: true, end: true })).toBe(
      '<a:ln w="12700" cap="rnd"><a:solidFill><a:srgbClr val="000000"/></a:solidFill><a:prstDash val="dash"/>' +
        '<a:round/><a:tailEnd type="triangle" w="lg" len="lg"/></a:ln>',
    );
  });

  it('turns path data into lines, curves and closes within the view box', () => {
    // Points are taken relative to the view box's corner and multiplied by 100: x 25 becomes (25 -
    // 10) × 100 = 1500. `Z` writes a line back to the start before the close, and the `false`
    // gives the path no fill.
    const xml = customGeometryXml(
      parsePathNodes('M10 10 L20 10 C25 10 30 15 30 20 Z'),
      { x: 10, y: 10, w: 20, h: 10 },
      false,
    );
    expect(xml).toContain('<a:path w="2000" h="1000" fill="none">');
    expect(xml).toContain(
      '<a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:lnTo><a:pt x="1000" y="0"/></a:lnTo>' +
        '<a:cubicBezTo><a:pt x="1500" y="0"/><a:pt x="2000" y="500"/><a:pt x="2000" y="1000"/></a:cubicBezTo>' +
        '<a:lnTo><a:pt x="0" y="0"/></a:lnTo><a:close/>',
    );
  });

  it('writes a picture with its alpha and crop only when they change it', () => {
    const plain = pictureXml({ id: 4, name: 'A & B', embed: 'rId2', box: { x: 0, y: 0, w: 10, h: 10 } });
    expect(plain).toContain('<p:cNvPr id="4" name="A &amp; B"/>');
    expect(plain).toContain('<a:blip r:embed="rId2"/><a:stretch><a:fillRect/></a:stretch>');
    const faded = pictureXml({
      id: 4,
      name: 'P',
      embed: 'rId2',
      box: { x: 0, y: 0, w: 10, h: 10 },
      alpha: 0.5,
      crop: { l: 0.25, t: 0, r: 0.25, b: 0 },
    });
    expect(faded).toContain('<a:alphaModFix amt="50000"/>');
    expect(faded).toContain('<a:srcRect l="25000" t="0" r="25000" b="0"/>');
  });
});

describe('fitted pictures and clips', () => {
  const box = { x: 0, y: 0, w: 100, h: 100 };

  it('crops a cover picture to the box and keeps a contain picture whole in its middle', () => {
    // To cover a square, a 1000 × 500 picture keeps its middle 500 columns, so a quarter goes from
    // each side. Contained, it shrinks to 100 × 50 and sits 25 down.
    const cover = fittedCrop(1000, 500, undefined, box, 'cover');
    expect(cover.box).toEqual(box);
    // Rounded to the units written in the file, so floating-point remainders don't fail the
    // comparison.
    expect([cover.crop.l, cover.crop.t, cover.crop.r, cover.crop.b].map((v) => Math.round(v * 100000))).toEqual([
      25000, 0, 25000, 0,
    ]);
    const contain = fittedCrop(1000, 500, undefined, box, 'contain');
    expect(contain.box).toEqual({ x: 0, y: 25, w: 100, h: 50 });
    expect(Object.values(contain.crop).map((v) => Math.round(v * 100000))).toEqual([0, 0, 0, 0]);
  });

  it('keeps a crop already made and fits the rest', () => {
    // The crop leaves 500 × 1000, already the box's shape of one to two, so nothing more is cut.
    const { crop } = fittedCrop(1000, 1000, { l: 0.5, t: 0, r: 0, b: 0 }, { x: 0, y: 0, w: 50, h: 100 }, 'cover');
    expect(Object.values(crop).map((v) => Math.round(v * 100000))).toEqual([50000, 0, 0, 0]);
  });

  // The offset is taken from both start and end: 65 to 80 at offset 60 is 5 to 20 within the file,
  // leaving 10 of its 30 s to cut after. Without an end the clip runs to the file's duration, and
  // with neither known its length is 30.
  it.each([
    [5, 20, 60, 0, { start: 5, cutAfter: 40, length: 15 }],
    [0, null, null, 0, { start: 0, cutAfter: 0, length: 30 }],
    [0, null, 12, 0, { start: 0, cutAfter: 0, length: 12 }],
    [65, 80, 30, 60, { start: 5, cutAfter: 10, length: 15 }],
  ])('clip %s to %s of a %s s file at offset %s', (start, end, duration, offset, expected) => {
    expect(clipTrim(start, end, duration, offset)).toEqual(expected);
  });
});
