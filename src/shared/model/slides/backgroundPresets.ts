// The catalogue of named backgrounds for slides, the camera frame and screen recordings: still gradients and
// patterns, their moving variants, shader backgrounds and dithered ones. Slides store a copy of a chosen fill,
// never a reference into the catalogue.
import { meshFill, patternFill, type FillSpec, type ShaderFill } from '../base';
import { deepFreeze } from '../../util/deepFreeze';

export type BackgroundPreset = {
  /** Unique across the whole catalogue. */
  id: string;
  name: string;
  dark: boolean;
  fill: FillSpec;
};

type Look = 'dark' | 'light';

function background(id: string, name: string, look: Look, fill: FillSpec): BackgroundPreset {
  return deepFreeze({ id, name, dark: look === 'dark', fill });
}

export const BACKGROUND_PRESETS: readonly BackgroundPreset[] = Object.freeze([
  background(
    'ocean',
    'Ocean glow',
    'dark',
    meshFill('#06111f', [
      [0.12, 0.15, 0.6, '#0ea5e966'],
      [0.9, 0.95, 0.65, '#6366f150'],
      [0.75, 0.05, 0.35, '#22d3ee2e'],
    ]),
  ),
  background(
    'aurora',
    'Northern lights',
    'dark',
    meshFill('#050b12', [
      [0.2, 0.1, 0.55, '#10b98155'],
      [0.6, 0.2, 0.5, '#06b6d444'],
      [0.95, 0.9, 0.6, '#8b5cf640'],
    ]),
  ),
  background(
    'ember',
    'Ember',
    'dark',
    meshFill('#110707', [
      [0.1, 0.95, 0.65, '#f9731650'],
      [0.95, 0.1, 0.55, '#e11d4840'],
    ]),
  ),
  background(
    'plum',
    'Plum',
    'dark',
    meshFill('#0f0818', [
      [0.85, 0.2, 0.6, '#a855f74d'],
      [0.15, 0.9, 0.55, '#ec489940'],
    ]),
  ),
  background(
    'forest',
    'Deep forest',
    'dark',
    meshFill('#04120d', [
      [0.15, 0.85, 0.6, '#10b98140'],
      [0.85, 0.15, 0.45, '#84cc1626'],
    ]),
  ),
  background('graphite-grid', 'Graphite grid', 'dark', patternFill('grid', '#0e0f12', '#ffffff10', 60)),
  background('midnight-dots', 'Midnight dots', 'dark', patternFill('dots', '#0b1020', '#ffffff1f', 36)),
  background('studio', 'Studio', 'dark', { kind: 'radial', from: '#1f2937', to: '#030712' }),
  background('slate', 'Slate', 'dark', { kind: 'linear', angle: 160, from: '#0f172a', to: '#1e293b' }),
  background(
    'morning',
    'Morning sky',
    'light',
    meshFill('#f0f9ff', [
      [0.1, 0.1, 0.55, '#7dd3fc80'],
      [0.95, 0.85, 0.6, '#c4b5fd66'],
      [0.8, 0.05, 0.35, '#fde68a59'],
    ]),
  ),
  background(
    'peach',
    'Peach',
    'light',
    meshFill('#fff7ed', [
      [0.9, 0.1, 0.55, '#fdba7473'],
      [0.1, 0.95, 0.55, '#f9a8d466'],
    ]),
  ),
  background(
    'mint',
    'Mint',
    'light',
    meshFill('#f0fdf4', [
      [0.15, 0.2, 0.5, '#86efac66'],
      [0.9, 0.9, 0.55, '#67e8f94d'],
    ]),
  ),
  background('ivory-dots', 'Ivory dots', 'light', patternFill('dots', '#faf8f3', '#1c191714', 34)),
  background('paper-grid', 'Paper grid', 'light', patternFill('grid', '#fbfbf9', '#0f172a0f', 56)),
  background('notebook', 'Notebook', 'light', patternFill('lines', '#fffef8', '#2563eb1f', 54)),
  background(
    'ruled-notebook',
    'Ruled notebook',
    'light',
    patternFill('ruled', '#fffdf7', '#7aa7e04d', 54, '#ef44444d'),
  ),
  background('cloud', 'Cloud', 'light', { kind: 'linear', angle: 180, from: '#f8fafc', to: '#e2e8f0' }),
]);

