// The word-by-word drawing of a laid-out text for the entrance effects that run per word or letter: every character
// (or, for effects that move whole words, every word) drawn with its own state, the accent box behind words and the
// typewriter's blinking caret. Two counters run over the text in drawing order, so a line break adds to neither.
import { wordEffectStateAt, type WordEffectState } from '../../../shared/model/elements';
import type { TextElement, Theme } from '../../../shared/model/schema';
import { fontByKey } from '../../../shared/model/base';
import { surfaceScale, type Surface } from '../surface';
import { fontString, textMeasurer, themeColor, type LaidPiece, type TextLayout } from './textLayout';

export type PiecesMode = { effect: string; elapsed: number };

const INVISIBLE = 0.002;
const TYPE_RATE = 28;
/** Effects whose state differs from one letter to the next; the others move whole words. */
const PER_LETTER = new Set(['type', 'letters', 'wave', 'karaoke']);

type Word = { left: number; width: number };

type Caret = { x: number; baseline: number; size: number };

const transformed = (s: WordEffectState) =>
  s.scale !== undefined ||
  s.rot !== undefined ||
  s.sx !== undefined ||
  s.sy !== undefined ||
  s.dx !== undefined ||
  s.blur !== undefined ||
  !!s.glow;

function pivotY(state: WordEffectState, baseline: number, size: number): number {
  if (state.anchor === 'base') return baseline;
  if (state.anchor === 'top') return baseline - 0.8 * size;
  return baseline - 0.35 * size;
}

const STATE_KEYS = [
  'alpha',
  'dy',
  'em',
  'tint',
  'box',
  'scale',
  'sx',
  'sy',
  'rot',
  'dx',
  'blur',
  'glow',
  'anchor',
] as const;

const sameState = (a: WordEffectState, b: WordEffectState) => a === b || STATE_KEYS.every((key) => a[key] === b[key]);

export type WordDrawing = {
  surface: Surface;
  el: TextElement;
  theme: Theme;
  layout: TextLayout;
  left: number;
  top: number;
  color: string;
  mode: PiecesMode;
};

