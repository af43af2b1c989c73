// The classic caption styles: the current cue laid out in up to three centred lines and animated word by word from
// the word times. Every style shares the cue's entrance; the table below gives, per style, which words show and how
// each looks at the moment drawn.
import {
  activeWordAt,
  type CaptionMetrics,
  captionWordTimes,
  CLASSIC_CAPTION_STYLES,
  clamp01,
  contrastTextColor,
  darkenHex,
  DEG,
  easeInOutCubic,
  easeInQuad,
  easeOutBack,
  easeOutCubic,
  graphemes,
  mixHex,
  perspectiveScale,
  rgbOfHex,
  SIMPLE_SCRIPT,
  type WordTime,
} from '../../../shared/captions';
import type { CaptionCue } from '../../../shared/model/schema';
import type { Surface } from '../surface';
import { drawAnimatedWord, type WordLook } from './animatedWord';
import { type CaptionLines, type CaptionPiece, layoutCaptionLines } from './classicLayout';

// The classic curves hold their input to 0..1.
export const out = (t: number) => easeOutCubic(clamp01(t));
export const back = (t: number) => easeOutBack(clamp01(t));
const sq = (t: number) => easeInQuad(clamp01(t));
export const inOut = (t: number) => easeInOutCubic(clamp01(t));

const WHITE = '#ffffff';
const PLATE = 'rgba(8,10,14,0.72)';

