/*
 * Checks the fallback of stored playback rates to normal speed, the rate labels, and the box that
 * results from dragging a picture.
 */
import { describe, expect, it } from 'vitest';
import { makeVideoElement, type Element } from '../../../shared/model/schema';
import { playbackRate, rateLabel, resizeBox } from './liveMedia';

describe('playback rates', () => {
  it.each<[unknown, number]>([
    [1.5, 1.5],
    [0.25, 0.25],
    [3, 1],
    [0.1, 1],
    ['2', 1],
    [undefined, 1],
  ])('a stored rate of %s plays at %d', (rate, plays) => {
    const video = { ...makeVideoElement({ kind: 'file', mediaId: 'm' }), rate } as Element;
    expect(playbackRate(video)).toBe(plays);
  });

  it.each([
    [1, 'Normal'],
    [1.5, '1.5×'],
    [0.25, '0.25×'],
  ])('labels %d as %s', (rate, label) => {
    expect(rateLabel(rate)).toBe(label);
  });
});

describe('resizeBox', () => {
  const box = { x: 10, y: 20, w: 200, h: 100 };
  // The aspect is 2, so a vertical drag is doubled before the two are compared: 40 beats 10 × 2,
  // but 10 loses to 80, giving (100 + 40) × 2 = 280.
  it.each([
    ['a move', 5, -5, false, { x: 15, y: 15, w: 200, h: 100 }],
    ['a resize led by the horizontal drag', 40, 10, true, { x: 10, y: 20, w: 240, h: 120 }],
    ['a resize led by the vertical drag', 10, 40, true, { x: 10, y: 20, w: 280, h: 140 }],
    ['a resize below the least width', -300, 0, true, { x: 10, y: 20, w: 24, h: 12 }],
  ])('%s', (_label, dx, dy, corner, result) => {
    expect(resizeBox(box, dx, dy, corner)).toEqual(result);
  });
});
