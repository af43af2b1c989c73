import { describe, expect, it } from 'vitest';
import { cameraAim, cutoutSettings } from './cameraFx';

const camera = { x: 0, y: 0, w: 1000, h: 600 };

describe('cameraAim', () => {
  it.each<[string, { x: number; w: number }, number, boolean, number]>([
    ['no overlay', { x: 600, w: 400 }, 0, false, 0.5],
    ['the slide over the whole camera', { x: 0, w: 1000 }, 1, false, 0.5],
    ['little room on both sides', { x: 200, w: 700 }, 1, false, 0.5],
    ['room on the left', { x: 600, w: 400 }, 1, false, 0.3],
    ['room on the right', { x: 0, w: 400 }, 1, false, 0.7],
    ['room on the left, half the overlay', { x: 600, w: 400 }, 0.5, false, 0.4],
    ['room on the left, mirrored', { x: 600, w: 400 }, 1, true, 0.7],
    ['the slide off to the right', { x: 1000, w: 400 }, 1, false, 0.5],
    ['a narrow slide at the far right', { x: 900, w: 100 }, 1, false, 0.45],
  ])('%s', (_, slide, overlay, mirror, aim) => {
    expect(cameraAim(camera, { ...slide, y: 0, h: 600 }, overlay, mirror)).toBeCloseTo(aim);
  });

  it('a mirrored camera without overlay looks straight ahead', () => {
    expect(cameraAim({ ...camera, w: 0 }, camera, 1, true)).toBe(0.5);
  });
});

describe('cutoutSettings', () => {
  it('keeps the settings but replaces the background with nothing', () => {
    expect(cutoutSettings({ mode: 'blur', blur: 0.2, bg: { kind: 'solid', color: '#fff' } })).toEqual({
      mode: 'replace',
      blur: 0.2,
      bg: null,
    });
    expect(cutoutSettings(null)).toMatchObject({ mode: 'replace', bg: null, blur: 0.6 });
  });
});
