/*
 * Checks how path shape elements are built from path data, drawn from basic shapes, read back as
 * outlines and refitted after an edit. The expected boxes follow from the stroke margin that
 * makePathShape and fitPathElement both add on each side of the bounds. The last test joins the
 * pieces: it places the result of fitPathElement with elementPathNodes, then turns the old and new
 * nodes with rotatePoint to compare where they appear.
 */
import { describe, expect, it } from 'vitest';
import { elementPathNodes, fitPathElement, makePathShape, rotatePoint, shapePath, unrotatePoint } from './pathShapes';
import { nodesBounds, parsePathNodes, pathBounds } from './paths';

describe('makePathShape', () => {
  // The margin is max(8, 4 × 1.5) = 8, so bounds of 100 by 50 at the origin become 116 by 66 at
  // (-8, -8). The view starts equal to the box, which makes the scale 1.
  it('sizes a path element to its data, grown for the stroke', () => {
    const shape = makePathShape('M0 0 L100 50');
    expect(shape).toMatchObject({
      type: 'shape',
      shape: 'path',
      d: 'M0 0 L100 50',
      x: -8,
      y: -8,
      w: 116,
      h: 66,
      view: { x: -8, y: -8, w: 116, h: 66 },
      stroke: '#94a3b8',
      strokeWidth: 4,
      fill: null,
      radius: 0,
      rotation: 0,
      opacity: 1,
    });
    expect(shape?.id).toMatch(/^[0-9a-z]{10}$/);
    // toMatchObject ignores extra keys, so the absence of the optional fields needs checks of its
    // own.
    expect(shape).not.toHaveProperty('arrow');
    expect(shape).not.toHaveProperty('dash');
  });

  // The margins are 4 × 5 = 20 for an arrow on the default stroke, 10 × 1.5 = 15 without an arrow
  // and 10 × 5 = 50 with one; a second head adds no more.
  it.each([
    [{ arrow: 'end' as const }, 20],
    [{ strokeWidth: 10 }, 15],
    [{ strokeWidth: 10, arrow: 'both' as const }, 50],
  ])('with %j grows the box by %d on each side', (options, pad) => {
    expect(makePathShape('M10 10 L20 20', options)).toMatchObject({ x: 10 - pad, w: 10 + 2 * pad, ...options });
  });

  it('keeps an explicit null stroke, stores a dash, and makes nothing of an empty path', () => {
    expect(makePathShape('M0 0 L5 5', { stroke: null, dash: true, fill: '#fff' })).toMatchObject({
      stroke: null,
      dash: true,
      fill: '#fff',
    });
    expect(makePathShape('')).toBeNull();
    expect(makePathShape('Z')).toBeNull();
  });
});

describe('shapePath', () => {
  it('draws an ellipse whose node bounds and path bounds are its box', () => {
    const box = { x: 10, y: 20, w: 200, h: 100 };
    const d = shapePath('ellipse', box);
    expect(d.startsWith('M110 20 C')).toBe(true);
    // The handles run along the box edges, so the bounds with controls equal the drawn bounds. Two
    // decimals are the limit because the path text is rounded to hundredths.
    for (const found of [nodesBounds(parsePathNodes(d)), pathBounds(d)]) {
      expect(found?.x).toBeCloseTo(box.x, 2);
      expect(found?.y).toBeCloseTo(box.y, 2);
      expect(found?.w).toBeCloseTo(box.w, 2);
      expect(found?.h).toBeCloseTo(box.h, 2);
    }
  });

  // A radius below 0.5 gives sharp corners, and a kind other than ellipse is drawn as a rectangle.
  // For radius 10 the handle is 5.523 long, hence 10 - 5.523 = 4.48 and 90 + 5.523 = 95.52.
  it.each([
    ['rect', 0.4, 'M0 0 L100 0 L100 50 L0 50 Z'],
    ['star', 0, 'M0 0 L100 0 L100 50 L0 50 Z'],
    [
      'rect',
      10,
      'M10 0 L90 0 C95.52 0 100 4.48 100 10 L100 40 C100 45.52 95.52 50 90 50 L10 50 C4.48 50 0 45.52 0 40 L0 10 C0 4.48 4.48 0 10 0 Z',
    ],
  ])('draws a %s with radius %d', (kind, radius, d) => {
    expect(shapePath(kind, { x: 0, y: 0, w: 100, h: 50 }, radius)).toBe(d);
  });

  it('holds the corner radius to half the shorter side', () => {
    const box = { x: 0, y: 0, w: 100, h: 50 };
    expect(shapePath('rect', box, 100)).toBe(shapePath('rect', box, 25));
  });
});

