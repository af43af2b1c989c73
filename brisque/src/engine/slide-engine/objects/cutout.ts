// Cutting each found box out of the cleaned picture as a see-through picture with soft edges and its drop shadow,
// and filling the hole it leaves with the surface behind it. Flat cut-outs become shapes or go back.
import { lum } from '../helpers';
import { id, type EnginePictureElement, type EngineShapeElement } from '../model';
import type { PaintBox } from '../paintOut';
import { toByte, type Picture } from '../pixels';
import {
  fitBackground,
  localSurface,
  shadowReach,
  surroundMatches,
  type BackgroundFit,
  type CutBox,
} from './background';
import { widened } from './halfPicture';
import type { ObjectBox } from './groups';
import { flatBand, flatShape, nativeShape } from './shapes';

export type CutOutInput = {
  /** The cleaned picture at full size; changed in place as pictures come out. */
  working: Picture;
  painted: readonly PaintBox[];
  shapes: boolean;
  half: Picture;
  busy: Uint8Array;
  lineMap: Uint8Array;
  boxes: readonly ObjectBox[];
  /** A data URL of a cut-out picture. */
  encode: (cut: Picture) => string;
};

const K = 2;
/** Soft shadows around pictures are not background: the fit leaves out this much around every box. */
const FIT_MARGIN = 24;

/** The elements cut out of the working picture, largest first. */
export function cutOut(input: CutOutInput): (EnginePictureElement | EngineShapeElement)[] {
  const { working, half, busy, lineMap, boxes } = input;
  const { width: W, height: H } = working;
  const { width: sw, height: sh } = half;
  const source: Picture = { data: working.data.slice(), width: W, height: H };
  const latticeNear = widened(lineMap, sw, sh, 4);
  const excluded = new Uint8Array(sw * sh);
  for (const box of boxes) {
    for (let y = Math.max(0, box.y0 - FIT_MARGIN); y <= Math.min(sh - 1, box.y1 + FIT_MARGIN); y++) {
      excluded.fill(1, y * sw + Math.max(0, box.x0 - FIT_MARGIN), y * sw + Math.min(sw - 1, box.x1 + FIT_MARGIN) + 1);
    }
  }
  const fit = fitBackground(half, busy, sw, sh, (x, y) => excluded[y * sw + x] === 1);
  const made: (EnginePictureElement | EngineShapeElement)[] = [];
  for (const box of boxes) {
    const element = cutBox(box, input, source, fit, latticeNear);
    if (element) made.push(element);
  }
  return made.sort((a, b) => b.w * b.h - a.w * a.h);
}

