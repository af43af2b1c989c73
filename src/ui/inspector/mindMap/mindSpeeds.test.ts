/*
 * Checks the label a stored speed ends up under, including the halfway points 0.8 and 1.4, speeds
 * beyond either end and NaN.
 */
import { describe, expect, it } from 'vitest';
import { MIND_SPEEDS, nearestMindSpeed } from './mindSpeeds';

const labelOf = (speed: number) => MIND_SPEEDS.find((entry) => entry.value === nearestMindSpeed(speed))?.label;

describe('nearestMindSpeed', () => {
  it.each([
    [1.2, 'Normal'],
    [1.5, 'Fast'],
    [0.8, 'Normal'],
    [1.4, 'Normal'],
    [0.3, 'Slow'],
    [5, 'Fast'],
    [Number.NaN, 'Normal'],
  ])('shows %s as %s', (speed, label) => {
    expect(labelOf(speed)).toBe(label);
  });
});
