// Live controls of drawings: sliders, toggles and step counters bound to style variables of an SVG or HTML drawing,
// which the presenter changes while presenting. Checking control lists, snapping and writing values, and the layout of
// the control bar drawn under a drawing.
import type { Element, SvgElement } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import { clamp01 } from '../../../shared/easing';
import { clamp } from '../../../shared/util/numbers';

export type DrawingControlKind = 'slider' | 'toggle' | 'steps';

export type DrawingControl = {
  /** A style variable: "--" and 1 to 40 letters, digits, "_" or "-". */
  name: string;
  label: string;
  kind: DrawingControlKind;
  min: number;
  max: number;
  step: number;
  /** The value at rest. */
  value: number;
  unit?: string;
};

/** Control fields of a drawing element, kept under open names on the stored record. */
type ControlHolder = { controls?: unknown; showControls?: boolean };

const MAX_CONTROLS = 6;
const NAME = /^--[A-Za-z0-9_-]{1,40}$/;

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function kindOf(value: unknown): DrawingControlKind {
  const kind = (textOf(value) ?? 'slider').toLowerCase();
  if (kind === 'toggle' || kind === 'switch' || kind === 'checkbox') return 'toggle';
  if (kind === 'steps' || kind === 'step' || kind === 'reveal') return 'steps';
  return 'slider';
}

/** A control read from any record (names of hand-written or generated drawings vary); nothing when it has no name. */
export function parseDrawingControl(value: unknown): DrawingControl | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const raw = value as Record<string, unknown>;
  const given = (textOf(raw.name) ?? textOf(raw.var) ?? textOf(raw.variable))?.trim();
  if (given === undefined) return undefined;
  const name = given.startsWith('--') ? given : `--${given.replace(/^-+/, '')}`;
  if (!NAME.test(name)) return undefined;
  const kind = kindOf(raw.kind ?? raw.type);
  let min = kind === 'toggle' ? 0 : (numberOf(raw.min) ?? 0);
  let max = kind === 'toggle' ? 1 : (numberOf(raw.max) ?? (kind === 'steps' ? 3 : 1));
  if (max < min) [min, max] = [max, min];
  if (max === min) max = min + 1;
  let step = 1;
  if (kind === 'slider') {
    const given = numberOf(raw.step);
    step = given !== undefined && given > 0 ? given : (max - min) / 100;
  }
  const bare = name.slice(2);
  const label = (textOf(raw.label) ?? textOf(raw.title) ?? bare).trim().slice(0, 40) || bare;
  const rest = numberOf(raw.value) ?? numberOf(raw.default) ?? numberOf(raw.start);
  const control: DrawingControl = { name, label, kind, min, max, step, value: 0 };
  control.value = snapControlValue(control, rest ?? (kind === 'steps' ? min : (min + max) / 2));
  const unit = textOf(raw.unit);
  if (unit !== undefined && unit.length <= 6) control.unit = unit;
  return control;
}

/** At most six controls with distinct names; none when the value is not a list. */
export function parseDrawingControls(value: unknown): DrawingControl[] {
  if (!Array.isArray(value)) return [];
  const controls: DrawingControl[] = [];
  for (const entry of value) {
    const control = parseDrawingControl(entry);
    if (control && !controls.some((c) => c.name === control.name)) controls.push(control);
    if (controls.length === MAX_CONTROLS) break;
  }
  return controls;
}

/** The value held to the control's range and snapped to its steps. */
export function snapControlValue(control: DrawingControl, value: number): number {
  if (!Number.isFinite(value)) return control.min;
  if (control.kind === 'toggle') return value >= 0.5 ? 1 : 0;
  const held = Math.min(control.max, Math.max(control.min, value));
  if (control.kind === 'steps') return Math.round(held);
  const snapped = control.min + Math.round((held - control.min) / control.step) * control.step;
  // A step that does not divide the range could round past the end.
  return Math.min(control.max, Math.round(snapped * 1e6) / 1e6);
}

/** The checked controls of a drawing; none for other elements. */
export const drawingControls = (element: Element): DrawingControl[] =>
  element.type === 'svg' ? parseDrawingControls((element as SvgElement & ControlHolder).controls) : [];

/** The control values of a drawing at rest, by control name. */
export function controlValues(element: Element): Record<string, number> {
  return Object.fromEntries(drawingControls(element).map((c) => [c.name, c.value]));
}

export function hasLiveControls(element: Element): boolean {
  return drawingControls(element).length > 0;
}

export function showsControls(element: Element): boolean {
  return hasLiveControls(element) && (element as Element & ControlHolder).showControls !== false;
}

/** Every step counter of the drawings among the elements, in order. */
export function stepControls(elements: readonly Element[]): { element: Element; control: DrawingControl }[] {
  return elements.flatMap((element) =>
    drawingControls(element)
      .filter((control) => control.kind === 'steps')
      .map((control) => ({ element, control })),
  );
}

