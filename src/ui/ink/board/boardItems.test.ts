/*
 * Checks the hit test, the text test and the corner resize as plain functions on made-up elements,
 * without rendering a page. Each table row names its case and gives the expected result.
 */
import { describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Element } from '../../../shared/model/schema';
import { isTextElement, resizeFromCorner, topElementAt } from './boardItems';

const rect = (id: string, box: { x: number; y: number; w: number; h: number }, extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', box, '#38bdf8'), id, ...extra }) as Element;

describe('topElementAt', () => {
  const under = rect('under', { x: 0, y: 0, w: 400, h: 300 });
  // Turned about its centre, this bar would show from x 90 to 110 and y -90 to 110, so the point
  // 100, 90 lies on what is seen but outside the unrotated box, and the element below is found.
  const turned = rect('turned', { x: 0, y: 0, w: 200, h: 20 }, { rotation: 90 });
  // Last in the list and so topmost, with its bottom-right corner on that of the one below: the
  // rows at 350, 250 and 400, 300 would both return it if locked elements counted.
  const locked = rect('locked', { x: 300, y: 200, w: 100, h: 100 }, { locked: true });
  const slide = makeSlide([under, turned, locked]);

  it.each([
    ['the topmost box holding the point', 100, 10, 'turned'],
    ['rotation ignored: the turned bar is not where it shows', 100, 90, 'under'],
    ['a locked element is passed over', 350, 250, 'under'],
    ['edges included', 400, 300, 'under'],
    ['outside everything', 401, 10, null],
  ])('%s', (_, x, y, id) => {
    expect(topElementAt(slide, x, y)?.id ?? null).toBe(id);
  });

  it('never takes the page ink', () => {
    const ink = { id: 'ink', type: 'ink', x: 0, y: 0, w: 1920, h: 1080, rotation: 0, opacity: 1, strokes: [] };
    expect(topElementAt(makeSlide([ink as Element]), 10, 10)).toBeNull();
  });
});

describe('isTextElement', () => {
  // Same box each time, so only the fill and whether the path closes decide the result.
  const path = (extra: Record<string, unknown>) => rect('p', { x: 0, y: 0, w: 10, h: 10 }, { shape: 'path', ...extra });
  it.each([
    ['a rectangle', rect('r', { x: 0, y: 0, w: 10, h: 10 }), true],
    ['a connector', rect('c', { x: 0, y: 0, w: 10, h: 10 }, { connect: {} }), false],
    ['an open unfilled path', path({ fill: null, d: 'M0 0 L10 10' }), false],
    ['a closed unfilled path', path({ fill: null, d: 'M0 0 L10 10 Z' }), true],
    ['a filled path', path({ fill: '#000', d: 'M0 0 L10 10' }), true],
    ['a picture', { ...rect('i', { x: 0, y: 0, w: 10, h: 10 }), type: 'image' } as Element, false],
  ])('%s: %s', (_, element, takes) => {
    expect(isTextElement(element)).toBe(takes);
  });
});

describe('resizeFromCorner', () => {
  const picture = { x: 100, y: 100, w: 400, h: 200 };
  // In the last row 400 - 1000 is negative, so the width stops at 24. The height follows as 24 ×
  // 200 / 400 = 12, and x = 100 + 400 - 24 = 476 keeps the right edge at 500.
  it.each([
    ['top-left 100 left', 'nw', -100, { x: 0, y: 50, w: 500, h: 250 }],
    ['bottom-right 100 right', 'se', 100, { x: 100, y: 100, w: 500, h: 250 }],
    ['top-right 200 left', 'ne', -200, { x: 100, y: 200, w: 200, h: 100 }],
    ['bottom-left far right: never under 24 wide', 'sw', 1000, { x: 476, y: 100, w: 24, h: 12 }],
  ] as const)('%s', (_, corner, dx, box) => {
    expect(resizeFromCorner(picture, corner, dx)).toEqual(box);
  });
});
