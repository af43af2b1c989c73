import { describe, expect, it } from 'vitest';
import { fitRect } from '../../../shared/geometry';
import { clickRingLook, clickRingSize } from './clickRings';
import { contentRect, zoomBlurFor, zoomBlurStep, zoomWindowCentre } from './screenZoom';

describe('zoom window centre', () => {
  it('is the frame’s middle when not zoomed', () => {
    expect(zoomWindowCentre(10, 0, 1000, 0, 1000, 1, 1)).toBe(500);
  });

  it.each([
    ['in the middle', 500, 500],
    ['at the content’s left edge', 0, 250],
    ['at its right edge', 1000, 750],
  ])('fully zoomed with the focus %s, the window is centred inside the content', (_, focus, centre) => {
    expect(zoomWindowCentre(focus, 0, 1000, 0, 1000, 2, 2)).toBeCloseTo(centre);
  });

  it('half way to a level of 2 the same pivot is kept, so the scale never leaves the content', () => {
    // Scaling by k about the centre c maps x to (x - c) k + F/2; the pivot d = 0 stays at 0 for both levels.
    const at = (k: number) => zoomWindowCentre(0, 0, 1000, 0, 1000, k, 2);
    for (const k of [1.2, 1.5, 2]) expect((0 - at(k)) * k + 500).toBeCloseTo(0);
  });
});

describe('content rectangles and blur steps', () => {
  it('contain: the content is where the picture is drawn; cover: it grows past the box', () => {
    const box = { x: 0, y: 0, w: 100, h: 100 };
    expect(contentRect(fitRect(200, 100, box, 'contain'), 200, 100)).toEqual({ x: 0, y: 25, w: 100, h: 50 });
    expect(contentRect(fitRect(200, 100, box, 'cover'), 200, 100)).toEqual({ x: -50, y: 0, w: 200, h: 100 });
  });

  it('a blur step carries this frame to the previous one', () => {
    const box = { x: 0, y: 0, w: 200, h: 100 };
    expect(zoomBlurStep(box, 2, { x: 10, y: 20 }, 1, { x: 0, y: 0 })).toEqual({ r: 0.5, tx: 60, ty: 45 });
  });

  it.each([
    ['no previous state', { level: 2, x: 0.5, y: 0.5, full: 2 }, null],
    ['the blur off', { level: 2, x: 0.5, y: 0.5, full: 2, blur: 0, prev: { level: 1, x: 0.5, y: 0.5, full: 2 } }, null],
  ])('no blur step with %s', (_, zoom, expected) => {
    expect(zoomBlurFor({ x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 100, h: 100 }, zoom)).toBe(expected);
  });

  it('a blur strength other than 1 weakens the step and is recorded', () => {
    const zoom = { level: 2, x: 0.5, y: 0.5, full: 2, blur: 0.5, prev: { level: 1, x: 0.5, y: 0.5, full: 2 } };
    expect(zoomBlurFor({ x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 100, h: 100 }, zoom)).toEqual({
      r: 0.75,
      tx: 12.5,
      ty: 12.5,
      strength: 0.5,
    });
  });
});

describe('click rings', () => {
  it.each([
    [0, 0.3, 1],
    [1, 1, 0],
    [0.5, 0.9125, 0.33],
    [-1, 0.3, 1],
  ])('at age %d the size is %d and the opacity about %d', (k, size, opacity) => {
    const look = clickRingLook(k);
    expect(look.size).toBeCloseTo(size);
    expect(look.opacity).toBeCloseTo(opacity, 2);
  });

  it.each([
    [1920, 1080, 28.08],
    [100, 100, 6],
  ])('rings over %d by %d are %d across', (w, h, size) => {
    expect(clickRingSize(w, h)).toBeCloseTo(size);
  });
});
