/*
 * Checks where a press goes on a page with one selectable picture and a marker stroke drawn across
 * it, covering ink, picture, handle room and empty paper.
 */
import { describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Stroke } from '../../../shared/model/schema';
import { pressGoesToItems } from './pressRouting';

// One unit is half a CSS pixel, so 30 CSS pixels are 60 units.
const cssPerUnit = 0.5;
const picture = { ...makeShape('rect', { x: 100, y: 100, w: 400, h: 300 }, '#38bdf8'), id: 'picture' };
const slide = makeSlide([picture]);
/**
 * Runs from x 50 to 550 at y 250, past both sides of the picture, which spans x 100 to 500 and y
 * 100 to 400.
 */
const across: Stroke = {
  id: 'stroke',
  tool: 'marker',
  color: '#111827',
  size: 6,
  // Drawn strokes are dense: a point every few units.
  points: Array.from({ length: 101 }, (_, i): [number, number, number, number] => [50 + i * 5, 250, 0.5, i / 100]),
};
const strokes = [{ stroke: across, upto: Infinity }];

describe('pressGoesToItems', () => {
  // Handle room is 42 px (84 units) above but 14 px (28 units) elsewhere: y 40 is within 16, y 460
  // is beyond 428, x 520 is within 528.
  it.each([
    ['on the stroke inside the selected picture', ['picture'], 300, 250, false],
    ['on the picture away from the stroke', ['picture'], 300, 150, true],
    ['on the unselected picture', [], 300, 150, true],
    ['30 px above the selected picture (its rotate handle)', ['picture'], 300, 40, true],
    ['30 px below the selected picture', ['picture'], 300, 460, false],
    ['30 px above the picture when it is not selected', [], 300, 40, false],
    ['10 px right of the selected picture', ['picture'], 520, 200, true],
    ['on empty paper', [], 800, 600, false],
  ])('%s', (_, selected, x, y, items) => {
    expect(pressGoesToItems(slide, strokes, selected, { x, y, cssPerUnit })).toBe(items);
  });
});
