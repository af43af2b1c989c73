// One word of a classic caption, moved, turned, squashed and faded about its centre, with the black outline, the glow
// and the left-to-right sweep that the classic styles combine.
import type { CaptionMetrics } from '../../../shared/captions';
import type { Surface } from '../surface';

export interface WordLook {
  alpha?: number;
  sx?: number;
  sy?: number;
  /** Radians. */
  rot?: number;
  fill: string;
  outline?: boolean;
  glow?: string;
  /** Share of the word swept over, 0 to 1. */
  sweep?: number;
  sweepColor?: string;
}

const OUTLINE = 'rgba(0,0,0,0.92)';

/** Draws the word centred on (x, y); the surface's baseline is expected to be `middle`. */
export function drawAnimatedWord(
  s: Surface,
  m: CaptionMetrics,
  text: string,
  width: number,
  x: number,
  y: number,
  look: WordLook,
): void {
  const { alpha = 1, sx = 1, sy = 1, rot = 0, sweep = 0 } = look;
  if (alpha <= 0.003 || sx === 0 || sy === 0) return;
  const fs = m.fs;
  const left = -width / 2;
  s.save();
  s.globalAlpha *= alpha;
  s.translate(x, y);
  if (rot) s.rotate(rot);
  s.scale(sx, sy);
  if (look.outline) {
    s.lineJoin = 'round';
    s.lineWidth = 0.17 * fs;
    s.strokeStyle = OUTLINE;
    s.strokeText(text, left, 0);
  }
  if (look.glow) {
    s.shadowColor = look.glow;
    s.shadowBlur = 0.55 * fs;
    s.fillStyle = look.fill;
    s.fillText(text, left, 0);
    s.shadowBlur = 0.18 * fs;
  }
  s.fillStyle = look.fill;
  s.fillText(text, left, 0);
  if (sweep > 0) {
    s.shadowColor = 'transparent';
    s.shadowBlur = 0;
    s.beginPath();
    s.rect(left - 0.1 * fs, -fs, (width + 0.2 * fs) * Math.min(1, sweep), 2 * fs);
    s.clip();
    s.fillStyle = look.sweepColor ?? m.accent;
    s.fillText(text, left, 0);
  }
  s.restore();
}