function cutBox(
  box: ObjectBox,
  input: CutOutInput,
  source: Picture,
  fit: BackgroundFit | null,
  latticeNear: Uint8Array,
): EnginePictureElement | EngineShapeElement | null {
  const { working, painted, half, boxes } = input;
  const { width: W, height: H } = working;
  const own = { X0: 2 * box.x0 - 6, Y0: 2 * box.y0 - 6, X1: 2 * (box.x1 + 1) + 6, Y1: 2 * (box.y1 + 1) + 6 };
  let rect: CutBox = {
    X0: Math.max(0, own.X0),
    Y0: Math.max(0, own.Y0),
    X1: Math.min(W, own.X1),
    Y1: Math.min(H, own.Y1),
  };
  if (rect.X1 - rect.X0 < 8 || rect.Y1 - rect.Y0 < 8) return null;

  let shadowUsed = false;
  let onFit = false;
  if (fit) {
    const [top, bottom, left, right] = shadowReach(fit, source, W, H, rect, K);
    const wide = {
      X0: Math.max(0, rect.X0 - left),
      Y0: Math.max(0, rect.Y0 - top),
      X1: Math.min(W, rect.X1 + right),
      Y1: Math.min(H, rect.Y1 + bottom),
    };
    // A shadow counts only on the slide's own background; inside a card it is the card.
    if (top + bottom + left + right > 0 && surroundMatches(fit, source, W, H, wide, K)) {
      rect = wide;
      shadowUsed = onFit = true;
    } else onFit = surroundMatches(fit, source, W, H, rect, K);
  }
  const { X0, Y0 } = rect;
  const [w, h] = [rect.X1 - rect.X0, rect.Y1 - rect.Y0];
  const inOwn = (x: number, y: number) => X0 + x >= own.X0 && X0 + x < own.X1 && Y0 + y >= own.Y0 && Y0 + y < own.Y1;

  const fallback = fit ? (x: number, y: number) => fit.at(x / K / fit.sw, y / K / fit.sh) : undefined;
  const others = boxes.filter((other) => other !== box);
  // A picture inside a framed panel has no background of its own next to it.
  const skip = (x: number, y: number) => {
    const [hx, hy] = [Math.floor(x / K), Math.floor(y / K)];
    if (latticeNear[hy * half.width + hx]) return true;
    return others.some((o) => hx >= o.x0 - 2 && hx <= o.x1 + 2 && hy >= o.y0 - 2 && hy <= o.y1 + 2);
  };
  const surface = onFit ? fit!.over(X0, Y0, w, h, K) : localSurface(source, W, H, rect, skip, fallback);

  // Where a label was painted out, one byte per cut pixel: the pixels X with x0 ≤ X < x1 of each box.
  const inLabel = new Uint8Array(w * h);
  for (const p of painted) {
    const [left, right] = [Math.max(0, Math.ceil(p.x0) - X0), Math.min(w, Math.ceil(p.x1) - X0)];
    for (let y = Math.max(0, Math.ceil(p.y0) - Y0); y < Math.min(h, Math.ceil(p.y1) - Y0); y++) {
      if (right > left) inLabel.fill(1, y * w + left, y * w + right);
    }
  }
  const cut = new Uint8ClampedArray(w * h * 4);
  const shadowMap = new Uint8Array(w * h);
  let [tx0, ty0, tx1, ty1] = [w, h, -1, -1];
  const { data: out } = working;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const at = ((Y0 + y) * W + X0 + x) * 4;
      const c = [source.data[at], source.data[at + 1], source.data[at + 2]];
      const s = [surface[i * 3], surface[i * 3 + 1], surface[i * 3 + 2]];
      let d = Math.abs(c[0] - s[0]) + Math.abs(c[1] - s[1]) + Math.abs(c[2] - s[2]);
      // Where a label was painted out only clearly drawn pixels belong to the picture.
      if (d < 50 && inLabel[i]) d = 0;
      let a = d <= 18 ? 0 : d >= 60 ? 1 : (d - 18) / 42;
      const outside = !inOwn(x, y);
      let shadow = 0;
      if (shadowUsed && (a < 1 || outside)) {
        const lb = lum(s[0], s[1], s[2]);
        const lc = lum(c[0], c[1], c[2]);
        const sa = lb > 20 ? 1 - lc / lb : 0;
        const tint = sa > 0 ? Math.max(...[0, 1, 2].map((k) => Math.abs(c[k] - s[k] * (1 - sa)))) : 99;
        // Outside the own box anything darker is shadow; inside only what is darkened, not tinted.
        if (sa > 0.012 && (outside || (tint < 20 && sa < 0.75))) shadow = Math.min(0.9, sa);
      }
      if (outside && shadow === 0) a = 0;
      if (outside) for (let k = 0; k < 3; k++) out[at + k] = toByte(s[k]);
      if (shadow > 0) {
        a = shadow;
        shadowMap[i] = 1;
      } else {
        for (let k = 0; k < 3; k++) cut[i * 4 + k] = toByte(a > 0 && a < 1 ? (c[k] - (1 - a) * s[k]) / a : c[k]);
      }
      cut[i * 4 + 3] = Math.round(255 * a);
      if (cut[i * 4 + 3] === 0) continue;
      [tx0, ty0, tx1, ty1] = [Math.min(tx0, x), Math.min(ty0, y), Math.max(tx1, x), Math.max(ty1, y)];
      for (let k = 0; k < 3; k++) out[at + k] = toByte(s[k]);
    }
  }
  if (tx1 < 0) return null;
  matteEdges(cut, shadowMap, w, h, source, W, X0, Y0, surface);

  // Bars in a row are a chart's, also where its axis joins them into one flat piece.
  const flat = !box.chart && flatShape(cut, w, h);
  if (flat && input.shapes) {
    const shape = nativeShape(cut, w, h);
    if (shape) return { ...shape, x: shape.x + X0, y: shape.y + Y0, id: id(), detected: true };
  }
  if (flat || (!box.chart && flatBand(cut, w, h))) {
    // A badge, a plain card or a header band stays in the background.
    for (let y = Y0; y < Y0 + h; y++) {
      const from = (y * W + X0) * 4;
      out.set(source.data.subarray(from, from + w * 4), from);
    }
    return null;
  }
  const [cw, ch] = [tx1 - tx0 + 1, ty1 - ty0 + 1];
  const cropped = new Uint8ClampedArray(cw * ch * 4);
  for (let y = 0; y < ch; y++) {
    const from = ((ty0 + y) * w + tx0) * 4;
    cropped.set(cut.subarray(from, from + cw * 4), y * cw * 4);
  }
  return {
    id: id(),
    type: 'image',
    src: input.encode({ data: cropped, width: cw, height: ch }),
    x: X0 + tx0,
    y: Y0 + ty0,
    w: cw,
    h: ch,
    opacity: 1,
    detected: true,
  };
}

