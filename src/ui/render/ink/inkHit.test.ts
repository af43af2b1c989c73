/*
 * Checks hit-testing and measuring of ink with small strokes whose distances can be worked out by
 * hand. Two helpers build the strokes and wrap them as list items, where a later item lies on top
 * of an earlier one. The groups go from nearness to a point, through topmost picks and rectangle
 * selection, to bounding boxes. Many expected values rest on the default size of 10, which adds 5
 * round a stroke.
 */
import { describe, expect, it } from 'vitest';
import { DAMAGED_ELEMENTS } from '../../../shared/model/schema/damagedElements.fixture';
import { makeShape, type Element, type Stroke, type StrokeTool } from '../../../shared/model/schema';
import {
  inkBounds,
  inkContentBounds,
  inkStrokeAt,
  inkStrokesNear,
  offsetStroke,
  strokeBounds,
  strokeHitBounds,
  strokesInRect,
  textStrokeAt,
  textStrokeBox,
} from './inkHit';
import type { InkItem } from '../surface';

/**
 * `extra` is spread last, so it can replace the defaults, as the text cases do with `size`.
 */
const stroke = (id: string, tool: StrokeTool, points: [number, number][], extra: Partial<Stroke> = {}): Stroke => ({
  id,
  tool,
  color: '#000',
  size: 10,
  points: points.map(([x, y], i) => [x, y, 0.5, i * 0.1]),
  ...extra,
});
/**
 * An infinite `upto` makes `strokeFade` return 1, so these strokes count as fully visible.
 */
const whole = (...strokes: Stroke[]): InkItem[] => strokes.map((s) => ({ stroke: s, upto: Infinity }));

describe('inkStrokesNear', () => {
  const line = [
    [0, 0],
    [100, 0],
  ] as [number, number][];

  // After the stroke come x, y, r and whether it is hit. With r 10 a pen reaches 10 + 5 = 15 and a
  // highlighter 1.2 × 15 = 18, so 17.9 tells them apart. The point (104, 104) is 4 outside the
  // rectangle on each axis, within the reach of 5, though the straight distance to the corner is
  // about 5.7. The two-line text has a 20 by 48 box, which r 3 extends to x 23.
  it.each<[string, Stroke, number, number, number, boolean]>([
    ['a pen point within r plus half the size', stroke('s', 'pen', line), 100, 14.9, 10, true],
    ['a pen stroke between its points is reached only near a point', stroke('s', 'pen', line), 50, 0, 10, false],
    ['a highlighter reaches 1.2 times as far', stroke('s', 'highlighter', line), 100, 17.9, 10, true],
    ['a pen stroke of the same size does not', stroke('s', 'pen', line), 100, 17.9, 10, false],
    ['a line along its whole length', stroke('s', 'line', line), 50, 14, 10, true],
    [
      'a rectangle near its edge',
      stroke('s', 'rect', [
        [0, 0],
        [100, 100],
      ]),
      96,
      50,
      0,
      true,
    ],
    [
      'a rectangle far inside',
      stroke('s', 'rect', [
        [0, 0],
        [100, 100],
      ]),
      50,
      50,
      0,
      false,
    ],
    [
      'a rectangle outside by the larger axis distance',
      stroke('s', 'rect', [
        [0, 0],
        [100, 100],
      ]),
      104,
      104,
      0,
      true,
    ],
    [
      'an ellipse on its outline',
      stroke('s', 'ellipse', [
        [0, 0],
        [200, 100],
      ]),
      200,
      50,
      0,
      true,
    ],
    [
      'an ellipse at its centre',
      stroke('s', 'ellipse', [
        [0, 0],
        [200, 100],
      ]),
      100,
      50,
      0,
      false,
    ],
    [
      'a diamond on an edge',
      stroke('s', 'diamond', [
        [0, 0],
        [100, 100],
      ]),
      25,
      25,
      0,
      true,
    ],
    [
      'a triangle at its base',
      stroke('s', 'triangle', [
        [0, 0],
        [100, 100],
      ]),
      50,
      103,
      0,
      true,
    ],
    ['text inside its box grown by r', stroke('s', 'text', [[0, 0]], { text: 'ab\nc', size: 20 }), 22, 50, 3, true],
    ['text outside it', stroke('s', 'text', [[0, 0]], { text: 'ab\nc', size: 20 }), 24, 50, 3, false],
    ['a laser never', stroke('s', 'laser', line), 0, 0, 10, false],
    ['faded ink never', stroke('s', 'pen', line, { fade: true }), 0, 0, 10, false],
  ])('%s', (_label, s, x, y, r, hit) => {
    // Fading needs a finite time: the last point is at 0.1 s, so by 100 s the opacity is 0, while
    // Infinity would leave the stroke hittable.
    const upto = s.fade ? 100 : Infinity;
    expect(inkStrokesNear([{ stroke: s, upto }], x, y, r)).toEqual(hit ? ['s'] : []);
  });

  it('lists every stroke near the point in list order', () => {
    const items = whole(stroke('a', 'pen', line), stroke('b', 'marker', line), stroke('c', 'pen', [[500, 500]]));
    expect(inkStrokesNear(items, 0, 0, 2)).toEqual(['a', 'b']);
  });
});

