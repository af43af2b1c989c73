/*
 * Checks the geometry of zooming into a picture and the motion blur between two frames against
 * fixed numbers. The cases go from the centre a zoom scales about, through the motion from this
 * frame back to the previous one, to the copies that the blur paints, with the click rings' size
 * and fading in between. Apart from the blur drawing, which needs a fake surface and a stubbed
 * global, the cases call functions that only compute values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitRect } from '../../../shared/geometry';
import { clickRingLook, clickRingRadius } from './clickRings';
import type { Surface } from '../surface';
import { drawZoomBlur, imageRectInBox, viewBlurStep, zoomAxisCentre, zoomBlurFor, zoomMotion } from './screenZoom';

describe('zoom window centre', () => {
  // At level 1 the pivot formula would divide by K - 1 = 0, so the function returns the frame's
  // middle early and the focus of 10 has no effect.
  it('is the frame’s middle when not zoomed', () => {
    expect(zoomAxisCentre(10, 0, 1000, 0, 1000, 1, 1)).toBe(500);
  });

  // At level 2 the window is 500 wide, so its middle is clamped to 250..750. Focus 0 gives the
  // middle 250 and the pivot 0, hence the centre 0 + (0 - 0) / 2 + 1000 / 4 = 250.
  it.each([
    ['in the middle', 500, 500],
    ['at the content’s left edge', 0, 250],
    ['at its right edge', 1000, 750],
  ])('fully zoomed with the focus %s, the window is centred inside the content', (_, focus, centre) => {
    expect(zoomAxisCentre(focus, 0, 1000, 0, 1000, 2, 2)).toBeCloseTo(centre);
  });

  it('half way to a level of 2 the same pivot is kept, so the scale never leaves the content', () => {
    // Scaling by k about the centre c maps x to (x - c) k + F/2; the pivot d = 0 stays at 0 for both levels.
    const at = (k: number) => zoomAxisCentre(0, 0, 1000, 0, 1000, k, 2);
    for (const k of [1.2, 1.5, 2]) expect((0 - at(k)) * k + 500).toBeCloseTo(0);
  });
});

describe('content rectangles and blur steps', () => {
  it('contain: the content is where the picture is drawn; cover: it grows past the box', () => {
    const box = { x: 0, y: 0, w: 100, h: 100 };
    expect(imageRectInBox(fitRect(200, 100, box, 'contain'), 200, 100)).toEqual({ x: 0, y: 25, w: 100, h: 50 });
    expect(imageRectInBox(fitRect(200, 100, box, 'cover'), 200, 100)).toEqual({ x: -50, y: 0, w: 200, h: 100 });
  });

  // Without the guard for a zero source size, 50 / 0 would be Infinity and 0 × Infinity NaN, which
  // would spoil the position as well as the size.
  it('a fitted part of a picture without size keeps the scale 1', () => {
    const fit = { sx: 0, sy: 0, sw: 0, sh: 0, dx: 10, dy: 20, dw: 100, dh: 50 };
    expect(imageRectInBox(fit, 0, 0)).toEqual({ x: 10, y: 20, w: 0, h: 0 });
  });

  // r is 1 / 2, tx is 100 × (1 - 0.5) + 1 × 10 = 60 and ty is 50 × 0.5 + 1 × 20 = 45.
  it('a zoom motion carries this frame to the previous one', () => {
    const box = { x: 0, y: 0, w: 200, h: 100 };
    expect(zoomMotion(box, { k: 2, cx: 10, cy: 20 }, { k: 1, cx: 0, cy: 0 })).toEqual({ r: 0.5, tx: 60, ty: 45 });
  });

  // The result is the identity motion, not null: null is kept for a missing previous state or a
  // blur turned off.
  it('a zoom at level 1 that stood still has no motion', () => {
    const zoom = { level: 1, x: 0.3, y: 0.6, full: 1, prev: { level: 1, x: 0.3, y: 0.6, full: 1 } };
    expect(zoomBlurFor({ x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 100, h: 100 }, zoom)).toEqual({
      r: 1,
      tx: 0,
      ty: 0,
    });
  });

  it.each([
    ['no previous state', { level: 2, x: 0.5, y: 0.5, full: 2 }, null],
    ['the blur off', { level: 2, x: 0.5, y: 0.5, full: 2, blur: 0, prev: { level: 1, x: 0.5, y: 0.5, full: 2 } }, null],
  ])('no blur step with %s', (_, zoom, expected) => {
    expect(zoomBlurFor({ x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 100, h: 100 }, zoom)).toBe(expected);
  });

  // The full step is r 0.5 with offsets of 25. Half strength moves r halfway back to 1 and halves
  // the offsets; at strength 1 the motion carries no strength field.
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
    expect(clickRingRadius(w, h)).toBeCloseTo(size);
  });
});

describe('drawZoomBlur', () => {
  // The stub replaces a global, so it has to go after each case or it would leak into later ones.
  afterEach(() => vi.unstubAllGlobals());

  /** A surface over a 200 × 100 canvas with the given transform, counting the copies drawn back. */
  function surfaceWith(a: number, b: number, c: number, d: number) {
    // smearOf gives up when OffscreenCanvas is undefined, so without this stub even the plain
    // surface could stay sharp.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          public width: number,
          public height: number,
        ) {}
        getContext = () => ({ clearRect() {}, drawImage() {} });
      },
    );
    const drawn: number[] = [];
    const surface = {
      canvas: { width: 200, height: 100 },
      getTransform: () => ({ a, b, c, d, e: 0, f: 0 }),
      save() {},
      restore() {},
      setTransform() {},
      translate() {},
      scale() {},
      drawImage() {
        // The opacity has to be read at the moment of the call, since drawSmearCopies sets a new
        // one before each copy.
        drawn.push(this.globalAlpha);
      },
      globalAlpha: 1,
    };
    return { surface: surface as unknown as Surface, drawn };
  }

  const box = { x: 0, y: 0, w: 200, h: 100 };
  const motion = { r: 0.5, tx: 50, ty: 25 };

  // A mirrored surface fails on a <= 0 and a turned one on b !== 0; both return before anything is
  // drawn.
  it.each<[string, [number, number, number, number], boolean]>([
    ['a plain surface', [1, 0, 0, 1], true],
    ['a mirrored surface', [-1, 0, 0, 1], false],
    ['a turned surface', [0.8, 0.6, -0.6, 0.8], false],
  ])('%s: blurred %s', (_, [a, b, c, d], blurred) => {
    const { surface, drawn } = surfaceWith(a, b, c, d);
    drawZoomBlur(surface, box, motion);
    expect(drawn.length > 0).toBe(blurred);
    // Opacities 1/2 and then 1/3 leave the sharp picture and the first two copies with a third
    // each, which is what keeps the average even.
    if (blurred) expect(drawn.slice(0, 2)).toEqual([1 / 2, 1 / 3]);
  });

  it('draws nothing for a motion that moves no pixel', () => {
    const { surface, drawn } = surfaceWith(1, 0, 0, 1);
    drawZoomBlur(surface, box, { r: 1, tx: 0, ty: 0 });
    expect(drawn).toEqual([]);
  });
});

describe('viewBlurStep', () => {
  it('carries a point of this view to where the previous view showed it', () => {
    const now = { k: 2, x: -100, y: -50 };
    const before = { k: 1, x: 0, y: 0 };
    const step = viewBlurStep(now, before);
    expect(step).toEqual({ r: 0.5, tx: 50, ty: 25 });
    // A design point p sits at k p + offset in each view.
    const p = 300;
    // With p = 300 this view shows the point at 2 × 300 - 100 = 500, and 0.5 × 500 + 50 = 300 is
    // where the previous view had it.
    expect(step.r * (now.k * p + now.x) + step.tx).toBe(before.k * p + before.x);
  });
});
