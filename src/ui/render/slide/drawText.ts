// Drawing a laid-out text element with its style (box, shadow or glow, outline, underline and strike), counting
// numbers up, revealing paragraphs or words for builds, and the text elements that stand for the words inside shapes.
import { textStyle, type ShapeElement, type TextElement, type Theme } from '../../../shared/model/schema';
import { fontByKey } from '../../../shared/model/base';
import { roundRectPath, surfaceScale, type Surface } from '../surface';
import { drawTextPieces, fillOutlinedText, type PiecesMode } from './drawWords';
import { countUpText } from './richText';
import { fontString, layoutText, themeColor, verticalOffset } from './textLayout';

/** Paragraph state of a line-by-line build. */
export type ParaState = { alpha: number; dy: number };

export type TextMode = { count: number } | { para: (paragraph: number) => ParaState } | { pieces: PiecesMode };

function applyShadow(surface: Surface, el: TextElement, fontSize: number): void {
  const unit = surfaceScale(surface);
  const { glow, shadow } = el.style;
  if (glow) {
    surface.shadowColor = glow;
    surface.shadowBlur = 0.45 * fontSize * unit;
  } else if (shadow === 'soft') {
    surface.shadowColor = 'rgba(0,0,0,0.45)';
    surface.shadowBlur = 0.18 * fontSize * unit;
    surface.shadowOffsetX = 0.03 * fontSize * unit;
    surface.shadowOffsetY = 0.06 * fontSize * unit;
  } else if (shadow === 'hard') {
    surface.shadowColor = 'rgba(0,0,0,0.7)';
    surface.shadowOffsetX = 0.05 * fontSize * unit;
    surface.shadowOffsetY = 0.05 * fontSize * unit;
  }
}

/** The band of the surface's own units its canvas shows, top to bottom, or null where it cannot be told. */
function shownBand(surface: Surface): { top: number; bottom: number } | null {
  const canvas = surface.canvas as { width?: number; height?: number } | undefined;
  if (typeof surface.getTransform !== 'function' || !canvas?.width || !canvas.height) return null;
  const inverse = surface.getTransform().inverse();
  if (![inverse.a, inverse.b, inverse.c, inverse.d, inverse.e, inverse.f].every(Number.isFinite)) return null;
  const ys = [0, canvas.width].flatMap((x) =>
    [0, canvas.height!].map((y) => inverse.b * x + inverse.d * y + inverse.f),
  );
  return { top: Math.min(...ys), bottom: Math.max(...ys) };
}

export function drawTextElement(surface: Surface, el: TextElement, theme: Theme, mode?: TextMode): void {
  const layout = layoutText(el, theme);
  const { style } = el;
  const color = style.color ?? theme.textColor;
  surface.save();
  if (style.bg) {
    surface.fillStyle = style.bg;
    roundRectPath(surface, el, style.radius);
    surface.fill();
  }
  const left = el.x + style.padding;
  const top = el.y + style.padding + verticalOffset(layout, style, el.h);
  surface.textBaseline = 'alphabetic';
  surface.textAlign = 'left';
  applyShadow(surface, el, layout.fontSize);
  if (mode && 'pieces' in mode) {
    drawTextPieces({ surface, el, theme, layout, left, top, color, mode: mode.pieces });
    surface.restore();
    return;
  }
  const spacingAt = (size: number) => `${style.letterSpacing * size}px`;
  const count = mode && 'count' in mode ? mode.count : 1;
  const opacity = surface.globalAlpha;
  // Lines wholly past what the canvas shows are not drawn: a long word broken into thousands of lines draws those in
  // sight. The reach of a line takes in its tallest letters, its outline and its shadow or glow.
  const band = shownBand(surface);
  const reach = (size: number) => 3 * Math.max(size, layout.fontSize) + (style.outline?.width ?? 0);
  for (const line of layout.lines) {
    let baseline = top + line.y;
    if (mode && 'para' in mode) {
      const state = mode.para(line.para);
      if (state.alpha <= 0.002) continue;
      surface.globalAlpha = opacity * state.alpha;
      baseline += state.dy;
    } else surface.globalAlpha = opacity;
    if (band) {
      const size = line.runs.reduce((largest, piece) => Math.max(largest, piece.size), 0);
      if (baseline + reach(size) < band.top || baseline - reach(size) > band.bottom) continue;
    }
    if (line.bullet) {
      const body = fontByKey(theme.bodyFont);
      surface.font =
        line.runs[0]?.font ?? fontString(body.family, 'sans-serif', style.weight, style.italic, layout.fontSize);
      surface.letterSpacing = spacingAt(line.runs[0]?.size ?? layout.fontSize);
      surface.fillStyle = theme.accent;
      surface.fillText(line.bullet, left + line.bulletX, baseline);
    }
    for (const piece of line.runs) {
      if (piece.text === ' ') continue;
      const x = left + line.x + piece.x;
      const pieceColor = piece.color ? themeColor(piece.color, theme) : piece.accent ? theme.accent : color;
      const text = count < 1 ? countUpText(piece.text, count) : piece.text;
      surface.font = piece.font;
      surface.letterSpacing = spacingAt(piece.size);
      fillOutlinedText(surface, text, x, baseline, pieceColor, style.outline);
      const bar = Math.max(1, 0.06 * piece.size);
      if (piece.underline) surface.fillRect(x, baseline + 0.12 * piece.size, piece.width, bar);
      if (piece.strike) surface.fillRect(x, baseline - 0.3 * piece.size, piece.width, bar);
    }
  }
  surface.restore();
}

/** The text element that draws a shape's words, centred in the shape's box. */
export function shapeTextElement(shape: ShapeElement): TextElement {
  const filled = !!shape.fill || !!shape.gradient;
  return {
    id: shape.id,
    type: 'text',
    x: shape.x,
    y: shape.y,
    w: shape.w,
    h: shape.h,
    rotation: shape.rotation,
    opacity: shape.opacity,
    text: shape.text ?? '',
    style: textStyle({
      align: 'center',
      valign: 'middle',
      size: 40,
      padding: Math.round(0.08 * Math.min(shape.w, shape.h)),
      color: filled ? '#ffffff' : null,
      autoFit: true,
      ...shape.textStyle,
    }),
  };
}
