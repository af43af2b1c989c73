/*
 * Checks which side of a box a connector line meets, how its path and frame are written, and how a
 * whole slide of lines is re-routed. Most cases build a slide from two boxes and one line, run
 * rerouteConnectors on it in place and read the line's path string back. Where a case needs both
 * the state before and after an edit, the first fit runs on the plain slide and the edit on an
 * immer draft of it.
 */
import { produce } from 'immer';
import { describe, expect, it } from 'vitest';
import { connectorEnds, connectorSide, fitConnectorPath, rerouteConnectors } from './connectors';
import { makeShape, type ConnectSide, type ShapeElement, makeSlide, type Slide } from '../schema';

/**
 * With the default size, box a at 100,100 has its centre at (150, 150), the point most expected
 * numbers here start from.
 */
const box = (id: string, x: number, y: number, w = 100, h = 100): ShapeElement => ({
  ...makeShape('rect', { x, y, w, h }, '#fff'),
  id,
});

/**
 * An end that is not given leaves no key in `connect`, so `connector()` is a connector with an
 * empty record. Frame and view start out equal, which makes path coordinates the same as slide
 * coordinates.
 */
const connector = (from?: [string, ConnectSide], to?: [string, ConnectSide], extra: Partial<ShapeElement> = {}) => ({
  ...makeShape('path', { x: 0, y: 0, w: 10, h: 10 }, null),
  id: 'line',
  d: 'M0 0 L10 10',
  view: { x: 0, y: 0, w: 10, h: 10 },
  stroke: '#000',
  strokeWidth: 2,
  connect: {
    ...(from && { from: { id: from[0], side: from[1] } }),
    ...(to && { to: { id: to[0], side: to[1] } }),
  },
  ...extra,
});

/** A slide with box a at 100,100, box b at 400,100 and a connector from a to b. */
function slideWith(line: ShapeElement = connector(['a', 'auto'], ['b', 'auto'])): Slide {
  // Cases below reach the boxes by index: a is 0 and b is 1.
  return makeSlide([box('a', 100, 100), box('b', 400, 100), line]);
}

/**
 * Found by id, since the line's index shifts when a box is removed.
 */
const lineOf = (slide: Slide) => slide.elements.find((el) => el.id === 'line') as ShapeElement;

describe('connectorSide', () => {
  it.each([
    [{ x: 300, y: 150 }, 'right'],
    [{ x: 0, y: 150 }, 'left'],
    [{ x: 150, y: 400 }, 'bottom'],
    [{ x: 150, y: 0 }, 'top'],
    // Exactly diagonal: the horizontal side wins.
    [{ x: 250, y: 250 }, 'right'],
    [{ x: 50, y: 50 }, 'left'],
  ])('towards %o is %s', (point, side) => {
    expect(connectorSide(box('a', 100, 100), point)).toBe(side);
  });

  // The offsets are divided by width and height: 150 / 1000 = 0.15 across against 60 / 100 = 0.6
  // down, so the vertical side wins.
  it('weighs distances by the element size', () => {
    // A wide element: 150 right of centre is a smaller share than 60 below it.
    expect(connectorSide(box('w', 0, 0, 1000, 100), { x: 650, y: 110 })).toBe('bottom');
  });
});

describe('line margin', () => {
  it.each([
    [2, 'end', 10],
    [2, undefined, 8],
    [10, undefined, 15],
  ] as const)('stroke %d with arrow %s keeps %d around the line', (strokeWidth, arrow, margin) => {
    const line = connector(undefined, undefined, { strokeWidth, ...(arrow && { arrow }) });
    fitConnectorPath(line, { x: 100, y: 100 }, { x: 200, y: 100 });
    // The line is level, so its height is margin alone: a margin of 8 gives x 92, y 92, w 116 and
    // h 16.
    expect([line.x, line.y, line.w, line.h]).toEqual([100 - margin, 100 - margin, 100 + 2 * margin, 2 * margin]);
  });
});

describe('fitConnectorPath', () => {
  it('writes the line in slide coordinates with the margin around it, rounded to tenths', () => {
    const line = connector(undefined, undefined, { arrow: 'end' });
    // Halves round up, so 200.25 becomes 200.3. The frame is worked out from the unrounded points:
    // the width is 100.25 + 2 * 10 = 120.25, written as 120.3, and the top is 50.04 - 10, written
    // as 40.
    fitConnectorPath(line, { x: 200.25, y: 150 }, { x: 100, y: 50.04 });
    expect(line).toMatchObject({
      d: 'M200.3 150 L100 50',
      x: 90,
      y: 40,
      w: 120.3,
      h: 120,
      view: { x: 90, y: 40, w: 120.3, h: 120 },
      rotation: 0,
    });
  });

  it('writes negative numbers with a minus sign and never "-0"', () => {
    const line = connector();
    // -0.04 rounds to negative zero, which has to show up in the path as a plain 0.
    fitConnectorPath(line, { x: -0.04, y: -20 }, { x: 10, y: 0 });
    expect(line.d).toBe('M0 -20 L10 0');
  });

  it('leaves a connector already in place untouched', () => {
    const slide = slideWith();
    rerouteConnectors(slide);
    const fitted = produce(slide, (draft) => rerouteConnectors(draft));
    // immer hands back the same object when a draft got no real change. A new but equal `view`
    // object would already count as one, so this holds because fitConnectorPath compares the view
    // number by number first.
    expect(fitted).toBe(slide);
  });
});

