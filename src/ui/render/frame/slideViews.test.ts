import { describe, expect, it } from 'vitest';
import {
  clampView,
  isZoomedView,
  lerpView3d,
  normalizeView3d,
  pinchView,
  stepZoomView,
  viewTransform,
  visibleRect,
  zoomPercent,
  zoomViewBy,
} from './slideViews';

const W = 1920;
const H = 1080;

describe('slide views', () => {
  it.each([
    ['a zoom above 5 is held to 5', { x: 960, y: 540, zoom: 7 }, { x: 960, y: 540, zoom: 5 }],
    ['a window past the page edge is pulled back', { x: 100, y: 2000, zoom: 2 }, { x: 480, y: 810, zoom: 2 }],
    ['a zoom near 1 is the home view', { x: 100, y: 100, zoom: 1.0004 }, { x: 960, y: 540, zoom: 1 }],
    ['a zoom that is not a number is the home view', { x: 100, y: 100, zoom: NaN }, { x: 960, y: 540, zoom: 1 }],
    ['a missing centre counts as the page centre', { x: NaN, y: 300, zoom: 2 }, { x: 960, y: 300, zoom: 2 }],
  ])('%s', (_label, view, clamped) => {
    expect(clampView(view, W, H)).toEqual(clamped);
  });

  it('zooms about a point, keeping the page point under it', () => {
    const home = { x: 960, y: 540, zoom: 1 };
    const zoomed = zoomViewBy(home, W, H, 2, { x: 960 + 200, y: 540 });
    expect(zoomed).toEqual({ x: 1060, y: 540, zoom: 2 });
    expect(stepZoomView(zoomed, W, H, false).zoom).toBeCloseTo(1.6, 6);
    expect(stepZoomView(home, W, H, false)).toEqual(home);
    expect(isZoomedView(zoomed)).toBe(true);
    expect(zoomPercent(zoomed)).toBe(200);
    expect(zoomPercent(undefined)).toBe(100);
  });

  it('pans and then zooms a pinch, ignoring a bad factor', () => {
    const view = { x: 960, y: 540, zoom: 2 };
    expect(pinchView(view, W, H, { x: 960, y: 540 }, NaN, { x: 100, y: 0 })).toEqual({ x: 910, y: 540, zoom: 2 });
  });

  it('draws the view centre at the box centre, zoom times larger', () => {
    const box = { x: 100, y: 50, w: 960, h: 540 };
    const view = { x: 1200, y: 400, zoom: 2 };
    const { k, x, y } = viewTransform(view, box, W, H);
    // A page point p is drawn at (box.x + p × box.w / W) before the move, then moved and scaled.
    const at = (px: number, py: number) => [x + k * (box.x + (px * box.w) / W), y + k * (box.y + (py * box.h) / H)];
    expect(at(1200, 400)).toEqual([box.x + box.w / 2, box.y + box.h / 2]);
    expect(visibleRect(view, W, H)).toEqual({ x: 720, y: 130, w: 960, h: 540 });
  });
});

describe('3D views', () => {
  it.each([
    ['yaw 190', { yaw: 190 }, { yaw: -170, pitch: 0, zoom: 1 }],
    ['yaw 180', { yaw: 180, pitch: 95 }, { yaw: -180, pitch: 80, zoom: 1 }],
    ['yaw -540', { yaw: -540, zoom: 0.1 }, { yaw: -180, pitch: 0, zoom: 0.2 }],
    ['a still pan', { yaw: 0, pan: [0, 0, 0] }, { yaw: 0, pitch: 0, zoom: 1 }],
    ['a short pan', { yaw: 0, pan: [1, 2] }, { yaw: 0, pitch: 0, zoom: 1 }],
    ['a far pan', { zoom: -1, pan: [20000, NaN, 3, 9] }, { yaw: 0, pitch: 0, zoom: 1, pan: [10000, 0, 3] }],
  ])('normalises %s', (_label, view, normal) => {
    expect(normalizeView3d(view)).toEqual(normal);
  });

  it('blends the short way round and pans from the origin when one side has no pan', () => {
    expect(lerpView3d({ yaw: 170, pitch: 0, zoom: 1 }, { yaw: -170, pitch: 20, zoom: 3 }, 0.5)).toEqual({
      yaw: 180,
      pitch: 10,
      zoom: 2,
    });
    expect(lerpView3d({ yaw: 0, pitch: 0, zoom: 1 }, { yaw: 0, pitch: 0, zoom: 1, pan: [2, 4, 6] }, 0.5).pan).toEqual([
      1, 2, 3,
    ]);
  });
});