/** The accent as "#rrggbb": a colour that is not six hexadecimal digits is read as the default accent. */
export const accentOf = (m: CaptionMetrics) =>
  `#${rgbOfHex(m.accent)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;

/** Everything a style needs to draw one piece. */
interface PieceCtx {
  s: Surface;
  m: CaptionMetrics;
  lines: CaptionLines;
  piece: CaptionPiece;
  times: readonly WordTime[] | null;
  t: number;
  cueStart: number;
  spoken: boolean;
  active: boolean;
  /** Seconds since the piece's word started; 1 for untimed styles. */
  e: number;
  colour: string;
  accent: string;
  outline: boolean;
  /** Viewer distance of the depth styles. */
  D: number;
}

type StyleDraw = (c: PieceCtx) => void;

const word = (c: PieceCtx, look: Omit<WordLook, 'fill'> & { fill?: string }, x = c.piece.x, y = c.piece.y) =>
  drawAnimatedWord(c.s, c.m, c.piece.text, c.piece.width, x, y, { outline: c.outline, fill: c.colour, ...look });

const spokenOnly =
  (draw: StyleDraw): StyleDraw =>
  (c) => {
    if (c.spoken) draw(c);
  };

/** Graphemes of the piece from its left edge, each drawn by `look` (null skips it). */
function eachGrapheme(c: PieceCtx, look: (g: number) => (Omit<WordLook, 'fill'> & { dy?: number }) | null): void {
  const left = c.piece.x - c.piece.width / 2;
  let prefix = '';
  graphemes(c.piece.text).forEach((ch, g) => {
    const x0 = c.s.measureText(prefix).width;
    prefix += ch;
    const w = c.s.measureText(prefix).width - x0;
    const l = look(g);
    if (!l) return;
    const { dy = 0, ...rest } = l;
    drawAnimatedWord(c.s, c.m, ch, w, left + x0 + w / 2, c.piece.y + dy, {
      outline: c.outline,
      fill: c.colour,
      ...rest,
    });
  });
}

function flip(c: PieceCtx): void {
  const phi = -88 * DEG * (1 - back(c.e / 0.45));
  const r = 0.55 * c.m.fs;
  const q = perspectiveScale(r * Math.sin(-phi), c.D);
  const cos = Math.cos(phi);
  word(
    c,
    { sx: q, sy: q * cos, fill: darkenHex(c.colour, 0.55 * (1 - cos)), alpha: clamp01(c.e / 0.12) },
    c.lines.cx + (c.piece.x - c.lines.cx) * q,
    c.piece.y + r - r * cos,
  );
}

function swing(c: PieceCtx): void {
  const phi = 72 * DEG * (1 - back((c.t - c.cueStart) / 0.6));
  const hinge = c.lines.cx;
  const l = c.piece.x - hinge;
  const q = perspectiveScale(l * Math.sin(phi), c.D);
  const fill = darkenHex(c.colour, 0.45 * Math.abs(Math.sin(phi)));
  word(c, { sx: Math.cos(phi) * q, sy: q, fill, alpha: c.spoken ? 1 : 0.62 }, hinge + l * Math.cos(phi) * q);
}

function depth(c: PieceCtx): void {
  const k = out(c.e / 0.5);
  const q = perspectiveScale((1 - k) * 40 * c.m.fs, c.D);
  const theta = 38 * DEG * (1 - k) * (c.piece.word % 2 ? -1 : 1);
  const { cx, cy } = c.lines;
  word(
    c,
    { sx: q * Math.cos(theta), sy: q, alpha: clamp01(c.e / 0.15) },
    cx + (c.piece.x - cx) * q,
    cy + (c.piece.y - cy) * q,
  );
}

function neon(c: PieceCtx): void {
  if (!c.spoken) {
    word(c, { fill: WHITE, alpha: 0.2 });
    return;
  }
  const alpha = c.e < 0.05 ? 0.25 : c.e < 0.1 ? 1 : c.e < 0.15 ? 0.4 : 1;
  word(c, { fill: mixHex(WHITE, c.accent, c.active ? 0.25 : 0.08), glow: c.accent, alpha });
}

function typewriter(c: PieceCtx): void {
  const time = c.times?.[c.piece.word];
  if (!time) return;
  const letters = graphemes(c.piece.text);
  const typing = (c.t - time.start) / Math.max(0.06, Math.min(0.5, time.end - time.start));
  const n = Math.min(letters.length, Math.max(1, Math.round(letters.length * typing)));
  const typed = letters.slice(0, n).join('');
  const width = c.s.measureText(typed).width;
  const left = c.piece.x - c.piece.width / 2;
  drawAnimatedWord(c.s, c.m, typed, width, left + width / 2, c.piece.y, { fill: c.colour });
  if (c.active && Math.floor((c.t - time.start) / 0.45) % 2 === 0) {
    const fs = c.m.fs;
    c.s.fillStyle = c.accent;
    c.s.fillRect(left + width + 0.06 * fs, c.piece.y - 0.55 * fs, 0.09 * fs, 1.1 * fs);
  }
}

function wave(c: PieceCtx): void {
  if (!SIMPLE_SCRIPT.test(c.piece.text)) {
    const k = out(c.e / 0.3);
    word(c, { alpha: k }, c.piece.x, c.piece.y + (1 - k) * 0.4 * c.m.fs);
    return;
  }
  const fs = c.m.fs;
  eachGrapheme(c, (g) => {
    const k = back((c.e - 0.035 * g) / 0.28);
    if (k <= 0) return null;
    const bob = c.active ? Math.sin(7 * c.t - 0.7 * g) * 0.07 * fs : 0;
    return { dy: (1 - k) * 0.5 * fs + bob, alpha: clamp01(2 * k), sy: 0.6 + 0.4 * k };
  });
}

function slam(c: PieceCtx): void {
  const k = clamp01(c.e / 0.16);
  const g = 1 + 1.6 * (1 - sq(k));
  if (k < 1) {
    word(c, { outline: false, sx: 1.35 * g, sy: 1.35 * g, alpha: 0.16 * (1 - k) });
    word(c, { outline: false, sx: 1.75 * g, sy: 1.75 * g, alpha: 0.07 * (1 - k) });
  }
  word(c, { sx: g, sy: g, alpha: clamp01(3 * k) });
}

/** White words: the untimed styles, and any style name not in the table. */
const plain: StyleDraw = (c) => word(c, { fill: WHITE });

const STYLES: Record<string, StyleDraw> = {
  clean: plain,
  bold: plain,
  highlight: (c) => word(c, {}),
  pop: spokenOnly((c) => {
    const scale = 0.55 + 0.45 * back(c.e / 0.22);
    word(c, { sx: scale, sy: scale, alpha: clamp01(c.e / 0.08) });
  }),
  rise: spokenOnly((c) => {
    const k = out(c.e / 0.25);
    word(c, { alpha: k }, c.piece.x, c.piece.y + (1 - k) * 0.35 * c.m.fs);
  }),
  karaoke: (c) => {
    const time = c.times?.[c.piece.word];
    const sweep = time ? (c.t - time.start) / Math.max(0.05, time.end - time.start) : 0;
    word(c, { fill: WHITE, sweep, sweepColor: c.accent });
  },
  box: (c) => {
    if (!c.active) return plain(c);
    const scale = 1 + 0.06 * back(c.e / 0.16);
    word(c, { fill: contrastTextColor(c.accent), sx: scale, sy: scale });
  },
  slam: spokenOnly(slam),
  flip: spokenOnly(flip),
  swing,
  depth: spokenOnly(depth),
  neon,
  typewriter: spokenOnly(typewriter),
  fade: spokenOnly((c) => word(c, { alpha: out(c.e / 0.3) })),
  letters: spokenOnly((c) =>
    eachGrapheme(c, (g) => {
      const alpha = clamp01((c.e - 0.035 * g) / 0.2);
      return alpha > 0 ? { alpha } : null;
    }),
  ),
  wave: spokenOnly(wave),
};

const NO_OUTLINE = new Set(['clean', 'neon', 'typewriter']);
const PLATED = new Set(['clean', 'typewriter']);

function roundedRect(s: Surface, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  s.beginPath();
  s.roundRect(x, y, w, h, r);
  s.fillStyle = fill;
  s.fill();
}

/** A dark plate behind every line. */
function drawPlates(s: Surface, m: CaptionMetrics, lines: CaptionLines): void {
  const byLine: CaptionPiece[][] = [];
  for (const piece of lines.words) (byLine[piece.line] ??= []).push(piece);
  for (const pieces of byLine) {
    const first = pieces[0];
    const last = pieces[pieces.length - 1];
    const left = first.x - first.width / 2 - 0.45 * m.fs;
    const right = last.x + last.width / 2 + 0.45 * m.fs;
    const top = first.y - m.lineH / 2 + 0.06 * m.fs;
    roundedRect(s, left, top, right - left, m.lineH - 0.12 * m.fs, 0.28 * m.fs, PLATE);
  }
}

/** The accent plate under the active word, sliding over from the word before on the same line. */
function drawBoxPlate(s: Surface, m: CaptionMetrics, lines: CaptionLines, a: number, e: number, accent: string) {
  const at = lines.words.find((p) => p.word === a);
  if (!at) return;
  const before = lines.words.find((p) => p.word === a - 1);
  const k = before && before.line === at.line ? out(e / 0.12) : 1;
  const from = before ?? at;
  const centre = from.x + (at.x - from.x) * k;
  const width = from.width + (at.width - from.width) * k;
  const pad = Math.min(0.12 * m.fs, 0.45 * s.measureText(' ').width);
  roundedRect(s, centre - width / 2 - pad, at.y - 0.6 * m.fs, width + 2 * pad, 1.2 * m.fs, 0.2 * m.fs, accent);
}

/** Draws one cue in a classic style; the surface holds the style's font, middle baseline and left alignment. */
export function drawClassicCaption(s: Surface, m: CaptionMetrics, cue: CaptionCue, text: string, t: number): void {
  const style = m.style;
  const words = text.split(' ');
  const times = CLASSIC_CAPTION_STYLES.includes(style) ? captionWordTimes(cue) : null;
  const a = times ? activeWordAt(times, t) : -1;
  const lines = layoutCaptionLines(s, m, words);
  const el = (k: number) => (times?.[k] ? t - times[k].start : 1);
  const accent = accentOf(m);
  const draw = STYLES[style] ?? plain;

  s.save();
  if (style !== 'swing') {
    const p = out((t - cue.start) / 0.18);
    s.globalAlpha *= p;
    s.translate(0, (1 - p) * 0.25 * m.fs);
  }
  if (style === 'slam' && a >= 0) {
    const u = el(a) - 0.16;
    if (u > 0 && u < 0.2) {
      const fade = 1 - u / 0.2;
      s.translate(Math.sin(110 * u) * 0.06 * m.fs * fade, Math.cos(90 * u) * 0.03 * m.fs * fade);
    }
  }
  if (PLATED.has(style)) drawPlates(s, m, lines);
  if (style === 'box' && a >= 0) drawBoxPlate(s, m, lines, a, el(a), accent);
  for (const piece of lines.words) {
    const active = piece.word === a;
    draw({
      s,
      m,
      lines,
      piece,
      times,
      t,
      cueStart: cue.start,
      spoken: piece.word <= a,
      active,
      e: el(piece.word),
      colour: active ? accent : WHITE,
      accent,
      outline: !NO_OUTLINE.has(style) && !(style === 'box' && active),
      D: 13 * m.fs,
    });
  }
  s.restore();
}
