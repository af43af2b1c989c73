import { describe, expect, it } from 'vitest';
import { cursorKind, cursorRadius, draggedTextSize, strokeColor } from './drawRules';

describe('the draw layer rules', () => {
  it.each([
    ['pen', '#2563eb', 0.5, '#2563eb80'],
    ['marker', '#2563EB', 0.1, '#2563EB1a'],
    ['pen', '#2563eb', 1, '#2563eb'],
    ['highlighter', '#2563eb', 0.5, '#facc15'],
    ['laser', '#2563eb', 0.5, '#ff3b4f'],
    ['pen', 'rgb(1,2,3)', 0.5, 'rgb(1,2,3)'],
  ] as const)('a %s stroke of %s at opacity %s is %s', (tool, ink, opacity, colour) => {
    expect(strokeColor(tool, ink, '#facc15', opacity)).toBe(colour);
  });

  it('keeps the eraser ring’s screen size at any zoom and thickens the pen with it', () => {
    expect(cursorRadius('eraser', 1, 1, 1, false)).toBe(22);
    expect(cursorRadius('eraser', 1, 2, 2, false)).toBe(22);
    expect(cursorRadius('pen', 1, 2, 2, false)).toBe(2 * cursorRadius('pen', 1, 1, 1, false)!);
    expect(cursorRadius('laser', 1, 1, 1, true)).toBeNull();
    expect(cursorRadius('text', 1, 1, 1, false)).toBeNull();
    expect([cursorKind('eraser'), cursorKind('highlighter'), cursorKind('rect'), cursorKind('pen')]).toEqual([
      'ring',
      'tip',
      'mark',
      'dot',
    ]);
  });

  it.each([
    [52, 100, 100, 104],
    [52, 100, -90, 13],
    [52, 100, 2000, 400],
    [10, 100, -60, 8],
  ])('a text of size %s and width %s dragged by %s becomes %s', (size, w, dx, out) => {
    expect(draggedTextSize(size, w, dx)).toBe(out);
  });
});