function moving(id: string, name: string, stillId: string, motion: number): BackgroundPreset {
  const still = BACKGROUND_PRESETS.find((p) => p.id === stillId);
  if (!still) throw new Error(`Unknown still background: ${stillId}`);
  return background(id, name, still.dark ? 'dark' : 'light', { ...structuredClone(still.fill), motion });
}

export const ANIMATED_BACKGROUNDS: readonly BackgroundPreset[] = Object.freeze([
  moving('ocean-drift', 'Ocean drift', 'ocean', 0.45),
  moving('aurora-drift', 'Aurora drift', 'aurora', 0.5),
  moving('plum-drift', 'Plum drift', 'plum', 0.45),
  moving('ember-drift', 'Ember drift', 'ember', 0.4),
  moving('studio-glow', 'Studio glow', 'studio', 0.5),
  moving('slate-sway', 'Slate sway', 'slate', 0.5),
  moving('dots-flow', 'Flowing dots', 'midnight-dots', 0.35),
  moving('grid-flow', 'Flowing grid', 'graphite-grid', 0.3),
  moving('morning-drift', 'Morning drift', 'morning', 0.45),
  moving('peach-drift', 'Peach drift', 'peach', 0.45),
  moving('mint-drift', 'Mint drift', 'mint', 0.45),
  moving('ivory-flow', 'Ivory flow', 'ivory-dots', 0.35),
  moving('paper-flow', 'Paper flow', 'paper-grid', 0.3),
  moving('notebook-flow', 'Notebook flow', 'notebook', 0.3),
  moving('cloud-sway', 'Cloud sway', 'cloud', 0.5),
  moving('forest-drift', 'Forest drift', 'forest', 0.45),
]);

function shader(
  id: string,
  name: string,
  look: Look,
  kind: string,
  colors: string[],
  motion: number,
  params: ShaderFill['params'],
): BackgroundPreset {
  return background(id, name, look, { kind: 'shader', shader: kind, colors, motion, params });
}

const SILK_WAVES = { positions: 2, waveX: 1, waveXShift: 0.6, waveY: 1, waveYShift: 0.21, mixing: 0.93, rotation: 270 };
const SOFT_WAVES = { frequency: 0.5, amplitude: 0.5, spacing: 1.6, proportion: 0.1, softness: 0.6, scale: 0.6 };

