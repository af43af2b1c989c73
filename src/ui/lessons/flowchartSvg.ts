// A flowchart as one animated SVG picture of the whole slide: coloured step boxes in a snake of up to three rows,
// flowing arrows with their notes, and either an entrance that builds the chart box by box or a "Step" control that
// reveals one box per press. Other code reads the pictures back (step texts, decisions, notes), so the group
// openings, the gradient and marker ids and the order of children are fixed.
import type { DrawingControl } from '../render/slide';
import type { FlowStep, FlowStepKind } from './lessonDocument';
import { escapeMarkup } from './markupText';

export type FlowchartPicture = { markup: string; controls: DrawingControl[] };

const SLIDE_W = 1920;
const SLIDE_H = 1080;
const COLOURS = ['#38bdf8', '#818cf8', '#34d399', '#fbbf24', '#f472b6', '#a78bfa', '#22d3ee', '#fb923c'];
const BOX_H = [190, 168, 150];
const ROW_GAP = [0, 150, 96];
const LINE_SPACING = 1.18;
const MAX_LINES = 3;
const DEFAULT_STEPS: readonly FlowStep[] = [{ text: 'Start' }, { text: 'Step' }, { text: 'End' }];

type Placed = { step: FlowStep; kind: FlowStepKind; x: number; y: number; cx: number; cy: number };

type Grid = { w: number; h: number; f: number; chars: number };

/** One decimal, without a trailing ".0". */
const num = (n: number): string => String(Math.round(n * 10) / 10);

function layout(steps: readonly FlowStep[]): { grid: Grid; placed: Placed[] } {
  const n = steps.length;
  const rows = n <= 5 ? 1 : n <= 10 ? 2 : 3;
  const k = Math.ceil(n / rows);
  const gap = k > 4 ? 70 : 96;
  const w = Math.min(330, (1700 - gap * (k - 1)) / k);
  const h = BOX_H[rows - 1];
  const v = ROW_GAP[rows - 1];
  const top = (SLIDE_H - (rows * h + (rows - 1) * v)) / 2 + (rows > 1 ? 10 : 0);
  const placed = steps.map((step, i): Placed => {
    const row = Math.floor(i / k);
    const place = i % k;
    const count = Math.min(k, n - row * k);
    const x0 = (SLIDE_W - (count * w + (count - 1) * gap)) / 2;
    const column = row % 2 === 0 ? place : count - 1 - place;
    const x = x0 + column * (w + gap);
    const y = top + row * (h + v);
    const kind = step.kind ?? (n > 2 && i === 0 ? 'start' : n > 2 && i === n - 1 ? 'end' : 'step');
    return { step, kind, x, y, cx: x + w / 2, cy: y + h / 2 };
  });
  const f = w < 240 ? 28 : 32;
  return { grid: { w, h, f, chars: Math.max(8, Math.floor((w - 40) / (0.55 * f))) }, placed };
}

/** The step's words packed greedily into at most three lines; a cut text ends in "…". */
export function wrapStepText(text: string, limit: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= limit) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  if (lines.length <= MAX_LINES) return lines;
  const kept = lines.slice(0, MAX_LINES);
  kept[MAX_LINES - 1] = `${kept[MAX_LINES - 1].replace(/[.,;:]$/, '')}…`;
  return kept;
}

function shapeMarkup({ kind, x, y, cx, cy }: Placed, { w, h }: Grid, fill: string): string {
  const points = (list: number[][]) => `<polygon points="${list.map((p) => p.map(num).join(',')).join(' ')}" ${fill}/>`;
  if (kind === 'decision') {
    return points([
      [cx, cy - (h / 2 + 14)],
      [cx + w / 2 + 6, cy],
      [cx, cy + h / 2 + 14],
      [cx - w / 2 - 6, cy],
    ]);
  }
  if (kind === 'io') {
    return points([
      [x + 26, y],
      [x + w, y],
      [x + w - 26, y + h],
      [x, y + h],
    ]);
  }
  const radius = kind === 'step' ? 26 : h / 2;
  return `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(radius)}" ${fill}/>`;
}

function stepMarkup(p: Placed, i: number, grid: Grid): string {
  const shape = shapeMarkup(p, grid, `fill="url(#g${i})"`);
  const badge =
    p.kind === 'decision'
      ? ''
      : `<circle cx="${num(p.x + 22)}" cy="${num(p.y + 22)}" r="17" fill="#0b1220" fill-opacity="0.35"/>` +
        `<text class="num" x="${num(p.x + 22)}" y="${num(p.y + 29)}">${i + 1}</text>`;
  const limit = p.kind === 'decision' ? Math.max(6, grid.chars - 4) : grid.chars;
  const lines = wrapStepText(p.step.text, limit);
  const pitch = LINE_SPACING * grid.f;
  const first = p.cy - ((lines.length - 1) * pitch) / 2 + 0.36 * grid.f;
  const texts = lines
    .map((line, j) => `<text x="${num(p.cx)}" y="${num(first + j * pitch)}">${escapeMarkup(line)}</text>`)
    .join('');
  return `<g class="n n${i}" style="--i:${i}">${shape}<g class="shine">${shape}</g>${badge}${texts}</g>`;
}

