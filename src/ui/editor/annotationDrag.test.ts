/*
 * Checks the arithmetic of annotation drags and the cursor chosen for each handle. Each drag
 * starts from a fresh sample box, and movements are fractions of the picture. Results are compared
 * to nine decimals because the sums are floating point.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation } from '../../shared/model/timeline';
import { draggedAnnotation, resizeCursor, type AnnotationDragMode } from './annotationDrag';

const mark = (extra: Partial<Annotation> = {}): Annotation => ({
  id: 'a',
  kind: 'box',
  recordingId: 'r',
  start: 0,
  end: 3,
  x: 0.2,
  y: 0.2,
  w: 0.4,
  h: 0.3,
  size: 4,
  color: '#f00',
  ...extra,
});
/**
 * Shift is not held, so the aspect has no effect in the cases that use this.
 */
const square = { on: false, aspect: 16 / 9 };

describe('annotation drags', () => {
  // The second row pushes the left edge past the right one: x stops at 0.2 + 0.4 - 0.02 = 0.58 and
  // the width at 0.02.
  it.each<[AnnotationDragMode, number, number, Partial<Annotation>]>([
    ['move', 0.1, -0.1, { x: 0.3, y: 0.1, w: 0.4, h: 0.3 }],
    ['w', 0.5, 0, { x: 0.58, w: 0.02 }],
    ['e', -0.9, 0, { x: 0.2, w: 0.02 }],
    ['se', 0.1, 0.1, { w: 0.5, h: 0.4 }],
    ['n', 0.1, 0.1, { y: 0.3, h: 0.2 }],
  ])('%s by %d, %d gives %o', (mode, dx, dy, expected) => {
    const next = draggedAnnotation(mark(), mode, dx, dy, square);
    for (const [key, value] of Object.entries(expected)) expect(next[key as 'x']).toBeCloseTo(value as number, 9);
  });

  it('keeps an arrow’s tip where it was when its tail is dragged', () => {
    // The tip lies at 0.6, 0.05; a negative height means the arrow points upwards.
    const arrow = mark({ kind: 'arrow', x: 0.1, y: 0.1, w: 0.5, h: -0.05 });
    const next = draggedAnnotation(arrow, 'tail', 0.2, 0.3, square);
    expect(next.x + next.w).toBeCloseTo(0.6, 9);
    expect(next.y + next.h).toBeCloseTo(0.05, 9);
  });

  it('keeps a circle round on screen with Shift', () => {
    // The width grows to 0.5, and the height follows from it, not from dy.
    const next = draggedAnnotation(mark({ kind: 'circle' }), 'e', 0.1, 0, { on: true, aspect: 16 / 9 });
    expect(next.h).toBeCloseTo(0.5 * (16 / 9), 9);
  });

  it.each([
    ['e', 'ew-resize'],
    ['w', 'ew-resize'],
    ['nw', 'nwse-resize'],
    ['ne', 'nesw-resize'],
    ['n', 'ns-resize'],
  ])('gives the %s handle the %s cursor', (direction, cursor) => {
    expect(resizeCursor(direction)).toBe(cursor);
  });
});
