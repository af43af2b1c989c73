// What the full-frame looks share: the frame painted in one colour, and a word's face set on a surface stretched
// vertically about its baseline.
import { cssFont, type FontRecord, type FrameInfo } from '../../../../shared/captions';
import type { Surface } from '../../surface';

export function fillFrame(s: Surface, f: FrameInfo, color: string | CanvasGradient): void {
  s.fillStyle = color;
  s.fillRect(0, 0, f.W, f.H);
}

export interface StretchedWord {
  font: FontRecord;
  fs: number;
  /** Letter spacing, a fraction of the size. */
  ls: number;
  baseline: number;
  stretch: number;
  color: string;
}

/** Stretches the surface about the baseline and sets the face; the caller saves and restores around it. */
export function setStretchedWord(s: Surface, w: StretchedWord): void {
  s.translate(0, w.baseline);
  s.scale(1, w.stretch);
  s.translate(0, -w.baseline);
  s.font = cssFont(w.font, w.fs);
  s.letterSpacing = `${w.ls * w.fs}px`;
  s.textBaseline = 'alphabetic';
  s.textAlign = 'left';
  s.fillStyle = w.color;
}
