// What the background picker decides without drawing anything: its tabs, which presets count as paper, the gentle
// motion a chosen fill gets while backgrounds are animated, comparing fills without their motion, the tab a value
// opens on, and the two preferences the picker keeps in local storage.
import type { FillSpec } from '../../../shared/model/base';
import { PAPERS } from '../../../shared/model/boards';
import {
  BACKGROUND_PRESETS,
  type BackgroundPreset,
  DITHER_BACKGROUNDS,
  SHADER_BACKGROUNDS,
} from '../../../shared/model/slides';
import { deepFreeze } from '../../../shared/util/deepFreeze';
import { readFlag, readPref, writeFlag } from '../../core/storage';

export type BackgroundTab = 'paper' | 'colours' | 'shaders' | 'dither' | 'custom';

export const BACKGROUND_TABS: readonly { id: BackgroundTab; label: string; hint: string }[] = [
  { id: 'paper', label: 'Paper', hint: 'Paper to write on while you record' },
  { id: 'colours', label: 'Colours', hint: 'Colours and soft glows' },
  { id: 'shaders', label: 'Shaders', hint: 'Moving shaders (drawn with @paper-design/shaders)' },
  { id: 'dither', label: 'Dither', hint: 'One colour on another in fine pixels' },
  { id: 'custom', label: 'Custom', hint: 'Your own colour, gradient, glow or picture' },
];

export const PAPER_PRESET_IDS: ReadonlySet<string> = new Set([
  'ivory-dots',
  'paper-grid',
  'notebook',
  'paper-dots',
  'ivory-waves',
  'crumpled-paper',
  'dither-paper',
]);

const isPaperLike = (preset: BackgroundPreset) => PAPER_PRESET_IDS.has(preset.id);

/** The presets shown after the papers on the Paper tab, in source order. */
export const PAPER_LIKE_PRESETS: readonly BackgroundPreset[] = [
  ...BACKGROUND_PRESETS,
  ...SHADER_BACKGROUNDS,
  ...DITHER_BACKGROUNDS,
].filter(isPaperLike);

export type PresetTab = 'colours' | 'shaders' | 'dither';

/** Each preset tab's grid: its source without the paper-like presets. */
export const PRESET_GRIDS: Readonly<Record<PresetTab, readonly BackgroundPreset[]>> = {
  colours: BACKGROUND_PRESETS.filter((preset) => !isPaperLike(preset)),
  shaders: SHADER_BACKGROUNDS.filter((preset) => !isPaperLike(preset)),
  dither: DITHER_BACKGROUNDS.filter((preset) => !isPaperLike(preset)),
};

export const DEFAULT_MOTION = 0.35;

/** Plain colours and pictures stand still whatever their motion says. */
export function isMovableFill(fill: FillSpec): boolean {
  return fill.kind !== 'solid' && fill.kind !== 'image';
}

/** The fill with the motion the switch asks for: its own when it has one, else the gentle default; 0 when off. */
export function withMotion(fill: FillSpec, animated: boolean): FillSpec {
  if (!isMovableFill(fill)) return fill;
  const own = fill.motion ?? 0;
  return { ...fill, motion: animated ? (own > 0 ? own : DEFAULT_MOTION) : 0 };
}

function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((key) => equalValues((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/** The same fill whatever its motion: a preset chosen while animated still reads as that preset. */
export function sameFill(a: FillSpec | null | undefined, b: FillSpec): boolean {
  if (!a) return false;
  const { motion: _a, ...restA } = a;
  const { motion: _b, ...restB } = b;
  return equalValues(restA, restB);
}

export function initialBackgroundTab(value: FillSpec | null, paperId?: string): BackgroundTab {
  if (paperId) return 'paper';
  if (!value) return 'paper';
  if (PAPERS.some((paper) => paper.fill.kind !== 'solid' && sameFill(value, paper.fill))) return 'paper';
  if (PAPER_LIKE_PRESETS.some((preset) => sameFill(value, preset.fill))) return 'paper';
  for (const tab of ['colours', 'shaders', 'dither'] as const) {
    if (PRESET_GRIDS[tab].some((preset) => sameFill(value, preset.fill))) return tab;
  }
  return value.kind === 'image' ? 'custom' : 'paper';
}

const ANIMATED_KEY = 'dorvik.bgAnimated';
const ADJUST_KEY = 'velmora.bgAdjust';

/** Backgrounds move unless the user switched it off; storage that cannot be read counts as on. */
export function backgroundsAnimated(): boolean {
  return readPref(ANIMATED_KEY) !== '0';
}

export function setBackgroundsAnimated(on: boolean): void {
  writeFlag(ANIMATED_KEY, on);
}

export function adjustOpen(): boolean {
  return readFlag(ADJUST_KEY, false);
}

export function setAdjustOpen(open: boolean): void {
  writeFlag(ADJUST_KEY, open);
}

const solid = (color: string): FillSpec => ({ kind: 'solid', color });
const linear = (angle: number, from: string, to: string): FillSpec => ({ kind: 'linear', angle, from, to });
const radial = (from: string, to: string): FillSpec => ({ kind: 'radial', from, to });

/** The Custom tab's ready-made colours, gradients and glows. */
export const CUSTOM_BACKGROUNDS: readonly { name: string; fill: FillSpec }[] = deepFreeze([
  { name: 'Ink', fill: solid('#0b0f19') },
  { name: 'Chalkboard', fill: solid('#1f3a2e') },
  { name: 'Navy', fill: solid('#14213d') },
  { name: 'Paper white', fill: solid('#f8f6f1') },
  { name: 'Sky', fill: solid('#dbeafe') },
  { name: 'Sand', fill: solid('#f3e8d2') },
  { name: 'Plum', fill: solid('#2e1065') },
  { name: 'Sunset', fill: linear(135, '#f97316', '#db2777') },
  { name: 'Ocean', fill: linear(135, '#0ea5e9', '#1e3a8a') },
  { name: 'Mint', fill: linear(135, '#34d399', '#0f766e') },
  { name: 'Night', fill: linear(160, '#1e1b4b', '#020617') },
  { name: 'Peach', fill: linear(135, '#fde68a', '#fca5a5') },
  { name: 'Lavender', fill: linear(135, '#c4b5fd', '#7c3aed') },
  { name: 'Slate', fill: linear(180, '#334155', '#0f172a') },
  { name: 'Blue glow', fill: radial('#1d4ed8', '#020617') },
  { name: 'Purple glow', fill: radial('#7c3aed', '#0b0613') },
  { name: 'Ember glow', fill: radial('#ea580c', '#1c0a02') },
  { name: 'Teal glow', fill: radial('#0d9488', '#021412') },
  { name: 'Rose glow', fill: radial('#e11d48', '#1a0309') },
  { name: 'Soft light', fill: radial('#ffffff', '#cbd5e1') },
  { name: 'Gold glow', fill: radial('#facc15', '#1c1402') },
]);
