/*
 * Runs the drawing queue on fake timers, so queued jobs fire only when a test runs the timers, and
 * the order of names in the done array shows how drawings and other tasks interleave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawInTurn } from './drawnInTurn';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('drawings drawn in turn', () => {
  it('draws one a task, letting a timer due meanwhile go between them, and leaves out one taken back', () => {
    const done: string[] = [];
    const drawing = (name: string) => () => void done.push(name);
    for (const name of ['a', 'b']) drawInTurn(drawing(name));
    const takeBack = drawInTurn(drawing('taken back'));
    drawInTurn(drawing('c'));
    setTimeout(() => done.push('another timer'));
    takeBack();
    vi.runAllTimers();
    expect(done).toEqual(['a', 'another timer', 'b', 'c']);
  });

  it('goes on after a drawing that fails', () => {
    const done: string[] = [];
    drawInTurn(() => {
      throw new Error('no surface');
    });
    drawInTurn(() => void done.push('next'));
    // The error leaves drawNext through its finally block, which has already set the timer for the
    // drawing behind it, so a second run is needed to fire that one.
    expect(() => vi.runAllTimers()).toThrow('no surface');
    vi.runAllTimers();
    expect(done).toEqual(['next']);
  });
});
