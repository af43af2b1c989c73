/*
 * Feeds hand-made pointer events to the finger tracker and reads back the zoom step it gathers.
 * Each test starts with its own tracker, since fingers, pinch and unsent step all live in that one
 * object. The usual order is two downs, which set the starting reading, then moves, which add to
 * the step, then a take, which empties it.
 */
import { describe, expect, it } from 'vitest';
import { newFingers, takeZoom, trackFinger } from './fingers';

/**
 * Half the slide space on both axes, so one pixel counts as two slide units.
 */
const surface = { left: 0, top: 0, width: 800, height: 450 };
const space = { w: 1600, h: 900 };
const finger = (pointerId: number, clientX: number, clientY = 100) => ({
  pointerId,
  pointerType: 'touch',
  clientX,
  clientY,
});

describe('two fingers', () => {
  it('send a zoom by 2 going from 100 to 200 pixels apart', () => {
    const fingers = newFingers();
    expect(trackFinger(fingers, finger(1, 300), 'down', true, surface, space)).toBe(false);
    expect(trackFinger(fingers, finger(2, 400), 'down', true, surface, space)).toBe(true);
    trackFinger(fingers, finger(1, 250), 'move', true, surface, space);
    trackFinger(fingers, finger(2, 450), 'move', true, surface, space);
    // The moves are handled singly: 100 to 150 apart gives 1.5, then 150 to 200 gives 4/3,
    // together 2. The centre goes from 350 to 325 and back, so the pan cancels out, and it ends at
    // pixel (350, 100), which is (700, 200) in slide units.
    expect(takeZoom(fingers)).toEqual({ x: 700, y: 200, k: 2, dx: 0, dy: 0 });
    expect(takeZoom(fingers)).toBeNull();
  });

  it('pan by the move of their centre in slide units', () => {
    const fingers = newFingers();
    trackFinger(fingers, finger(1, 100), 'down', true, surface, space);
    trackFinger(fingers, finger(2, 200), 'down', true, surface, space);
    trackFinger(fingers, finger(1, 110, 120), 'move', true, surface, space);
    trackFinger(fingers, finger(2, 210, 120), 'move', true, surface, space);
    // The centre moves 10 pixels right and 20 down, doubled to 20 and 40. The spread shrinks after
    // the first move and returns to 100 after the second, so the factors multiply back to 1.
    expect(takeZoom(fingers)).toMatchObject({ k: 1, dx: 20, dy: 40 });
  });

  it('are not claimed outside a take, and a pen never is', () => {
    const fingers = newFingers();
    trackFinger(fingers, finger(1, 100), 'down', false, surface, space);
    expect(trackFinger(fingers, finger(2, 200), 'down', false, surface, space)).toBe(false);
    expect(trackFinger(fingers, { ...finger(3, 50), pointerType: 'pen' }, 'down', true, surface, space)).toBe(false);
  });

  it('forget the pinch when a finger lifts', () => {
    const fingers = newFingers();
    trackFinger(fingers, finger(1, 100), 'down', true, surface, space);
    trackFinger(fingers, finger(2, 200), 'down', true, surface, space);
    trackFinger(fingers, finger(2, 200), 'up', true, surface, space);
    expect(fingers.pinch).toBeNull();
    expect(trackFinger(fingers, finger(1, 120), 'move', true, surface, space)).toBe(false);
  });
});