export const SHADER_BACKGROUNDS: readonly BackgroundPreset[] = Object.freeze([
  shader('silk-mesh', 'Silk mesh', 'dark', 'mesh-gradient', ['#0b1020', '#1e3a8a', '#0ea5e9', '#312e81'], 0.3, {
    distortion: 0.8,
    swirl: 0.2,
  }),
  shader('dusk-mesh', 'Dusk mesh', 'dark', 'mesh-gradient', ['#1a0b2e', '#7c3aed', '#db2777', '#0f172a'], 0.3, {
    distortion: 0.9,
    swirl: 0.3,
  }),
  shader('grain-wave', 'Grain wave', 'dark', 'grain-gradient', ['#03060d', '#1d4ed8', '#38bdf8', '#6366f1'], 0.3, {
    shape: 'wave',
    softness: 0.7,
    intensity: 0.2,
    noise: 0.25,
  }),
  shader('grain-blob', 'Grain glow', 'dark', 'grain-gradient', ['#07050d', '#7c3aed', '#ec4899', '#f59e0b'], 0.25, {
    shape: 'sphere',
    softness: 0.8,
    intensity: 0.2,
    noise: 0.3,
  }),
  shader('warp-silk', 'Warp silk', 'dark', 'warp', ['#0f172a', '#3b82f6', '#0f172a', '#6366f1'], 0.25, {
    proportion: 0.45,
    softness: 1,
    distortion: 0.2,
    swirl: 0.6,
    swirlIterations: 8,
    shapeScale: 0.1,
    shape: 'checks',
  }),
  shader('neuro', 'Neural', 'dark', 'neuro-noise', ['#030712', '#0ea5e9', '#e0f2fe'], 0.3, {
    brightness: 0.02,
    contrast: 0.25,
  }),
  shader('swirl', 'Swirl', 'dark', 'swirl', ['#0b1220', '#1e293b', '#334155', '#0ea5e9'], 0.12, {
    bandCount: 4,
    twist: 0.1,
    center: 0.2,
    proportion: 0.5,
    softness: 0.4,
    noiseFrequency: 0.4,
    noise: 0.2,
  }),
  shader('smoke', 'Smoke ring', 'dark', 'smoke-ring', ['#000000', '#7dd3fc'], 0.4, {
    noiseScale: 3,
    noiseIterations: 8,
    radius: 0.28,
    thickness: 0.6,
    innerShape: 0.7,
    scale: 0.9,
  }),
  shader('pastel-mesh', 'Pastel mesh', 'light', 'mesh-gradient', ['#e0f2fe', '#ede9fe', '#fce7f3', '#ecfeff'], 0.3, {
    distortion: 0.8,
    swirl: 0.2,
  }),
  shader('peach-grain', 'Peach grain', 'light', 'grain-gradient', ['#fff7ed', '#fdba74', '#f9a8d4', '#fde68a'], 0.25, {
    shape: 'corners',
    softness: 0.8,
    intensity: 0.15,
    noise: 0.2,
  }),
  shader('cloud-noise', 'Cloud noise', 'light', 'perlin-noise', ['#f8fafc', '#dbeafe'], 0.25, {
    proportion: 0.45,
    softness: 0.7,
    octaveCount: 2,
    persistence: 0.6,
    lacunarity: 1.6,
  }),
  shader('bubbles', 'Soft bubbles', 'light', 'simplex-noise', ['#f8fafc', '#e0f2fe', '#ede9fe', '#fce7f3'], 0.25, {
    stepsPerColor: 1,
    softness: 1,
    scale: 0.5,
  }),
  shader(
    'night-silk',
    'Night silk',
    'dark',
    'static-mesh-gradient',
    ['#0b1020', '#4338ca', '#0ea5e9', '#1e1b4b'],
    0.3,
    { ...SILK_WAVES },
  ),
  shader('halo', 'Halo', 'dark', 'static-radial-gradient', ['#02030a', '#1d4ed8', '#22d3ee', '#e0f2fe'], 0.3, {
    radius: 0.9,
    focalDistance: 0.99,
    falloff: 0.24,
    mixing: 0.6,
    offsetY: 0.35,
  }),
  shader(
    'light-panels',
    'Light panels',
    'dark',
    'color-panels',
    ['#05060f', '#6366f1', '#22d3ee', '#a855f7', '#0ea5e9', '#38bdf8'],
    0.3,
    { density: 3, length: 1.1, fadeIn: 1, fadeOut: 0.3, blur: 0.15, scale: 0.9 },
  ),
  shader('god-rays', 'God rays', 'dark', 'god-rays', ['#02030a', '#1e3a8a', '#6366f170', '#38bdf8c0', '#ffffff'], 0.3, {
    offsetY: -0.55,
    density: 0.3,
    spotty: 0.3,
    midIntensity: 0.4,
    midSize: 0.2,
    intensity: 0.7,
    bloom: 0.4,
  }),
  shader(
    'orbit',
    'Dot orbit',
    'dark',
    'dot-orbit',
    ['#030712', '#e0f2fe', '#7dd3fc', '#3b82f6', '#1e3a8a', '#0b1220'],
    0.25,
    { size: 0.8, spreading: 1, stepsPerColor: 4 },
  ),
  shader('night-grid', 'Night grid', 'dark', 'dot-grid', ['#0b1020', '#ffffff5c', '#00000000'], 0.3, {
    size: 2,
    gapX: 36,
    gapY: 36,
  }),
  shader('deep-spiral', 'Deep spiral', 'dark', 'spiral', ['#060b16', '#1e3a8a'], 0.15, {
    density: 1,
    strokeWidth: 0.5,
    softness: 0.6,
  }),
  shader('night-waves', 'Night waves', 'dark', 'waves', ['#0b1020', '#334155'], 0.3, { ...SOFT_WAVES }),
  shader('pulse-frame', 'Glow frame', 'dark', 'pulsing-border', ['#05060f', '#0dc1fd', '#d915ef', '#ff3f2ecc'], 0.4, {
    roundness: 0.12,
    thickness: 0.06,
    softness: 0.75,
    intensity: 0.2,
    bloom: 0.25,
    spots: 4,
    spotSize: 0.5,
    pulse: 0.25,
    smoke: 0.3,
    smokeSize: 0.6,
    scale: 0.92,
  }),
  shader('chrome', 'Liquid metal', 'dark', 'liquid-metal', ['#0b0d12', '#c7d2fe'], 0.3, {
    shape: 'daisy',
    scale: 0.55,
  }),
  shader('pearl-metal', 'Pearl metal', 'light', 'liquid-metal', ['#d4d4d8', '#ffffff'], 0.3, {
    shape: 'diamond',
    scale: 0.6,
  }),
  shader('gem-smoke', 'Gem smoke', 'light', 'gem-smoke', ['#f0efea', '#fafaf5', '#333333', '#e7e6df'], 0.3, {
    shape: 'diamond',
    scale: 0.6,
  }),
  shader('dawn-silk', 'Dawn silk', 'light', 'static-mesh-gradient', ['#ffedd5', '#e9d5ff', '#bae6fd', '#fce7f3'], 0.3, {
    ...SILK_WAVES,
  }),
  shader('paper-dots', 'Paper dots', 'light', 'dot-grid', ['#faf8f3', '#1c191740', '#00000000'], 0.3, {
    size: 2,
    gapX: 34,
    gapY: 34,
  }),
  shader('ivory-waves', 'Ivory waves', 'light', 'waves', ['#fbfaf6', '#ebe5d8'], 0.3, { ...SOFT_WAVES }),
  shader('crumpled-paper', 'Crumpled paper', 'light', 'paper-texture', ['#e8e4dc', '#fbfaf6', '#d6d0c4'], 0, {
    folds: 0.5,
    drops: 0.2,
    roughness: 0.4,
    fiber: 0.4,
  }),
]);

