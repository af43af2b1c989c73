import { describe, expect, it } from 'vitest';
import { customPath } from './customPath';
import type { PptxLine } from './fill';
import { rect, turnBox, xfrmBox, type PptxBox, type PptxTransform } from './geometry';
import { POLYGONS } from './presets';
import { el, SCALE } from './reader.fixture';
import { svgLine, svgShape } from './svgShapes';

const INCH = 914400;
/** A 4:3 deck centred in a 1920 by 1080 project: 240 units free on the left. */
const SLIDE: PptxTransform = { ax: SCALE, bx: 240, ay: SCALE, by: 0 };
const box = (x: number, y: number, w: number, h: number, more: Partial<PptxBox> = {}): PptxBox => ({
  x,
  y,
  w,
  h,
  rot: 0,
  flipH: false,
  flipV: false,
  ...more,
});
const line = (more: Partial<PptxLine> = {}): PptxLine => ({
  color: '#ff0000',
  width: 2,
  head: false,
  tail: false,
  dash: false,
  ...more,
});

describe('xfrmBox and turnBox', () => {
  it('places an offset and extent by the fit scale, keeping the rotation as written outside groups', () => {
    const xfrm = el(
      `<a:xfrm rot="5400000" flipV="1"><a:off x="${INCH}" y="${INCH / 2}"/><a:ext cx="${2 * INCH}" cy="${INCH}"/></a:xfrm>`,
    );
    expect(xfrmBox(xfrm, SLIDE)).toEqual({ x: 384, y: 72, w: 288, h: 144, rot: 90, flipH: false, flipV: true });
    expect(xfrmBox(el('<a:xfrm rot="-5400000"><a:off/><a:ext/></a:xfrm>'), SLIDE)).toMatchObject({ x: 240, rot: -90 });
    expect(xfrmBox(el('<a:xfrm><a:off x="1" y="1"/></a:xfrm>'), SLIDE)).toBeNull();
    expect(xfrmBox(null, SLIDE)).toBeNull();
  });

  it('turns a box about its group, flips first, and normalises the rotation', () => {
    const turned = turnBox(box(550, 450, 100, 100), { cx: 500, cy: 500, rot: 90, flipH: false, flipV: false });
    expect(turned.x + 50).toBeCloseTo(500);
    expect(turned.y + 50).toBeCloseTo(600);
    expect(turned.rot).toBe(90);
    const flipped = turnBox(box(550, 450, 100, 100, { rot: 30 }), {
      cx: 500,
      cy: 500,
      rot: 0,
      flipH: true,
      flipV: false,
    });
    expect(flipped).toEqual(box(350, 450, 100, 100, { rot: 330, flipH: true }));
    const tf: PptxTransform = {
      ...SLIDE,
      turns: [
        { cx: 0, cy: 0, rot: 0, flipH: false, flipV: true },
        { cx: 0, cy: 0, rot: -450.004, flipH: false, flipV: false },
      ],
    };
    const xfrm = el('<a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/></a:xfrm>');
    expect(xfrmBox(xfrm, tf)?.rot).toBe(270);
    expect(xfrmBox(xfrm, tf, false)?.rot).toBe(0);
  });

  it('rounds element positions halves up with a size of at least 1', () => {
    expect(rect(box(0.5, 1.49, 0.2, 99.96))).toEqual({ x: 1, y: 1, w: 1, h: 100 });
  });
});

describe('svgShape', () => {
  it('draws a preset polygon in its box, flipped by moving the points', () => {
    const triangle = svgShape(POLYGONS.get('triangle')!, box(10, 20, 200, 100, { rot: 45 }), '#4472c4', null);
    expect(triangle).toMatchObject({
      type: 'svg',
      x: 10,
      y: 20,
      w: 200,
      h: 100,
      rotation: 45,
      opacity: 1,
      fit: 'contain',
    });
    expect(triangle.markup).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">' +
        '<polygon points="100,0 200,100 0,100" fill="#4472c4"/></svg>',
    );
    const flipped = svgShape(
      POLYGONS.get('triangle')!,
      box(0, 0, 200, 100, { flipV: true }),
      null,
      line({ dash: true }),
    );
    expect(flipped.markup).toContain(
      '<polygon points="100,100 200,0 0,0" fill="none" stroke="#ff0000" stroke-width="2" stroke-linejoin="round" stroke-dasharray="6 4"/>',
    );
    expect(svgShape(POLYGONS.get('diamond')!, box(0, 0, 99.96, 33.33), null, null).markup).toContain(
      'width="100" height="33" viewBox="0 0 100 33"><polygon points="50,0 100,16.5 50,33 0,16.5"',
    );
  });

  it('knows the 35 presets, every point within the box', () => {
    expect(POLYGONS.size).toBe(35);
    for (const points of POLYGONS.values()) {
      for (const n of points.split(/[ ,]/).map(Number)) expect(n >= 0 && n <= 100).toBe(true);
    }
  });
});

