import { describe, expect, it } from 'vitest';
import { PRESENT_RATE, programRate, TAKE_RATE } from './PresentStage';

describe('the program stage’s drawing rate', () => {
  it.each([
    ['presenting', 'recording', false, false, PRESENT_RATE],
    ['recording a take', 'recording', true, false, TAKE_RATE],
    ['streaming live', 'recording', false, true, TAKE_RATE],
    ['paused while streaming', 'paused', false, true, TAKE_RATE],
    ['a paused take', 'paused', true, false, PRESENT_RATE],
  ] as const)('%s', (_, phase, recordTake, streaming, rate) => {
    expect(programRate(phase, recordTake, streaming)).toBe(rate);
  });
});