function dither(id: string, name: string, look: Look, back: string, front: string, shape: string, type: string) {
  return shader(id, name, look, 'dithering', [back, front], 0.3, { shape, type, size: 2 });
}

export const DITHER_BACKGROUNDS: readonly BackgroundPreset[] = Object.freeze([
  dither('dither-sphere', 'Dither sphere', 'dark', '#05060f', '#3b82f6', 'sphere', '4x4'),
  dither('dither-warp', 'Dither warp', 'dark', '#0b1020', '#6366f1', 'warp', '4x4'),
  dither('dither-swirl', 'Dither swirl', 'dark', '#0a0612', '#a855f7', 'swirl', '8x8'),
  dither('dither-wave', 'Dither wave', 'dark', '#04121a', '#22d3ee', 'wave', '4x4'),
  dither('dither-ripple', 'Dither ripple', 'dark', '#0a0705', '#f59e0b', 'ripple', '2x2'),
  dither('dither-mist', 'Dither mist', 'dark', '#0b1020', '#38bdf8', 'simplex', 'random'),
  dither('dither-dots', 'Dither dots', 'dark', '#06060a', '#9ca3af', 'dots', '8x8'),
  dither('dither-paper', 'Dither paper', 'light', '#f5f2ea', '#c7bfae', 'simplex', '4x4'),
  dither('dither-sky', 'Dither sky', 'light', '#eef6ff', '#93c5fd', 'warp', '4x4'),
  dither('dither-blush', 'Dither blush', 'light', '#fff1f2', '#fda4af', 'wave', '8x8'),
  dither('dither-mint', 'Dither mint', 'light', '#f0fdf4', '#86efac', 'swirl', '4x4'),
  dither('dither-sun', 'Dither sun', 'light', '#fffbeb', '#fbbf24', 'sphere', '8x8'),
]);

/** The whole catalogue: presets, animated, shaders, dithered; every look-up searches this list. */
export const ALL_BACKGROUNDS: readonly BackgroundPreset[] = Object.freeze([
  ...BACKGROUND_PRESETS,
  ...ANIMATED_BACKGROUNDS,
  ...SHADER_BACKGROUNDS,
  ...DITHER_BACKGROUNDS,
]);

/** A copy of the fill of the background with that id (of `ocean` for an unknown id), free to change. */
export function backgroundFill(id: string): FillSpec {
  const found = ALL_BACKGROUNDS.find((p) => p.id === id) ?? ALL_BACKGROUNDS[0];
  return structuredClone(found.fill);
}
