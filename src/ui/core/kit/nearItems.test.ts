/*
 * Checks the pure arithmetic behind a list that renders only the items near its view: which items
 * are near, how the list splits into items and spacers, how long a spacer is and where to scroll
 * to show an item. The cases share a one-line row and a four-column grid, so both the padding and
 * the columns come into play. The hook that reads the real element isn't exercised here.
 */
import { describe, expect, it } from 'vitest';
import { listPieces, roomLength, scrollToShow, spanInView, type ListGeometry } from './nearItems';

/**
 * The pitch includes the gap, so a card is 112 px wide.
 */
const ROW: ListGeometry = { axis: 'x', pitch: 124, gap: 12, lead: 16 };
const GRID: ListGeometry = { axis: 'y', pitch: 150, gap: 12, lead: 0, columns: 4 };

describe('spanInView', () => {
  it.each([
    // 124 px a card after 16 of padding: a 1000 px view from 0 shows cards 0–7, eight more past it are near.
    ['the start of a row', 0, 1000, ROW, 2000, { from: 0, to: 16 }],
    ['the middle of a row', 124 * 1000, 1000, ROW, 2000, { from: 991, to: 1016 }],
    ['the end of a row', 124 * 1992, 1000, ROW, 2000, { from: 1983, to: 2000 }],
    ['a short row', 0, 1000, ROW, 5, { from: 0, to: 5 }],
    ['an empty row', 0, 1000, ROW, 0, { from: 0, to: 0 }],
    ['whole rows of a grid', 150 * 20 + 40, 600, GRID, 400, { from: 48, to: 132 }],
    ['the last rows of a grid, the last one short', 150 * 95, 600, GRID, 398, { from: 348, to: 398 }],
    ['a list not laid out yet', 0, 0, { ...ROW, pitch: 0 }, 2000, { from: 0, to: 8 }],
  ])('%s', (_, scroll, view, geometry, count, span) => {
    expect(spanInView(scroll, view, geometry, count)).toEqual(span);
  });
});

describe('listPieces', () => {
  // Together the pieces must cover each index once, in order, whatever the order of the kept list.
  // Repeated kept indexes merge, and negative, fractional or too large ones are dropped.
  it.each([
    [
      'the span alone, its room on both sides',
      10,
      { from: 3, to: 5 },
      [],
      [{ room: 3, from: 0 }, { index: 3 }, { index: 4 }, { room: 5, from: 5 }],
    ],
    [
      'kept items far from the span, each in its place between rooms',
      10,
      { from: 4, to: 6 },
      [8, 1],
      [
        { room: 1, from: 0 },
        { index: 1 },
        { room: 2, from: 2 },
        { index: 4 },
        { index: 5 },
        { room: 2, from: 6 },
        { index: 8 },
        { room: 1, from: 9 },
      ],
    ],
    ['a kept item inside the span, once', 4, { from: 0, to: 4 }, [2, 2], [0, 1, 2, 3].map((index) => ({ index }))],
    ['kept items outside the list left out', 3, { from: 0, to: 1 }, [-1, 3, 1.5], [{ index: 0 }, { room: 2, from: 1 }]],
    ['a span past the list cut to it', 3, { from: 1, to: 9 }, [], [{ room: 1, from: 0 }, { index: 1 }, { index: 2 }]],
  ])('%s', (_, count, span, kept, pieces) => {
    expect(listPieces(count, span, kept)).toEqual(pieces);
  });
});

describe('roomLength', () => {
  it('is what the items and the gaps between them fill', () => {
    // The gap after the last item isn't counted.
    expect(roomLength(3, ROW)).toBe(3 * 124 - 12);
    // Nine items in four columns take three lines, the last one part full.
    expect(roomLength(9, GRID)).toBe(3 * 150 - 12);
    // Without the floor at 0, an empty stretch would come out as minus one gap.
    expect(roomLength(0, ROW)).toBe(0);
  });
});

describe('scrollToShow', () => {
  // Item 20 runs from 2496 to 2608; with 16 of padding after it, a 1000 px view must start at
  // 1624. Item 7 needs 112 + 32 = 144 px, more than a 100 px view has, so its start is lined up
  // instead.
  it.each([
    ['an item in view stays put', 5, 0, 1000, 0],
    ['an item past the end scrolls in as little as shows it', 20, 0, 1000, 16 + 20 * 124 + 112 + 16 - 1000],
    ['an item before the start scrolls in at the start', 3, 2000, 1000, 3 * 124],
    ['a far item at the end', 1999, 0, 1000, 16 + 1999 * 124 + 112 + 16 - 1000],
    ['an item wider than the view at its start', 7, 0, 100, 7 * 124],
  ])('%s', (_, index, scroll, view, want) => {
    expect(scrollToShow(index, scroll, view, ROW)).toBe(want);
  });
});
