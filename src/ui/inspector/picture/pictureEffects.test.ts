/*
 * Checks the preset table, the slider table and the text shown for their values, all as plain
 * data. Tests that alter an effect work on a deep copy and compare it with the untouched preset.
 * The comparison covers kind, params and colours but leaves out motion.
 */
import { describe, expect, it } from 'vitest';
import { EFFECT_PARAMS, effectValueText, isPresetActive, PICTURE_EFFECTS, speedText } from './pictureEffects';

const preset = (name: string) => PICTURE_EFFECTS.find((p) => p.name === name)!;
/**
 * The clone must be deep: the tests write into `params` and `colors`, which would otherwise change
 * the shared preset for later tests.
 */
const copy = (name: string) => structuredClone(preset(name).effect);

describe('picture effect presets', () => {
  it('lists eleven presets, each kind with its sliders where it has any', () => {
    expect(PICTURE_EFFECTS.map((p) => p.id)).toEqual([
      'paper',
      'fluted-glass',
      'water',
      'dither',
      'dither-colour',
      'halftone',
      'halftone-cmyk',
      'lens',
      'heatmap',
      'liquid-metal',
      'gem-smoke',
    ]);
    // The step decides the format: 0.35 with a step of 0.05 reads 35%, while 35 with a step of 1
    // stays a plain 35.
    expect(EFFECT_PARAMS['lens-distortion'].map((p) => [p.label, effectValueText(p.fallback, p.step)])).toEqual([
      ['Swirl', '35%'],
      ['Lenses', '35'],
    ]);
    expect(EFFECT_PARAMS.heatmap.map((p) => [p.key, effectValueText(p.fallback, p.step)])).toEqual([
      ['contour', '50%'],
    ]);
  });

  it('is active while params and colours are the preset’s, whatever the speed', () => {
    const water = copy('Water');
    water.motion = 0.9;
    expect(PICTURE_EFFECTS.filter((p) => isPresetActive(water, p)).map((p) => p.name)).toEqual(['Water']);
    water.params.waves = 0.35;
    expect(PICTURE_EFFECTS.filter((p) => isPresetActive(water, p))).toEqual([]);
    // Assigning to an existing key keeps its place in the object, so the JSON text equals the
    // preset's again.
    water.params.waves = 0.3;
    expect(isPresetActive(water, preset('Water'))).toBe(true);
  });

  it.each([
    ['a changed colour', (e: ReturnType<typeof copy>) => void (e.colors[1] = '#000000')],
    ['a key added', (e: ReturnType<typeof copy>) => void (e.params.contour = 0.5)],
    [
      'the same params in another order',
      (e: ReturnType<typeof copy>) => void (e.params = { edges: 0.8, waves: 0.3, caustic: 0.1, layering: 0.5 }),
    ],
  ])('is not active after %s', (_case, change) => {
    const water = copy('Water');
    change(water);
    expect(isPresetActive(water, preset('Water'))).toBe(false);
  });

  it('tells the two dithers apart and treats no effect as no preset', () => {
    // Both dithers have the same kind, so only their colours and params can separate them.
    expect(PICTURE_EFFECTS.filter((p) => isPresetActive(copy('Dither colour'), p)).map((p) => p.id)).toEqual([
      'dither-colour',
    ]);
    expect(PICTURE_EFFECTS.some((p) => isPresetActive(undefined, p))).toBe(false);
  });

  it.each([
    [0, 'Still'],
    [0.4, '40%'],
    [1, '100%'],
  ])('shows a speed of %d as %s', (motion, text) => expect(speedText(motion)).toBe(text));
});
