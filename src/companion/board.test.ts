/*
 * Pins down the board's pure rules without building a board: who may write or touch, what pressure
 * a pointer counts for, and when a picture waits for video. Each table row is one case, and the
 * link cases go through linkWith, so a row names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { canDraw, canTouch, pressureOf, videoFlows } from './board';
import type { Link } from './link';
import { readState, type TabletState } from './state';

/**
 * A null state stays null, standing for a page that has received none; otherwise the given fields
 * overlay the defaults of readState({}).
 */
const linkWith = (state: Partial<TabletState> | null, fields: Partial<Link> = {}) =>
  ({
    everConnected: true,
    ended: null,
    state: state && { ...readState({})!, ...state },
    ...fields,
  }) as Link;

describe('who may write', () => {
  it.each([
    ['recording', linkWith({ phase: 'recording' }), true, true],
    ['the link is down during a take', linkWith({ phase: 'recording' }, { connected: false }), true, true],
    ['annotating in the editor', linkWith({ draw: true }), true, true],
    ['idle without the slide pen', linkWith({}), false, true],
    ['paused', linkWith({ phase: 'paused' }), false, true],
    ['the camera fills the picture', linkWith({ phase: 'recording', visible: false }), false, false],
    ['removed', linkWith({ phase: 'recording' }, { ended: 'disconnected' }), false, false],
    ['never connected', linkWith({ phase: 'recording' }, { everConnected: false }), false, false],
    ['no state yet', linkWith(null), false, false],
  ])('%s', (_case, link, draws, touches) => {
    expect(canDraw(link)).toBe(draws);
    expect(canTouch(link)).toBe(touches);
  });
});

describe('pressure', () => {
  it.each([
    ['pen', 0.734, 0.73],
    ['pen', 0, 0.5],
    ['pen', 0.01, 0.05],
    ['touch', 0.9, 0.5],
    ['mouse', 0, 0.5],
  ])('%s reporting %d gives %d', (type, reported, used) => {
    expect(pressureOf(type, reported)).toBe(used);
  });
});

describe('pictures and video', () => {
  // The hold is strict: 10000 - 8500 = 1500 no longer waits, while 1499.5 still does. A videoAt of
  // 0 means no frame.
  it.each([
    [9_000, 10_000, true],
    [8_500.5, 10_000, true],
    [8_500, 10_000, false],
    [0, 10_000, false],
  ])('a video frame at %d: a picture at %d waits: %s', (videoAt, now, waits) => {
    expect(videoFlows(now, videoAt)).toBe(waits);
  });
});