describe('rerouteConnectors', () => {
  it('runs from the right side of a box to the left side of the box to its right', () => {
    const slide = slideWith();
    rerouteConnectors(slide);
    expect(lineOf(slide).d).toBe('M200 150 L400 150');
    expect(connectorEnds(lineOf(slide), slide.elements)).toEqual([
      { x: 200, y: 150 },
      { x: 400, y: 150 },
    ]);
  });

  it('uses fixed sides as given', () => {
    // With automatic sides this pair would run from right to left, as in the case before.
    const slide = slideWith(connector(['a', 'bottom'], ['b', 'top']));
    rerouteConnectors(slide);
    expect(lineOf(slide).d).toBe('M150 200 L450 100');
  });

  it('follows a moved element', () => {
    const slide = slideWith();
    rerouteConnectors(slide);
    const moved = produce(slide, (draft) => {
      // b's centre is now 300 across and 400 down from a's, shares of 3 and 4 of a 100 by 100 box.
      draft.elements[1].y = 500;
      rerouteConnectors(draft);
    });
    // b is now below and right of a, further down than across: bottom of a to top of b.
    expect(lineOf(moved).d).toBe('M150 200 L450 500');
  });

  it('keeps the last position of a deleted element’s end and still follows the other', () => {
    const slide = slideWith();
    // This first fit gives the line an end at (400, 150). Without it the fallback would come from
    // the starting path and be (10, 10).
    rerouteConnectors(slide);
    const next = produce(slide, (draft) => {
      draft.elements.splice(1, 1);
      draft.elements[0].x = 0;
      rerouteConnectors(draft);
    });
    const line = lineOf(next);
    expect(line.connect).toEqual({ from: { id: 'a', side: 'auto' } });
    expect(line.d).toBe('M100 150 L400 150');
  });

  it('starts from its own centre when the path is no straight segment and one end is missing', () => {
    // A curve is not read as a straight segment, so the missing start falls back to the middle of
    // the frame: 40 + 20 / 2 and 60 + 20 / 2.
    const line = connector(['gone', 'auto'], ['b', 'left'], {
      d: 'M0 0 C5 5 10 10 20 20',
      x: 40,
      y: 60,
      w: 20,
      h: 20,
    });
    const slide = slideWith(line);
    rerouteConnectors(slide);
    expect(lineOf(slide).d).toBe('M50 70 L400 150');
  });

  it('keeps the line and an empty record when no tied end is left', () => {
    // Both ends are dropped and there is nothing to fit, so the frame does not even get its
    // margin.
    const slide = makeSlide([connector(['x', 'auto'], ['y', 'auto'])]);
    rerouteConnectors(slide);
    expect(lineOf(slide)).toMatchObject({ connect: {}, d: 'M0 0 L10 10', x: 0, w: 10 });
  });

  it('counts an end tied to the connector itself as missing', () => {
    // The id does exist on the slide, so the end's record stays; it is the lookup of the ends that
    // skips the connector's own id.
    const slide = slideWith(connector(['line', 'auto'], ['b', 'left']));
    rerouteConnectors(slide);
    // The start falls back to the current line's start (0,0); the end meets b's left side.
    expect(lineOf(slide).d).toBe('M0 0 L400 150');
  });

  it('sees a connector tied to an earlier connector as already fitted', () => {
    const first = connector(['a', 'auto'], ['b', 'auto']);
    const second = { ...connector(['line', 'top'], ['b', 'bottom']), id: 'second' };
    // The order matters: lines are fitted in list order, so `second` reads the frame `first` has
    // just been given. Placed before it, it would meet the old 10 by 10 frame.
    const slide = makeSlide([box('a', 100, 100), box('b', 400, 100), first, second]);
    rerouteConnectors(slide);
    // The first line's box is 192..408 by 142..158; its top middle is (300, 142).
    const fitted = slide.elements[3] as ShapeElement;
    expect(fitted.d).toBe('M300 142 L450 200');
  });
});
