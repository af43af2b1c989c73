// Where a picture or a clip lands in PowerPoint's terms: the crop fractions and box of a fitted picture, and the
// trim of a clip taken from part of its file.
import { fitRect } from '../../../shared/geometry';
import type { Box } from '../../../shared/model/base';
import type { Crop } from './drawingMl';

/** The written crop of a W0 × H0 picture, already cut by `cut`, fitted into the box; and where it lands. */
export function fittedCrop(
  W0: number,
  H0: number,
  cut: Crop | undefined,
  box: Box,
  fit: string,
): { crop: Crop; box: Box } {
  const c = cut ?? { l: 0, t: 0, r: 0, b: 0 };
  const visibleW = Math.max(1, (1 - c.l - c.r) * W0);
  const visibleH = Math.max(1, (1 - c.t - c.b) * H0);
  const f = fitRect(visibleW, visibleH, box, fit);
  return {
    crop: {
      l: c.l + f.sx / W0,
      t: c.t + f.sy / H0,
      r: 1 - (c.l * W0 + f.sx + f.sw) / W0,
      b: 1 - (c.t * H0 + f.sy + f.sh) / H0,
    },
    box: { x: f.dx, y: f.dy, w: f.dw, h: f.dh },
  };
}

export type ClipTrim = { start: number; cutAfter: number; length: number };

/** Seconds cut from the file's start and end, and how long the clip plays (30 s when its end is unknown). */
export function clipTrim(clipStart: number, clipEnd: number | null, duration: number | null, offset = 0): ClipTrim {
  const start = Math.max(0, clipStart - offset);
  const end = clipEnd === null ? duration : clipEnd - offset;
  const cutAfter = duration !== null && end !== null ? Math.max(0, duration - end) : 0;
  return { start, cutAfter, length: end === null ? 30 : Math.max(0.1, end - start) };
}