describe('inkStrokeAt and textStrokeAt', () => {
  it('picks the topmost near stroke, else an outline shape whose box holds the point', () => {
    const box = stroke('box', 'rect', [
      [0, 0],
      [300, 300],
    ]);
    const pen = stroke('pen', 'pen', [[150, 150]]);
    expect(inkStrokeAt(whole(box), 150, 150, 4)?.id).toBe('box');
    // The nearest edge is 150 away against a reach of 9, so the pick above came from the fallback
    // to the shape's box.
    expect(inkStrokesNear(whole(box), 150, 150, 4)).toEqual([]);
    expect(inkStrokeAt(whole(box, pen), 150, 150, 4)?.id).toBe('pen');
    expect(inkStrokeAt(whole(box), 400, 400, 4)).toBeNull();
  });

  it('finds the topmost text stroke under a point', () => {
    const a = stroke('a', 'text', [[0, 0]], { text: 'hello', size: 20 });
    const b = stroke('b', 'text', [[10, 0]], { text: 'x', size: 20 });
    // `a` spans x 0 to 50 and `b` 10 to 20, so both hold 12 and the later one wins; r 2 later
    // moves the edge of `a` to 52.
    expect(textStrokeAt(whole(a, b), 12, 5)?.id).toBe('b');
    expect(textStrokeAt(whole(a, b), 40, 5)?.id).toBe('a');
    expect(textStrokeAt(whole(a, b), 51, 5)).toBeNull();
    expect(textStrokeAt(whole(a, b), 51, 5, 2)?.id).toBe('a');
  });
});

describe('strokesInRect', () => {
  it('takes freehand strokes by their points and others by their boxes, not by touching edges', () => {
    const items = whole(
      stroke('pen', 'pen', [
        [0, 0],
        [200, 200],
      ]),
      stroke('curve', 'pen', [[300, 300]]),
      stroke('line', 'line', [
        [150, 0],
        [160, 0],
      ]),
      stroke('far', 'rect', [
        [105, 105],
        [150, 150],
      ]),
    );
    // The pen's box overlaps the rectangle, but neither of its points lies inside. The box of
    // `far`, grown by 5, starts at y 100, exactly where the rectangle ends, so it only touches.
    expect(strokesInRect(items, { x: 100, y: -50, w: 100, h: 150 })).toEqual(['line']);
    expect(strokesInRect(items, { x: -10, y: -10, w: 20, h: 20 })).toEqual(['pen']);
  });
});

describe('bounds', () => {
  it('grows points by half the size, arrows by room for their head, and skips lasers', () => {
    const pen = stroke('p', 'pen', [
      [10, 20],
      [30, 60],
    ]);
    expect(strokeBounds(pen)).toEqual({ x: 5, y: 15, w: 30, h: 50 });
    // The arrow's head adds 2.2 × 10 + 5 = 27 on each side: x goes from 5 to -22 and the width
    // from 30 to 84.
    expect(strokeHitBounds({ ...pen, tool: 'arrow' })).toEqual({ x: -22, y: -12, w: 84, h: 104 });
    expect(strokeBounds(stroke('l', 'laser', [[0, 0]]))).toBeUndefined();
    expect(strokeBounds(stroke('e', 'pen', []))).toBeUndefined();
    expect(textStrokeBox(stroke('t', 'text', [[5, 6]], { text: 'abc\nde', size: 10 }))).toEqual({
      x: 5,
      y: 6,
      w: 15,
      h: 24,
    });
    // The laser yields a box of negative size, which the union skips; otherwise the result would
    // stretch to 900.
    expect(inkBounds([pen, stroke('l', 'laser', [[900, 900]])])).toEqual({ x: 5, y: 15, w: 30, h: 50 });
    expect(inkBounds([])).toBeUndefined();
  });

  it('joins the boxes of elements, the strokes of ink elements and further strokes', () => {
    const elements = [
      { type: 'shape', shape: 'rect', x: 100, y: 100, w: 50, h: 50 },
      { type: 'text', text: '', style: {}, x: 0, y: 0, w: -5, h: 10 },
      { type: 'ink', x: 0, y: 0, w: 1920, h: 1080, strokes: [stroke('i', 'pen', [[400, 300]])] },
    ] as Element[];
    // The ink element counts by its stroke, not its 1920 by 1080 frame, and the text of negative
    // width drops out. The union runs from x 45 (extra stroke) to 405 (ink) and from y 100 (shape)
    // to 505.
    expect(inkContentBounds(elements, [stroke('x', 'pen', [[50, 500]])])).toEqual({ x: 45, y: 100, w: 360, h: 405 });
    expect(inkContentBounds([])).toBeUndefined();
  });

  it.each(DAMAGED_ELEMENTS)('leaves out an element that cannot be read: %s', (_name, damaged) => {
    const shape = makeShape('rect', { x: 100, y: 100, w: 50, h: 50 }, '#f00');
    expect(inkContentBounds([shape, damaged as Element])).toEqual({ x: 100, y: 100, w: 50, h: 50 });
  });

  it('moves a copy of a stroke', () => {
    const pen = stroke('p', 'pen', [[1, 2]]);
    expect(offsetStroke(pen, 10, 20).points).toEqual([[11, 22, 0.5, 0]]);
    expect(pen.points[0]).toEqual([1, 2, 0.5, 0]);
  });
});
