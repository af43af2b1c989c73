import { describe, expect, it } from 'vitest';
import {
  cameraLookFilter,
  gradeFilter,
  hasCameraLook,
  lookKey,
  lookLayers,
  sharpenPixels,
  softenRadius,
} from './looks';

describe('cameraLookFilter', () => {
  it.each([
    [{}, 'none'],
    [{ warmth: 0.5 }, 'none'],
    [{ brightness: 0.2, contrast: -0.33333 }, 'brightness(120%) contrast(66.7%)'],
    [{ brightness: 3 }, 'brightness(200%)'],
    [{ saturation: 0.5 }, 'saturate(175%)'],
    [{ saturation: -0.5 }, 'saturate(50%)'],
    [{ saturation: 0.5, recolor: 'sepia' }, 'grayscale(100%)'],
  ])('%j gives %s', (look, filter) => {
    expect(cameraLookFilter(look)).toBe(filter);
  });
});

describe('gradeFilter', () => {
  it.each([
    [{ brightness: 0, contrast: 0, saturation: 0 }, 'none'],
    [{ brightness: 0.25 }, 'brightness(125%)'],
    [{ saturation: 0.5, recolor: 'sepia' }, 'saturate(175%)'],
    [{ contrast: 0.2, saturation: -0.5 }, 'contrast(120%) saturate(50%)'],
    [{ saturation: 0.33333 }, 'saturate(150%)'],
  ])('%j gives %s', (grade, filter) => {
    expect(gradeFilter(grade)).toBe(filter);
  });
});

describe('look helpers', () => {
  it('lays warmth as one soft-light layer and a recolour over it in the colour blend', () => {
    expect(lookLayers({ warmth: 0.5 })).toEqual([{ color: '#ff8a1f', alpha: 0.275, blend: 'soft-light' }]);
    expect(lookLayers({ warmth: -3, recolor: '#22c55e' })).toEqual([
      { color: '#1f7bff', alpha: 0.55, blend: 'soft-light' },
      { color: '#22c55e', alpha: 1, blend: 'color' },
    ]);
  });

  it.each([
    [{}, false, ''],
    [{ brightness: 0, warmth: 0 }, false, ''],
    [{ sharpness: 0.5 }, true, '0,0,0,0,,0.5'],
    [{ brightness: 2, recolor: '#ef4444' }, true, '1,0,0,0,#ef4444,0'],
    [{ contrast: Number.NaN }, false, ''],
  ])('%j is in force: %s, key %j', (look, inForce, key) => {
    expect(hasCameraLook(look)).toBe(inForce);
    expect(lookKey(look)).toBe(key);
  });

  it('softens by a radius that grows with the size, at least half a pixel, only for negative sharpness', () => {
    expect(softenRadius(-1, 1000)).toBe(6);
    expect(softenRadius(-5, 1000)).toBe(6);
    expect(softenRadius(-0.01, 10)).toBe(0.5);
    expect(softenRadius(0.5, 1000)).toBe(0);
  });

  it('sharpens inner pixels away from their neighbours and leaves flat or narrow pictures alone', () => {
    const flat = new Uint8ClampedArray(4 * 4 * 4).fill(120);
    sharpenPixels(flat, 4, 4, 1);
    expect([...new Set(flat)]).toEqual([120]);
    const narrow = new Uint8ClampedArray([10, 20, 30, 255, 200, 210, 220, 255]);
    sharpenPixels(narrow, 2, 1, 1);
    expect([...narrow]).toEqual([10, 20, 30, 255, 200, 210, 220, 255]);
    const dot = new Uint8ClampedArray(3 * 3 * 4).fill(100);
    dot[4 * 4] = 150;
    sharpenPixels(dot, 3, 3, 0.5);
    expect(dot[4 * 4]).toBe(190);
    expect(dot[4 * 4 + 3]).toBe(100);
  });
});
