// The timeline's colours, read from its canvas's style, each with its own when the style names none.

const PALETTE = {
  lane: ['--er-lane', '#0d0d0d'],
  panel: ['--er-panel', '#111111'],
  stroke: ['--er-stroke', 'rgb(255 255 255 / 0.085)'],
  faint: ['--er-faint', '#5c5c59'],
  control: ['--er-control', '#3a3a3a'],
  video: ['--er-video', '#1e1e1e'],
  audio: ['--er-audio', '#151515'],
  clipStroke: ['--er-clip-stroke', '#2c2c2c'],
  clipText: ['--er-clip-text', '#f2f2f0'],
  wave: ['--er-wave', '#9a9a96'],
  accent: ['--er-accent', '#3b82f6'],
  playhead: ['--er-playhead', '#0e1318'],
} as const;

export type TimelinePalette = Record<keyof typeof PALETTE, string>;

let lastPalette: TimelinePalette | null = null;

/** The canvas's colours; the same object while they stay, so a kept strip's look names them as one part. */
export function timelinePalette(canvas: HTMLCanvasElement): TimelinePalette {
  const style = getComputedStyle(canvas);
  const entries = Object.entries(PALETTE).map(([role, [variable, fallback]]) => [
    role,
    style.getPropertyValue(variable).trim() || fallback,
  ]);
  const palette = Object.fromEntries(entries) as TimelinePalette;
  const last = lastPalette;
  if (last && entries.every(([role, color]) => last[role as keyof TimelinePalette] === color)) return last;
  lastPalette = palette;
  return palette;
}
