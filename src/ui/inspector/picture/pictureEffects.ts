// The picture effects a picture can be drawn through, in picker order, the sliders each shader kind offers, and
// which preset a stored effect still is.
import type { PictureEffect } from '../../../shared/model/schema';

export type PictureEffectPreset = { id: string; name: string; effect: PictureEffect };

const preset = (
  id: string,
  name: string,
  kind: string,
  colors: string[],
  motion: number,
  params: PictureEffect['params'],
): PictureEffectPreset => ({ id, name, effect: { kind, colors, motion, params } });

export const PICTURE_EFFECTS: readonly PictureEffectPreset[] = [
  preset('paper', 'Paper', 'paper-texture', ['#00000000', '#ffffff', '#cccccc'], 0, {
    blending: 0.6,
    folds: 0.5,
    drops: 0.3,
  }),
  preset('fluted-glass', 'Fluted glass', 'fluted-glass', ['#00000000', '#000000', '#ffffff'], 0, {
    size: 0.5,
    distortion: 0.5,
  }),
  preset('water', 'Water', 'water', ['#00000000', '#ffffff'], 0.4, {
    waves: 0.3,
    caustic: 0.1,
    layering: 0.5,
    edges: 0.8,
  }),
  preset('dither', 'Dither', 'image-dithering', ['#94ffaf', '#000c38', '#eaff94'], 0, {
    type: '8x8',
    size: 2,
    colorSteps: 2,
  }),
  preset('dither-colour', 'Dither colour', 'image-dithering', ['#ffffff', '#000000', '#ffffff'], 0, {
    type: '4x4',
    size: 2,
    colorSteps: 3,
    originalColors: 1,
  }),
  preset('halftone', 'Halftone', 'halftone-dots', ['#f2f1e8', '#2b2b2b'], 0, {
    size: 0.5,
    radius: 1.25,
    contrast: 0.4,
  }),
  preset(
    'halftone-cmyk',
    'Halftone CMYK',
    'halftone-cmyk',
    ['#fbfaf5', '#00b4ff', '#fc519f', '#ffd800', '#231f20'],
    0,
    {
      size: 0.2,
    },
  ),
  preset('lens', 'Lens', 'lens-distortion', [], 0, { swirl: 0.35, count: 35 }),
  preset(
    'heatmap',
    'Heatmap',
    'heatmap',
    ['#00000000', '#11206a', '#1f3ba2', '#2f63e7', '#6bd7ff', '#ffe679', '#ff991e', '#ff4c00'],
    0.4,
    { scale: 0.9 },
  ),
  preset('liquid-metal', 'Liquid metal', 'liquid-metal', ['#00000000', '#ffffff'], 0.4, { scale: 0.9 }),
  preset('gem-smoke', 'Gem smoke', 'gem-smoke', ['#00000000', '#fafaf5', '#333333', '#e7e6df'], 0.4, { scale: 0.9 }),
];

export type EffectParam = { key: string; label: string; min: number; max: number; step: number; fallback: number };

const slider = (key: string, label: string, min: number, max: number, step: number, fallback: number) => ({
  key,
  label,
  min,
  max,
  step,
  fallback,
});
const unit = (key: string, label: string, fallback: number) => slider(key, label, 0, 1, 0.05, fallback);

/** The sliders of each shader kind; a kind without an entry has none. */
export const EFFECT_PARAMS: Readonly<Record<string, readonly EffectParam[]>> = {
  'paper-texture': [unit('folds', 'Folds', 0.5), unit('drops', 'Drops', 0.3)],
  'fluted-glass': [unit('size', 'Flute size', 0.5), unit('distortion', 'Distortion', 0.5)],
  water: [unit('waves', 'Waves', 0.3)],
  'image-dithering': [slider('size', 'Pixel size', 1, 8, 1, 2)],
  'halftone-dots': [unit('size', 'Dot size', 0.5), unit('contrast', 'Contrast', 0.4)],
  'halftone-cmyk': [unit('size', 'Dot size', 0.2)],
  'lens-distortion': [unit('swirl', 'Swirl', 0.35), slider('count', 'Lenses', 2, 50, 1, 35)],
  heatmap: [unit('contour', 'Contour', 0.5)],
  'liquid-metal': [unit('contour', 'Contour', 0.4)],
  'gem-smoke': [unit('outerGlow', 'Glow', 0.55)],
};

/** The kinds that follow the picture's outline rather than its colours. */
export const OUTLINE_KINDS: ReadonlySet<string> = new Set(['liquid-metal', 'gem-smoke', 'heatmap']);

/** Whether the stored effect is still the preset: same kind, and params and colours equal as JSON (key order counts). */
export function isPresetActive(effect: PictureEffect | undefined, preset: PictureEffectPreset): boolean {
  return (
    !!effect &&
    effect.kind === preset.effect.kind &&
    JSON.stringify(effect.params) === JSON.stringify(preset.effect.params) &&
    JSON.stringify(effect.colors) === JSON.stringify(preset.effect.colors)
  );
}

/** A slider's value as shown: whole numbers for steps of 1 or more, else a percentage. */
export const effectValueText = (value: number, step: number): string =>
  step >= 1 ? String(Math.round(value)) : `${Math.round(value * 100)}%`;

export const speedText = (motion: number): string => (motion === 0 ? 'Still' : `${Math.round(motion * 100)}%`);
