// The orbit's sliders: which field each sets, its range and step, how its value reads and its coalesce key, so that
// one drag is one undo step. "Height" is shown and set as 1 − `y`, so higher reads as more.
import type { OrbitEffect } from '../../render/camera';

type NumberField = 'cards' | 'speed' | 'size' | 'y' | 'x' | 'tilt' | 'card';

export type OrbitSlider = {
  label: string;
  field: NumberField;
  min: number;
  max: number;
  step: number;
  /** The slider's value of the stored one, and back. */
  shown: (stored: number) => number;
  stored: (shown: number) => number;
  format: (shown: number) => string;
  coalesce: string;
};

const same = (v: number) => v;
const percent = (v: number) => `${Math.round(v * 100)} %`;
const flipped = (v: number) => Math.round((1 - v) * 100) / 100;

/** "Still" at 0, else turns a minute, with the turning-back arrow when negative. */
export const orbitSpeedText = (speed: number): string =>
  speed === 0 ? 'Still' : `${Math.abs(speed)}/min${speed < 0 ? ' ↺' : ''}`;

const slider = (
  label: string,
  field: NumberField,
  [min, max, step]: [number, number, number],
  format: (v: number) => string = percent,
  flip = false,
): OrbitSlider => ({
  label,
  field,
  min,
  max,
  step,
  shown: flip ? flipped : same,
  stored: flip ? flipped : same,
  format,
  coalesce: `orbit-${field}`,
});

const CARDS = slider('Cards', 'cards', [3, 12, 1], String);

const SETTINGS: readonly OrbitSlider[] = [
  slider('Speed', 'speed', [-20, 20, 0.5], orbitSpeedText),
  slider('Width', 'size', [0.25, 1.3, 0.01]),
  slider('Height', 'y', [0, 1.2, 0.01], percent, true),
  slider('Left, right', 'x', [0, 1, 0.01]),
  slider('Tilt', 'tilt', [0.05, 0.8, 0.01]),
  slider('Card size', 'card', [0.08, 0.45, 0.01]),
];

/** The sliders an orbit shows: the number of cards only while it has no pictures of its own. */
export const orbitSliders = (orbit: OrbitEffect): readonly OrbitSlider[] =>
  orbit.images.length > 0 ? SETTINGS : [CARDS, ...SETTINGS];
