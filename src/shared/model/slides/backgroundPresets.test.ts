import { describe, expect, it } from 'vitest';
import {
  ALL_BACKGROUNDS,
  ANIMATED_BACKGROUNDS,
  BACKGROUND_PRESETS,
  DITHER_BACKGROUNDS,
  SHADER_BACKGROUNDS,
  backgroundFill,
} from './backgroundPresets';

const OCEAN = {
  kind: 'mesh',
  base: '#06111f',
  blobs: [
    { x: 0.12, y: 0.15, r: 0.6, color: '#0ea5e966' },
    { x: 0.9, y: 0.95, r: 0.65, color: '#6366f150' },
    { x: 0.75, y: 0.05, r: 0.35, color: '#22d3ee2e' },
  ],
};

/** Every colour text anywhere in a fill. */
function colours(fill: unknown): string[] {
  if (typeof fill === 'string') return fill.startsWith('#') ? [fill] : [];
  if (fill && typeof fill === 'object') return Object.values(fill).flatMap(colours);
  return [];
}

describe('the catalogue', () => {
  it('joins 17 presets, 16 animated, 28 shader and 12 dithered backgrounds with unique ids', () => {
    expect(
      [BACKGROUND_PRESETS, ANIMATED_BACKGROUNDS, SHADER_BACKGROUNDS, DITHER_BACKGROUNDS].map((l) => l.length),
    ).toEqual([17, 16, 28, 12]);
    expect(ALL_BACKGROUNDS).toHaveLength(73);
    expect(new Set(ALL_BACKGROUNDS.map((b) => b.id)).size).toBe(73);
    expect(ALL_BACKGROUNDS.map((b) => b.id)).toEqual(
      [...BACKGROUND_PRESETS, ...ANIMATED_BACKGROUNDS, ...SHADER_BACKGROUNDS, ...DITHER_BACKGROUNDS].map((b) => b.id),
    );
    expect(ALL_BACKGROUNDS[0]).toEqual({ id: 'ocean', name: 'Ocean glow', dark: true, fill: OCEAN });
  });

  it('writes every colour as six or eight hex digits', () => {
    const all = ALL_BACKGROUNDS.flatMap((b) => colours(b.fill));
    expect(all.length).toBeGreaterThan(150);
    expect(all.filter((c) => !/^#[0-9a-f]{6}([0-9a-f]{2})?$/.test(c))).toEqual([]);
  });

  it('gives an accent only to the ruled notebook', () => {
    const withAccent = BACKGROUND_PRESETS.filter((b) => 'accent' in b.fill).map((b) => b.id);
    expect(withAccent).toEqual(['ruled-notebook']);
  });

  it.each([
    ['morning-drift', 'morning', false, 0.45],
    ['grid-flow', 'graphite-grid', true, 0.3],
    ['studio-glow', 'studio', true, 0.5],
  ])('makes %s a moving copy of %s', (id, stillId, dark, motion) => {
    const moving = ALL_BACKGROUNDS.find((b) => b.id === id)!;
    expect(moving.dark).toBe(dark);
    expect(moving.fill).toEqual({ ...backgroundFill(stillId), motion });
  });

  it.each([
    ['grain-wave', { shader: 'grain-gradient', motion: 0.3, params: { shape: 'wave', softness: 0.7 } }],
    ['crumpled-paper', { shader: 'paper-texture', motion: 0, params: { folds: 0.5, fiber: 0.4 } }],
    ['night-silk', { colors: ['#0b1020', '#4338ca', '#0ea5e9', '#1e1b4b'], params: { rotation: 270 } }],
  ])('holds the shader background %s', (id, fill) => {
    expect(backgroundFill(id)).toMatchObject({ kind: 'shader', ...fill });
  });

  it('makes dithered backgrounds of a back and a front colour', () => {
    expect(ALL_BACKGROUNDS.find((b) => b.id === 'dither-mist')).toEqual({
      id: 'dither-mist',
      name: 'Dither mist',
      dark: true,
      fill: {
        kind: 'shader',
        shader: 'dithering',
        colors: ['#0b1020', '#38bdf8'],
        motion: 0.3,
        params: { shape: 'simplex', type: 'random', size: 2 },
      },
    });
    expect(DITHER_BACKGROUNDS.filter((b) => !b.dark).map((b) => b.id)).toEqual([
      'dither-paper',
      'dither-sky',
      'dither-blush',
      'dither-mint',
      'dither-sun',
    ]);
  });

  it('cannot be changed by a caller', () => {
    expect(() => {
      (BACKGROUND_PRESETS[0].fill as { base: string }).base = '#000000';
    }).toThrow();
  });
});

describe('backgroundFill', () => {
  it('copies the still preset with the motion of an animated one', () => {
    expect(backgroundFill('ocean-drift')).toEqual({ ...OCEAN, motion: 0.45 });
  });

  it('returns a copy the caller may change freely', () => {
    const fill = backgroundFill('ocean') as typeof OCEAN;
    fill.blobs[0].color = '#ffffff';
    fill.base = '#000000';
    expect(backgroundFill('ocean')).toEqual(OCEAN);
  });

  it('gives the ocean mesh, without motion, for an unknown id', () => {
    expect(backgroundFill('no-such-background')).toEqual(OCEAN);
  });
});