describe('element outlines and rotation', () => {
  it('maps the path from its view box onto the element box', () => {
    const nodes = (view?: { x: number; y: number; w: number; h: number }) =>
      elementPathNodes({ x: 100, y: 100, w: 200, h: 100, d: 'M0 0 L100 100', view })[0].nodes.map((n) => [n.x, n.y]);
    expect(nodes({ x: 0, y: 0, w: 100, h: 100 })).toEqual([
      [100, 100],
      [300, 200],
    ]);
    expect(nodes()).toEqual([
      [100, 100],
      [200, 200],
    ]);
    // A view without width cannot be divided by, so that axis keeps scale 1 and x = 100 lands on
    // 200.
    expect(nodes({ x: 0, y: 0, w: 0, h: 100 })).toEqual([
      [100, 100],
      [200, 200],
    ]);
    expect(elementPathNodes({ x: 0, y: 0, w: 10, h: 10 })).toEqual([]);
  });

  it('turns points clockwise on screen about the centre, and back', () => {
    const element = { x: 0, y: 0, w: 100, h: 100, rotation: 90 };
    const turned = rotatePoint(element, { x: 100, y: 50 });
    expect(turned.x).toBeCloseTo(50, 9);
    expect(turned.y).toBeCloseTo(100, 9);
    const back = unrotatePoint(element, turned);
    expect(back.x).toBeCloseTo(100, 9);
    expect(back.y).toBeCloseTo(50, 9);
    expect(unrotatePoint({ ...element, rotation: 0 }, { x: 3, y: 4 })).toEqual({ x: 3, y: 4 });
  });
});

describe('fitPathElement', () => {
  const element = { x: 0, y: 0, w: 100, h: 100, rotation: 0, strokeWidth: 4 };

  it('fits box and view to the padded outline and writes the path in slide units', () => {
    expect(fitPathElement(element, parsePathNodes('M0 0 L100 0'))).toEqual({
      d: 'M0 0 L100 0',
      view: { x: -8, y: -8, w: 116, h: 16 },
      x: -8,
      y: -8,
      w: 116,
      h: 16,
    });
    expect(fitPathElement({ ...element, arrow: 'end' }, parsePathNodes('M0 0 L100 0'))?.h).toBe(40);
    expect(fitPathElement(element, [])).toBeNull();
  });

  it('keeps the outline of a turned element where it was seen', () => {
    const turned = { ...element, rotation: 30 };
    // The padded box has its centre at (105, 80), which the 30 degree turn about (50, 50) shows
    // near (82.6, 103.5). The outline must therefore shift by about (-22.4, 23.5).
    const subs = parsePathNodes('M10 10 L200 40 L60 150');
    const fit = fitPathElement(turned, subs);
    expect(fit).not.toBeNull();
    const placed = { ...fit!, rotation: 30 };
    const after = elementPathNodes({ ...placed, d: fit!.d })[0].nodes;
    subs[0].nodes.forEach((before, i) => {
      const seenBefore = rotatePoint(turned, before);
      const seenAfter = rotatePoint(placed, after[i]);
      expect(seenAfter.x).toBeCloseTo(seenBefore.x, 1);
      expect(seenAfter.y).toBeCloseTo(seenBefore.y, 1);
    });
  });
});
