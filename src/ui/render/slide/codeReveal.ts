// A code block's lines appearing one after another, drawn from two pictures of the block: every line hidden and every
// line shown. A moment of the reveal is the hidden picture with each line's band of the shown one laid over it as far
// as that line has faded in, which is what the block's fade gives; no moment costs a picture decode.
import { REVEAL_SECONDS, type CodeReveal } from '../../../shared/codeBlockReveal';
import type { Drawable } from '../surface';

/** The `ease-out` timing curve, the cubic Bézier through (0, 0), (0, 0), (0.58, 1) and (1, 1), at a part of the way. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // The curve's x grows with its parameter: halving finds the parameter of x well within a thousandth.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 20; step++) {
    const mid = (low + high) / 2;
    if (at(mid, 0, 0.58) < x) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, 0, 1);
}

/** How far each line has faded in at a time (seconds), from 0 to 1. */
export const revealAlphas = (reveal: CodeReveal, t: number): number[] =>
  reveal.lines.map((line) => easeOut((t - line.delay) / REVEAL_SECONDS));

/** The reveal at a moment: the hidden or shown picture itself where every line is out or in, else a drawing of both. */
export function revealPicture(
  reveal: CodeReveal,
  alphas: readonly number[],
  hidden: Drawable,
  shown: Drawable,
  surface: () => OffscreenCanvas,
): Drawable {
  if (alphas.every((alpha) => alpha <= 0)) return hidden;
  if (alphas.every((alpha) => alpha >= 1)) return shown;
  const canvas = surface();
  const context = canvas.getContext('2d')!;
  context.globalAlpha = 1;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(hidden.image, 0, 0, canvas.width, canvas.height);
  const scaleX = shown.width / reveal.width;
  const scaleY = shown.height / reveal.height;
  const toX = canvas.width / reveal.width;
  const toY = canvas.height / reveal.height;
  reveal.lines.forEach((line, k) => {
    if (alphas[k] <= 0) return;
    context.globalAlpha = Math.min(1, alphas[k]);
    const top = Math.max(0, line.top);
    const height = Math.min(reveal.height, line.top + line.height) - top;
    if (height <= 0) return;
    const wide = reveal.width;
    context.drawImage(
      shown.image,
      0,
      top * scaleY,
      wide * scaleX,
      height * scaleY,
      0,
      top * toY,
      wide * toX,
      height * toY,
    );
  });
  context.globalAlpha = 1;
  return { image: canvas, width: canvas.width, height: canvas.height };
}