export function formatControlValue(control: DrawingControl, value: number): string {
  const decimals = control.step >= 1 ? 0 : control.step >= 0.1 ? 1 : 2;
  return `${value.toFixed(decimals)}${control.unit ?? ''}`;
}

// ---- The control bar ----

/** Reference sizes of the bar at 1080 lines. */
const BAR = {
  font: 22,
  inset: 22,
  gap: 30,
  height: 60,
  track: 190,
  toggle: 48,
  toggleHeight: 28,
  button: 36,
  trackHeight: 8,
  bottom: 18,
};

export type ControlBarPart = {
  control: DrawingControl;
  /** The whole control in the bar. */
  box: Box;
  label: Box;
  /** The switch of a toggle, the value text of a step counter, the track of a slider. */
  main: Box;
  prev?: Box;
  next?: Box;
  /** The value text of a slider. */
  value?: Box;
};

export type ControlBarLayout = { bar: Box; scale: number; radius: number; fontSize: number; parts: ControlBarPart[] };

/** Text widths are estimated from the letters, so that the bar looks the same wherever it is drawn. */
function textWidth(text: string, size: number): number {
  let width = 0;
  for (const ch of text) {
    if (" il.,:;'|!".includes(ch)) width += 0.3;
    else if ('mwMW'.includes(ch)) width += 0.85;
    else if (/[A-Z0-9]/.test(ch)) width += 0.64;
    else width += 0.53;
  }
  return width * size;
}

/** Width of the value text of a control, at the reference size. */
function valueWidth(control: DrawingControl): number {
  if (control.kind === 'steps') {
    const n = control.max - control.min;
    return textWidth(`${n} / ${n}`, BAR.font) + 12;
  }
  const ends = [control.min, control.max].map((v) => textWidth(formatControlValue(control, v), BAR.font));
  return Math.max(...ends) + 6;
}

function controlWidth(control: DrawingControl): number {
  const label = textWidth(control.label, BAR.font);
  if (control.kind === 'toggle') return 60 + label;
  if (control.kind === 'steps') return label + 12 + BAR.button + valueWidth(control) + BAR.button;
  return label + 14 + BAR.track + 14 + valueWidth(control);
}

/** The bar under a drawing with live controls, in the frame's units; nothing when it shows none. */
export function controlsBarLayout(element: Element, frameHeight: number): ControlBarLayout | undefined {
  if (!showsControls(element)) return undefined;
  const controls = drawingControls(element);
  const widths = controls.map(controlWidth);
  const total = widths.reduce((sum, w) => sum + w, 0) + BAR.gap * (controls.length - 1) + 2 * BAR.inset;
  const fit = clamp(element.w / 1100, 0.6, 1);
  const s = Math.min((frameHeight / 1080) * fit, (0.96 * element.w) / total);
  const w = total * s;
  const h = BAR.height * s;
  const bottom = Math.min(element.y + element.h, frameHeight) - BAR.bottom * s;
  const bar: Box = { x: element.x + element.w / 2 - w / 2, y: bottom - h, w, h };
  const middle = bar.y + h / 2;
  const centred = (x: number, width: number, height: number): Box => ({
    x,
    y: middle - (height * s) / 2,
    w: width * s,
    h: height * s,
  });
  let x = bar.x + BAR.inset * s;
  const parts = controls.map((control, i): ControlBarPart => {
    const box = { x, y: bar.y, w: widths[i] * s, h };
    const labelWidth = textWidth(control.label, BAR.font);
    let part: ControlBarPart;
    if (control.kind === 'toggle') {
      const main = centred(x, BAR.toggle, BAR.toggleHeight);
      part = { control, box, main, label: centred(x + 60 * s, labelWidth, BAR.font) };
    } else if (control.kind === 'steps') {
      const label = centred(x, labelWidth, BAR.font);
      const prev = centred(label.x + label.w + 12 * s, BAR.button, BAR.button);
      const main = centred(prev.x + prev.w, valueWidth(control), BAR.font);
      part = { control, box, label, main, prev, next: centred(main.x + main.w, BAR.button, BAR.button) };
    } else {
      const label = centred(x, labelWidth, BAR.font);
      const main = centred(label.x + label.w + 14 * s, BAR.track, BAR.trackHeight);
      part = { control, box, label, main, value: centred(main.x + main.w + 14 * s, valueWidth(control), BAR.font) };
    }
    x += (widths[i] + BAR.gap) * s;
    return part;
  });
  return { bar, scale: s, radius: h / 2, fontSize: BAR.font * s, parts };
}

/** The value under x on a slider's track, not snapped. */
export function sliderValueAt(part: ControlBarPart, x: number): number {
  const fraction = clamp01((x - part.main.x) / part.main.w);
  return part.control.min + fraction * (part.control.max - part.control.min);
}