describe('svgLine', () => {
  const at = box(10, 10, 100, 50);
  const body = (markup: string) => markup.replace(/^<svg[^>]*>|<\/svg>$/g, '');

  it('pads the drawing by the width and runs corner to corner', () => {
    const straight = svgLine(at, line());
    expect(straight).toMatchObject({ x: 0, y: 0, w: 120, h: 70 });
    expect(straight.markup).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="70" viewBox="0 0 120 70">' +
        '<line x1="10" y1="10" x2="110" y2="60" stroke="#ff0000" stroke-width="2" stroke-linecap="round"/></svg>',
    );
    expect(body(svgLine(box(10, 10, 100, 50, { flipH: true }), line({ dash: true })).markup)).toBe(
      '<line x1="110" y1="10" x2="10" y2="60" stroke="#ff0000" stroke-width="2" stroke-linecap="round" stroke-dasharray="6 4"/>',
    );
    const flat = svgLine(box(10, 10, 100, 0.2), line());
    expect(flat).toMatchObject({ x: 0, y: 0, w: 120, h: 21 });
    expect(flat.markup).toContain('x1="10" y1="10" x2="110" y2="10"');
  });

  it.each([
    ['curved', '<path d="M10,10 C60,10 60,60 110,60" fill="none" stroke'],
    ['bent3', '<polyline points="10,10 60,10 60,60 110,60" fill="none" stroke-linejoin="round" stroke='],
    ['bent2', '<polyline points="10,10 110,10 110,60" fill="none" stroke-linejoin="round" stroke='],
  ] as const)('draws a %s connector', (kind, expected) => {
    expect(svgLine(at, line(), kind).markup).toContain(expected);
  });

  it('writes one arrow marker for the ends that have one', () => {
    const head = svgLine(at, line({ head: true })).markup;
    expect(head).toContain('marker-start="url(#a)"');
    expect(head).not.toContain('marker-end');
    expect(body(svgLine(at, line({ head: true, tail: true })).markup)).toBe(
      '<defs><marker id="a" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="4" markerHeight="4" orient="auto-start-reverse">' +
        '<path d="M0,0 L10,5 L0,10 z" fill="#ff0000"/></marker></defs>' +
        '<line x1="10" y1="10" x2="110" y2="60" stroke="#ff0000" stroke-width="2" stroke-linecap="round" marker-end="url(#a)" marker-start="url(#a)"/>',
    );
    expect(svgLine(at, line()).markup).not.toContain('<defs>');
  });
});

describe('customPath', () => {
  const geom = (paths: string, guides = '') =>
    el(`<a:custGeom><a:gdLst>${guides}</a:gdLst><a:pathLst>${paths}</a:pathLst></a:custGeom>`);
  const pt = (x: number | string, y: number | string) => `<a:pt x="${x}" y="${y}"/>`;
  const arc = (sw: number, from = `<a:moveTo>${pt(0, 50)}</a:moveTo>`) =>
    geom(
      `<a:path w="100" h="100">${from}<a:arcTo wR="50" hR="50" stAng="${180 * 60000}" swAng="${sw * 60000}"/></a:path>`,
    );

  it('scales the path space into the box', () => {
    const path = geom(
      `<a:path w="100" h="100"><a:moveTo>${pt(0, 0)}</a:moveTo><a:lnTo>${pt(100, 100)}</a:lnTo><a:close/></a:path>`,
    );
    expect(customPath(path, box(0, 0, 200, 100))).toEqual({ d: 'M0 0 L200 100 Z', filled: true, stroked: true });
    const curves = geom(
      `<a:path fill="none" stroke="0"><a:moveTo>${pt('g1', 0)}</a:moveTo><a:cubicBezTo>${pt(1, 2)}${pt(3, 4)}${pt(5.55, 6)}</a:cubicBezTo><a:lnTo/><a:foo/></a:path>`,
      '<a:gd name="g1" fmla="val -2.5"/>',
    );
    expect(customPath(curves, box(0, 0, 10, 10))).toEqual({
      d: 'M-2.5 0 C1 2 3 4 5.6 6',
      filled: false,
      stroked: false,
    });
  });

  it.each([
    ['a quarter arc', arc(90), box(0, 0, 100, 100), 'M0 50 A50 50 0 0 1 50 0'],
    ['a full turn as two half arcs', arc(360), box(0, 0, 100, 100), 'M0 50 A50 50 0 0 1 100 50 A50 50 0 0 1 0 50'],
    ['a quarter arc flipped', arc(90), box(0, 0, 100, 100, { flipH: true }), 'M100 50 A50 50 0 0 0 50 0'],
    ['a large arc', arc(270), box(0, 0, 100, 100), 'M0 50 A50 50 0 1 1 50 100'],
    ['an arc backwards', arc(-90), box(0, 0, 100, 100), 'M0 50 A50 50 0 0 0 50 100'],
  ])('%s', (_, path, at, d) => {
    expect(customPath(path, at)?.d).toBe(d);
  });

  it.each([
    [
      'a guide with a formula',
      geom(`<a:path><a:moveTo>${pt('g', 0)}</a:moveTo></a:path>`, '<a:gd name="g" fmla="*/ w 1 2"/>'),
    ],
    ['an unknown name', geom(`<a:path><a:moveTo>${pt('w', 0)}</a:moveTo></a:path>`)],
    ['an arc without a radius', geom(`<a:path><a:arcTo hR="1" stAng="0" swAng="0"/></a:path>`)],
    ['no path', geom('')],
    ['no command', geom('<a:path><a:lnTo/></a:path>')],
  ])('is null for %s', (_, path) => {
    expect(customPath(path, box(0, 0, 100, 100))).toBeNull();
  });
});