/**
 * Anti-aliased edges are a mix of the picture's own colour just inside and the background behind: each edge pixel
 * takes the nearest inside colour and the alpha of its share of it.
 */
function matteEdges(
  cut: Uint8ClampedArray,
  shadowMap: Uint8Array,
  w: number,
  h: number,
  source: Picture,
  sourceWidth: number,
  X0: number,
  Y0: number,
  surface: Float64Array,
): void {
  const solid = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < w && y < h && cut[(y * w + x) * 4 + 3] === 255 && !shadowMap[y * w + x];
  const interior = new Uint8Array(w * h);
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      if (!solid(x, y)) continue;
      let all = true;
      for (const r of [1, 2]) all &&= solid(x - r, y) && solid(x + r, y) && solid(x, y - r) && solid(x, y + r);
      if (all) interior[y * w + x] = 1;
    }
  }
  const result = cut.slice();
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (cut[i * 4 + 3] === 0 || interior[i] || shadowMap[i]) continue;
      let nearest = -1;
      let best = Infinity;
      for (let dy = -3; dy <= 3; dy++) {
        for (let dx = -3; dx <= 3; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || !interior[ny * w + nx]) continue;
          if (dx * dx + dy * dy < best) [best, nearest] = [dx * dx + dy * dy, ny * w + nx];
        }
      }
      if (nearest < 0) continue;
      const at = ((Y0 + y) * sourceWidth + X0 + x) * 4;
      const F = [0, 1, 2].map((c) => cut[nearest * 4 + c]);
      const B = [0, 1, 2].map((c) => surface[i * 3 + c]);
      const C = [0, 1, 2].map((c) => source.data[at + c]);
      const span = F.reduce((sum, f, c) => sum + (f - B[c]) ** 2, 0);
      // The inside is too close to the background to tell.
      if (span < 3600) continue;
      const a = Math.min(1, Math.max(0, F.reduce((sum, f, c) => sum + (C[c] - B[c]) * (f - B[c]), 0) / span));
      // Not such a mix but a detail of another colour.
      if (F.reduce((sum, f, c) => sum + Math.abs(B[c] + a * (f - B[c]) - C[c]), 0) > 60) continue;
      result.set([F[0], F[1], F[2], Math.round(255 * a)], i * 4);
    }
  }
  cut.set(result);
}
