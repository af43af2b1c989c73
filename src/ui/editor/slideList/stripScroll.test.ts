// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fadedEdges } from './useEdgeFade';
import { wheelScroll } from './useHorizontalWheel';

/**
 * By default 1000 pixels of content in a 400 pixel view, so the furthest scroll position is 600.
 */
const strip = (scrollLeft: number, scrollWidth = 1000, clientWidth = 400) => ({ scrollLeft, scrollWidth, clientWidth });
const wheel = (deltaY: number, extra: Partial<WheelEvent> = {}) => ({
  deltaX: 0,
  deltaY,
  deltaMode: 0,
  ctrlKey: false,
  metaKey: false,
  ...extra,
});

describe('wheelScroll', () => {
  // A number is the new scroll position, not the distance: 900 from 500 gives 600. Null means the
  // wheel is not taken, which differs from a position of 0.
  it.each([
    ['scrolls sideways by the vertical delta', wheel(120), strip(0), 120],
    ['counts lines as 40 pixels', wheel(3, { deltaMode: 1 }), strip(0), 120],
    ['stops at the end of the strip', wheel(900), strip(500), 600],
    ['lets the page scroll at the end', wheel(50), strip(600), null],
    ['leaves Ctrl+wheel alone', wheel(50, { ctrlKey: true }), strip(0), null],
    ['leaves mostly sideways wheels alone', wheel(10, { deltaX: 20 }), strip(0), null],
    ['does nothing when the strip fits', wheel(50), strip(0, 400, 400), null],
  ])('%s', (_, event, element, expected) => {
    expect(wheelScroll(event, element)).toBe(expected);
  });
});

describe('fadedEdges', () => {
  // Positions 2 and 599 lie just off the ends, yet fade as the ends do: a pixel or two of hidden
  // content does not count.
  it.each([
    [strip(0), 'r'],
    [strip(2), 'r'],
    [strip(300), 'lr'],
    [strip(599), 'l'],
    [strip(0, 400, 400), ''],
  ])('%o fades %s', (element, edges) => {
    expect(fadedEdges(element)).toBe(edges);
  });
});