/** Draws the text's lines one word or letter at a time; the caller has set the style's shadow and the block's place. */
export function drawTextPieces({ surface, el, theme, layout, left, top, color, mode }: WordDrawing): void {
  const { effect, elapsed: t } = mode;
  const { style } = el;
  const unit = surfaceScale(surface);
  const opacity = surface.globalAlpha;
  const spacingAt = (size: number) => style.letterSpacing * size;
  const widthOf = (text: string, piece: LaidPiece) =>
    text ? textMeasurer.measure(text, piece.font) + spacingAt(piece.size) * [...text].length : 0;
  let c = 0;
  let w = 0;
  let caret: Caret | null = null;
  const stateAt = () => wordEffectStateAt(effect, t, c, w);

  const drawGlyphs = (
    text: string,
    x: number,
    baseline: number,
    piece: LaidPiece,
    fill: string,
    word: Word,
    state: WordEffectState,
  ) => {
    const size = piece.size;
    if (state.box !== undefined && state.box > INVISIBLE && x === word.left) {
      surface.save();
      surface.globalAlpha = opacity * state.box;
      surface.fillStyle = theme.accent;
      surface.beginPath();
      surface.roundRect(
        word.left - 0.12 * size,
        baseline - 0.82 * size,
        word.width + 0.24 * size,
        1.08 * size,
        0.16 * size,
      );
      surface.fill();
      surface.restore();
    }
    if (state.alpha <= INVISIBLE) return;
    // Only a moved word or letter needs a saved state of its own; an upright one sets its opacity and puts it back.
    const moved = transformed(state);
    if (moved) surface.save();
    surface.globalAlpha = opacity * state.alpha;
    let y = baseline + state.dy * (state.em ? size : 1);
    let gx = x;
    if (moved) {
      const px = state.anchor === 'left' ? word.left : word.left + word.width / 2;
      const py = pivotY(state, y, size);
      const scale = state.scale ?? 1;
      surface.translate(px + (state.dx ?? 0) * size, py);
      if (state.rot) surface.rotate((state.rot * Math.PI) / 180);
      surface.scale(scale * (state.sx ?? 1), scale * (state.sy ?? 1));
      gx = x - px;
      y -= py;
      if (state.blur) surface.filter = `blur(${(state.blur * size * unit).toFixed(1)}px)`;
      if (state.glow) {
        surface.shadowColor = fill;
        surface.shadowBlur = 0.45 * size * unit;
        surface.shadowOffsetX = 0;
        surface.shadowOffsetY = 0;
      }
    }
    fillOutlinedText(surface, text, gx, y, fill, style.outline);
    if (state.tint !== undefined && state.tint > INVISIBLE) {
      surface.globalAlpha = opacity * state.alpha * state.tint;
      surface.fillStyle = theme.accent;
      surface.fillText(text, gx, y);
    }
    if (moved) surface.restore();
    else surface.globalAlpha = opacity;
  };

  const perLetter = PER_LETTER.has(effect);
  for (const line of layout.lines) {
    const baseline = top + line.y;
    const lineLeft = left + line.x;
    if (line.bullet) {
      const bulletSize = line.runs[0]?.size ?? layout.fontSize;
      const state = stateAt();
      if (state.alpha > INVISIBLE) {
        const body = fontByKey(theme.bodyFont);
        surface.font =
          line.runs[0]?.font ?? fontString(body.family, 'sans-serif', style.weight, style.italic, layout.fontSize);
        surface.letterSpacing = `${spacingAt(bulletSize)}px`;
        surface.globalAlpha = opacity * state.alpha;
        surface.fillStyle = theme.accent;
        surface.fillText(line.bullet, left + line.bulletX, baseline + state.dy * (state.em ? bulletSize : 1));
        surface.globalAlpha = opacity;
      }
    }
    caret ??= { x: lineLeft, baseline, size: layout.fontSize };
    for (const piece of line.runs) {
      if (piece.text === ' ') {
        // A gap only advances the counters.
        if (c > 0) w++;
        c++;
        continue;
      }
      const x = lineLeft + piece.x;
      const fill = piece.color ? themeColor(piece.color, theme) : piece.accent ? theme.accent : color;
      const word = { left: x, width: piece.width };
      surface.font = piece.font;
      surface.letterSpacing = `${spacingAt(piece.size)}px`;
      const chars = [...piece.text];
      if (!perLetter) {
        drawGlyphs(piece.text, x, baseline, piece, fill, word, stateAt());
        c += chars.length;
        continue;
      }
      // Neighbouring letters in the same state (all typed, all settled, all still hidden) are drawn as one run.
      let runStart = 0;
      let runState: WordEffectState | null = null;
      const flush = (end: number) => {
        if (!runState || end <= runStart || runState.alpha <= INVISIBLE) return;
        const text = chars.slice(runStart, end).join('');
        const rx = x + widthOf(chars.slice(0, runStart).join(''), piece);
        drawGlyphs(text, rx, baseline, piece, fill, word, runState);
        if (effect === 'type' && runState.alpha > INVISIBLE) {
          caret = { x: rx + widthOf(text, piece), baseline, size: piece.size };
        }
      };
      chars.forEach((_, i) => {
        const state = stateAt();
        if (runState && !sameState(runState, state)) {
          flush(i);
          runStart = i;
        }
        runState = state;
        c++;
      });
      flush(chars.length);
    }
  }
  if (effect === 'type' && caret && t >= 0 && Math.floor(TYPE_RATE * t) < c && Math.floor(2.4 * t) % 2 === 0) {
    surface.save();
    surface.globalAlpha = opacity;
    surface.fillStyle = color;
    const { x, baseline, size } = caret;
    surface.fillRect(x + 0.04 * size, baseline - 0.8 * size, Math.max(2, 0.07 * size), 0.95 * size);
    surface.restore();
  }
}

/** Text filled in its colour over its outline, when the style has one (the outline's inner half is covered). */
export function fillOutlinedText(
  surface: Surface,
  text: string,
  x: number,
  y: number,
  fill: string,
  outline: { color: string; width: number } | null | undefined,
): void {
  if (outline && outline.width > 0) {
    surface.strokeStyle = outline.color;
    surface.lineWidth = 2 * outline.width;
    surface.lineJoin = 'round';
    surface.strokeText(text, x, y);
  }
  surface.fillStyle = fill;
  surface.fillText(text, x, y);
}
