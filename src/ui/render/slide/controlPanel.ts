// The live-control panel at the foot of a drawing with controls: a white card holding, per control, its label and a
// switch, a stepper or a slider showing the value in force.
import type { Element } from '../../../shared/model/schema';
import type { Box } from '../../../shared/model/base';
import { clamp01 } from '../../../shared/easing';
import { roundRectPath, type Surface } from '../surface';
import { controlsBarLayout, formatControlValue, type ControlBarPart } from './liveControls';

const ACCENT = '#0ea5e9';
const INK = '#0f172a';
const LABEL = '#64748b';
const OFF = '#cbd5e1';
const FONT = '"Inter Variable", Inter, system-ui, sans-serif';

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The colour at v between two hex colours, as rgb(r,g,b). */
function mixColor(from: string, to: string, v: number): string {
  const a = rgb(from);
  const b = rgb(to);
  return `rgb(${a.map((c, i) => Math.round(c + (b[i] - c) * v)).join(',')})`;
}

function pill(surface: Surface, box: Box, fill: string): void {
  roundRectPath(surface, box, box.h / 2);
  surface.fillStyle = fill;
  surface.fill();
}

function disc(surface: Surface, x: number, y: number, r: number, fill: string): void {
  surface.beginPath();
  surface.arc(x, y, r, 0, 2 * Math.PI);
  surface.fillStyle = fill;
  surface.fill();
}

function text(surface: Surface, words: string, x: number, y: number, weight: number, size: number, color: string) {
  surface.font = `${weight} ${size}px ${FONT}`;
  surface.fillStyle = color;
  surface.fillText(words, x, y);
}

function stepButton(surface: Surface, box: Box, direction: -1 | 1, enabled: boolean, k: number): void {
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  disc(surface, cx, cy, box.w / 2, enabled ? 'rgba(14,165,233,0.12)' : 'rgba(148,163,184,0.12)');
  const s = 6 * k;
  surface.beginPath();
  surface.moveTo(cx - (direction * s) / 2, cy - s);
  surface.lineTo(cx + (direction * s) / 2, cy);
  surface.lineTo(cx - (direction * s) / 2, cy + s);
  surface.lineWidth = 2.6 * k;
  surface.lineCap = 'round';
  surface.lineJoin = 'round';
  surface.strokeStyle = enabled ? ACCENT : OFF;
  surface.stroke();
}

function drawPart(surface: Surface, part: ControlBarPart, value: number, k: number, size: number): void {
  const { control, main } = part;
  const middle = main.y + main.h / 2;
  surface.textAlign = 'left';
  surface.textBaseline = 'middle';
  text(surface, control.label, part.label.x, middle, 500, size, LABEL);
  if (control.kind === 'toggle') {
    const v = clamp01(value);
    pill(surface, main, mixColor(OFF, ACCENT, v));
    disc(surface, main.x + main.h / 2 + v * (main.w - main.h), middle, main.h / 2 - 3 * k, '#ffffff');
  } else if (control.kind === 'steps') {
    const n = Math.round(value);
    surface.textAlign = 'center';
    text(surface, `${n - control.min} / ${control.max - control.min}`, main.x + main.w / 2, middle, 650, size, INK);
    stepButton(surface, part.prev!, -1, n > control.min, k);
    stepButton(surface, part.next!, 1, n < control.max, k);
  } else {
    const span = control.max - control.min || 1;
    const f = clamp01((value - control.min) / span);
    pill(surface, main, '#e2e8f0');
    pill(surface, { ...main, w: Math.max(main.h, f * main.w) }, ACCENT);
    const x = main.x + f * main.w;
    surface.save();
    surface.shadowColor = 'rgba(15,23,42,0.25)';
    surface.shadowBlur = 6 * k;
    surface.shadowOffsetY = 1.5 * k;
    disc(surface, x, middle, 11 * k, '#ffffff');
    surface.restore();
    surface.beginPath();
    surface.arc(x, middle, 11 * k, 0, 2 * Math.PI);
    surface.lineWidth = 2.4 * k;
    surface.strokeStyle = ACCENT;
    surface.stroke();
    text(surface, formatControlValue(control, value), part.value!.x, middle, 650, size, INK);
  }
}

/** The panel of a drawing's live controls with the values in force, in slide units of a page `slideHeight` high. */
export function drawControlPanel(
  surface: Surface,
  element: Element,
  values: Readonly<Record<string, number>>,
  slideHeight: number,
): void {
  const layout = controlsBarLayout(element, slideHeight);
  if (!layout) return;
  const k = layout.scale;
  surface.save();
  surface.shadowColor = 'rgba(15,23,42,0.18)';
  surface.shadowBlur = 24 * k;
  surface.shadowOffsetY = 6 * k;
  roundRectPath(surface, layout.bar, layout.radius);
  surface.fillStyle = 'rgba(255,255,255,0.94)';
  surface.fill();
  surface.restore();
  surface.save();
  roundRectPath(surface, layout.bar, layout.radius);
  surface.lineWidth = Math.max(1, 1.2 * k);
  surface.strokeStyle = 'rgba(15,23,42,0.10)';
  surface.stroke();
  for (const part of layout.parts) {
    drawPart(surface, part, values[part.control.name] ?? part.control.value, k, layout.fontSize);
  }
  surface.restore();
}
