/*
 * Checks the activity chart's arithmetic with plain numbers and nothing rendered, so each expected
 * value follows from the view box, whose plot is 954 units wide and 186 high.
 */
import { describe, expect, it } from 'vitest';
import { chartPoints, chartScale, hoveredIndex, labelledIndexes, polyline, tooltipOnLeft, xOf, yOf } from './chart';

/**
 * Only projects carries the value, which is enough because the scale takes the largest number
 * across the three series.
 */
const flat = (values: number[]) =>
  values.map((value, index) => ({ day: `d${index}`, projects: value, recordings: 0, exports: 0 }));

describe('the scale', () => {
  // The top is never below 4, so an all-zero period still gets an axis. For 37 a quarter is 9.25,
  // which rounds up to a step of 10, and the axis ends at the next multiple, 40.
  it.each([
    [[0, 0, 0], 1, 4, [0, 1, 2, 3, 4]],
    [[5, 1], 2, 6, [0, 2, 4, 6]],
    [[37], 10, 40, [0, 10, 20, 30, 40]],
    [[100], 50, 100, [0, 50, 100]],
  ])('largest of %j: step %i up to %i', (values, step, axisTop, grid) => {
    expect(chartScale(flat(values))).toEqual({ step, axisTop, grid });
  });
});

describe('geometry', () => {
  it('places points across the plot and values up its height', () => {
    expect(xOf(0, 30)).toBe(34);
    expect(xOf(29, 30)).toBe(988);
    // A single point would divide by zero in index / (count - 1), so it sits at the left edge.
    expect(xOf(0, 1)).toBe(34);
    expect(yOf(0, 4)).toBe(196);
    expect(yOf(4, 4)).toBe(10);
    expect(polyline([0, 4], 4)).toBe('34.0,196.0 988.0,10.0');
  });

  // For 30 days the stride is ceil(30 / 7) = 5, and index 29 is added as the last day.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [30, [0, 5, 10, 15, 20, 25, 29]],
    [90, [0, 13, 26, 39, 52, 65, 78, 89]],
  ])('%i days label points %j', (days, indexes) => expect(labelledIndexes(days)).toEqual(indexes));

  it('finds the hovered point, clamped, and turns the tooltip left past 70 %', () => {
    expect(hoveredIndex(0, 30)).toBe(0);
    expect(hoveredIndex(988, 30)).toBe(29);
    expect(hoveredIndex(2000, 30)).toBe(29);
    expect(tooltipOnLeft(29, 30)).toBe(true);
    expect(tooltipOnLeft(10, 30)).toBe(false);
  });

  it('makes one point per UTC day ending today, filled from the daily list', () => {
    // Half an hour before midnight UTC still counts as 5 January.
    const now = Date.parse('2026-01-05T23:30:00+00:00');
    const points = chartPoints([{ day: '2026-01-04T00:00:00Z', projects: 2, recordings: 1, exports: 3 }], 3, now);
    expect(points).toEqual([
      { day: '2026-01-03', projects: 0, recordings: 0, exports: 0 },
      { day: '2026-01-04', projects: 2, recordings: 1, exports: 3 },
      { day: '2026-01-05', projects: 0, recordings: 0, exports: 0 },
    ]);
  });
});