function arrowMarkup(from: Placed, to: Placed, i: number, { w, h }: Grid): string {
  const fromOut = from.kind === 'decision';
  const toOut = to.kind === 'decision';
  let d: string;
  let note = '';
  const noteText = from.step.note ? escapeMarkup(from.step.note) : '';
  if (Math.abs(from.y - to.y) < 1) {
    const right = to.x > from.x;
    const sign = right ? 1 : -1;
    const start = (right ? from.x + w : from.x) + sign * ((fromOut ? 8 : 0) + 10);
    const end = (right ? to.x : to.x + w) - sign * (16 + (toOut ? 8 : 0));
    d = `M${num(start)} ${num(from.cy)} L${num(end)} ${num(from.cy)}`;
    if (noteText) {
      note = `<text class="note" x="${num((start + end) / 2)}" y="${num(from.cy - 22)}" text-anchor="middle">${noteText}</text>`;
    }
  } else {
    const start = from.y + h + 8 + (fromOut ? 16 : 0);
    const end = to.y - 14 - (toOut ? 16 : 0);
    d = `M${num(from.cx)} ${num(start)} L${num(from.cx)} ${num(end)}`;
    if (noteText) {
      note = `<text class="note" x="${num(from.cx + 20)}" y="${num((start + end) / 2 + 8)}" text-anchor="start">${noteText}</text>`;
    }
  }
  return `<g class="a a${i}" style="--i:${i + 1}"><path class="line" d="${d}"/><path class="flow" d="${d}"/>${note}</g>`;
}

const REVEALED = 'clamp(0,calc(var(--step) - var(--i)),1)';

function styleSheet(f: number, interactive: boolean): string {
  const common =
    `text{font-family:Inter,"Segoe UI",system-ui,sans-serif;font-size:${f}px;font-weight:650;fill:#ffffff}` +
    '.n text{text-anchor:middle}' +
    '.num{font-size:19px;font-weight:700;fill:#ffffff}' +
    '.note{font-size:24px;font-weight:600;fill:#94a3b8}' +
    '.shine{opacity:.18;mix-blend-mode:screen;animation:shine 3.2s ease-in-out calc(var(--i)*.4s) infinite}' +
    '@keyframes shine{0%,100%{opacity:.04}50%{opacity:.22}}' +
    '.line{stroke:#94a3b8;stroke-opacity:.55;stroke-width:5;fill:none;marker-end:url(#arrow)}' +
    '.flow{stroke:#e2e8f0;stroke-width:5;fill:none;stroke-linecap:round;stroke-dasharray:3 22;' +
    'animation:flow 1.1s linear infinite}' +
    '@keyframes flow{to{stroke-dashoffset:-25}}' +
    '.n{transform-box:fill-box;transform-origin:center}';
  const motion = interactive
    ? `.n,.a{opacity:${REVEALED}}` +
      `.n{transform:translateY(calc((1 - ${REVEALED})*26px)) scale(calc(.92 + .08*${REVEALED}))}`
    : '.n{animation:pop .6s cubic-bezier(.2,.9,.3,1.25) calc(var(--i)*.55s) both}' +
      '@keyframes pop{from{opacity:0;transform:translateY(26px) scale(.9)}}' +
      '.a{animation:arrive .45s ease-out calc(var(--i)*.55s - .15s) both}' +
      '@keyframes arrive{from{opacity:0}}';
  return `<style>${common}${motion}</style>`;
}

function definitions(placed: readonly Placed[]): string {
  const gradients = placed
    .map(
      (_, i) =>
        `<linearGradient id="g${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${COLOURS[i % 8]}"/>` +
        `<stop offset="1" stop-color="${COLOURS[i % 8]}" stop-opacity="0.72"/></linearGradient>`,
    )
    .join('');
  const marker =
    '<marker id="arrow" viewBox="0 0 12 12" refX="9" refY="6" markerWidth="5" markerHeight="5" ' +
    'orient="auto-start-reverse"><path d="M1,1 L11,6 L1,11 Z" fill="#94a3b8"/></marker>';
  const shadow =
    '<filter id="sh" x="-20%" y="-20%" width="140%" height="160%">' +
    '<feDropShadow dx="0" dy="12" stdDeviation="14" flood-color="#000000" flood-opacity="0.28"/></filter>';
  return `<defs>${gradients}${marker}${shadow}</defs>`;
}

/** The picture of the steps (three default steps when there are none); an interactive chart gets one steps control. */
export function renderFlowchartSvg(
  steps: readonly FlowStep[],
  options: { interactive?: boolean } = {},
): FlowchartPicture {
  const shown = steps.length ? steps : DEFAULT_STEPS;
  const { grid, placed } = layout(shown);
  const arrows = placed
    .slice(0, -1)
    .map((p, i) => arrowMarkup(p, placed[i + 1], i, grid))
    .join('');
  const boxes = placed.map((p, i) => stepMarkup(p, i, grid)).join('');
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SLIDE_W}" height="${SLIDE_H}" viewBox="0 0 ${SLIDE_W} ${SLIDE_H}">` +
    `${definitions(placed)}${styleSheet(grid.f, options.interactive === true)}` +
    `<g filter="url(#sh)">${arrows}${boxes}</g></svg>`;
  const controls: DrawingControl[] = options.interactive
    ? [{ name: '--step', label: 'Step', kind: 'steps', min: 0, max: shown.length, step: 1, value: 1 }]
    : [];
  return { markup, controls };
}
