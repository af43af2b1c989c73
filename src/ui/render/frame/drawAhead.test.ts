/*
 * Drives the idle-time planner with fake timers on one canvas object and records which drawings
 * really run; the calls share the planner's memory of that canvas, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide } from '../../../shared/model/schema';
import { drawAheadInIdle } from './drawAhead';

const [a, b] = [makeSlide([]), makeSlide([])];

describe('drawAheadInIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws each slide to come once per size, and only the newest of the plans not yet run', () => {
    const canvas = {};
    const drawn: string[] = [];
    const plan = (slide: typeof a | null, width: number, name: string) =>
      drawAheadInIdle(canvas, slide && { slide, width, height: 540 }, () => drawn.push(name));
    plan(a, 960, 'a');
    plan(a, 960, 'a again');
    vi.runAllTimers();
    // The plan's record outlives its run, so the same slide and size is still skipped.
    plan(a, 960, 'a once more');
    plan(b, 960, 'b, given way');
    plan(a, 1920, 'a larger');
    vi.runAllTimers();
    plan(null, 1920, 'nothing');
    plan(b, 1920, 'b');
    // Null cancels the waiting b before its timer fires.
    plan(null, 1920, 'nothing');
    vi.runAllTimers();
    expect(drawn).toEqual(['a', 'a larger']);
  });
});
