/*
 * Checks which entries the camera list offers and when it offers to add another camera, by calling
 * the function with plain device lists.
 */
import { describe, expect, it } from 'vitest';
import { cameraOptions } from './cameraOptions';

/**
 * Builds devices from ids: "a" becomes a camera labelled "Cam a".
 */
const cams = (...ids: string[]) => ids.map((id) => ({ deviceId: id, label: `Cam ${id}` }));
const labels = (...args: Parameters<typeof cameraOptions>) => cameraOptions(...args).map((option) => option.label);

describe('cameraOptions', () => {
  it('with no cameras offers only "No camera found" and the phone', () => {
    expect(labels([], null, [])).toEqual(['No camera found', 'Use a phone as a camera…']);
  });

  // Of a, b and c, a is the main camera and b is already added, which leaves c.
  it('offers to add every camera that is neither the main one nor already added', () => {
    expect(cameraOptions(cams('a', 'b', 'c'), 'a', ['b']).filter((o) => o.value.startsWith('add:'))).toEqual([
      { value: 'add:c', label: '+ Add camera: Cam c' },
    ]);
  });

  // Five cameras leave "e" free in the first case, so the limit on extra cameras is what stops the
  // offer.
  it.each([
    ['three cameras already added', 'a', ['b', 'c', 'd']],
    ['voice only', 'none', []],
  ])('offers no camera to add with %s', (_, main, extras) => {
    expect(labels(cams('a', 'b', 'c', 'd', 'e'), main, extras).some((l) => l.startsWith('+ Add camera'))).toBe(false);
  });
});
