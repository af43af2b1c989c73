// The page-turn layer: the old slide, rendered once off screen at the box's device resolution, curls away over the
// new one. The flat part, the faint print showing through the turned-over flap and the flap's shading all reuse that
// one picture; one off-screen surface serves every page turn of the window, and a small one its flap's shadow.
import { clipPolygon, pageCurl, reflectionMatrix } from '../../../shared/pageCurl';
import type { Box, Point } from '../../../shared/model/base';
import { luminance } from '../../../shared/model/slides';
import { polygonPath, type Surface } from '../surface';

type Stop = [offset: number, colour: string];

let sheet: { canvas: OffscreenCanvas; surface: OffscreenCanvasRenderingContext2D } | null = null;

/** The shared off-screen surface, remade only when the size changes. */
function sheetOf(w: number, h: number): OffscreenCanvasRenderingContext2D {
  if (!sheet || sheet.canvas.width !== w || sheet.canvas.height !== h) {
    const canvas = new OffscreenCanvas(w, h);
    sheet = { canvas, surface: canvas.getContext('2d')! };
  }
  return sheet.surface;
}

/**
 * The flap's shadow is blurred on a sheet this many times smaller than the box in device pixels and stretched back:
 * the software canvas pays for a blur by the area it covers, and a soft falloff looks the same drawn small.
 */
const SHADOW_SHRINK = 4;

let shadowSheet: { canvas: OffscreenCanvas; surface: OffscreenCanvasRenderingContext2D } | null = null;

function shadowSheetOf(w: number, h: number): OffscreenCanvasRenderingContext2D {
  if (!shadowSheet || shadowSheet.canvas.width !== w || shadowSheet.canvas.height !== h) {
    const canvas = new OffscreenCanvas(w, h);
    shadowSheet = { canvas, surface: canvas.getContext('2d')! };
  }
  return shadowSheet.surface;
}

type Shadow = { colour: string; blur: number; dx: number; dy: number };

/** The blurred shadow of a polygon in the box, without the polygon; blur and offsets in device pixels. */
function drawShadow(surface: Surface, box: Box, polygon: readonly Point[], shadow: Shadow, sx: number, sy: number) {
  const w = Math.max(2, Math.ceil((box.w * sx) / SHADOW_SHRINK));
  const h = Math.max(2, Math.ceil((box.h * sy) / SHADOW_SHRINK));
  const sheet = shadowSheetOf(w, h);
  const kx = w / box.w;
  const ky = h / box.h;
  sheet.setTransform(1, 0, 0, 1, 0, 0);
  sheet.clearRect(0, 0, w, h);
  // The polygon lies a sheet's width to the left and its shadow is offset back, so only the shadow lands.
  sheet.setTransform(kx, 0, 0, ky, -box.x * kx - w, -box.y * ky);
  sheet.shadowColor = shadow.colour;
  sheet.shadowBlur = (shadow.blur * ky) / sy;
  sheet.shadowOffsetX = (shadow.dx * kx) / sx + w;
  sheet.shadowOffsetY = (shadow.dy * ky) / sy;
  sheet.fillStyle = '#000';
  polygonPath(sheet, polygon);
  sheet.fill();
  surface.drawImage(sheet.canvas, box.x, box.y, box.w, box.h);
}

const black = (a: number) => `rgba(0,0,0,${a.toFixed(3)})`;
const white = (a: number) => `rgba(255,255,255,${a.toFixed(3)})`;

/** Runs `draw` clipped to the polygon; polygons of fewer than three points are skipped. */
function inside(surface: Surface, points: readonly Point[], draw: () => void): void {
  if (points.length < 3) return;
  surface.save();
  polygonPath(surface, points);
  surface.clip();
  draw();
  surface.restore();
}

/**
 * A linear gradient along `dir` from fold + a·dir to fold + b·dir, filled over the polygon (which lies inside the box
 * and the current clip: filling just the polygon paints the same pixels as filling the whole box there).
 */
function band(
  surface: Surface,
  polygon: readonly Point[],
  fold: Point,
  dir: Point,
  a: number,
  b: number,
  stops: Stop[],
) {
  const g = surface.createLinearGradient(
    fold.x + a * dir.x,
    fold.y + a * dir.y,
    fold.x + b * dir.x,
    fold.y + b * dir.y,
  );
  for (const [offset, colour] of stops) g.addColorStop(Math.min(1, Math.max(0, offset)), colour);
  surface.fillStyle = g;
  polygonPath(surface, polygon);
  surface.fill();
}

/**
 * The part of a polygon between fold + a·dir and fold + b·dir: where a band ends clear, filling only this strip paints
 * the same pixels as filling the whole polygon, and far fewer of them.
 */
function strip(polygon: readonly Point[], fold: Point, dir: Point, a: number, b: number): Point[] {
  const along = (p: Point) => (p.x - fold.x) * dir.x + (p.y - fold.y) * dir.y;
  const [low, high] = a < b ? [a, b] : [b, a];
  return clipPolygon(
    clipPolygon(polygon, (p) => along(p) - low),
    (p) => high - along(p),
  );
}

/** Draws the old page curling away at progress k over whatever the box already shows. */
export function drawPageTurn(
  surface: Surface,
  box: Box,
  k: number,
  drawOld: (surface: Surface) => void,
  pageColor: string,
): void {
  if (k >= 1) return;
  const m = surface.getTransform();
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const off = sheetOf(Math.max(2, Math.round(box.w * sx)), Math.max(2, Math.round(box.h * sy)));
  off.setTransform(1, 0, 0, 1, 0, 0);
  off.clearRect(0, 0, off.canvas.width, off.canvas.height);
  off.setTransform(sx, 0, 0, sy, -box.x * sx, -box.y * sy);
  drawOld(off);
  const page = () => surface.drawImage(off.canvas, box.x, box.y, box.w, box.h);

  surface.save();
  // The picture is at the box's device resolution, so plain sampling is exact where it lies flat; the faint mirrored
  // print is drawn unsmoothed, which costs half and cannot be told apart at its opacity.
  surface.imageSmoothingQuality = 'low';
  surface.beginPath();
  surface.rect(box.x, box.y, box.w, box.h);
  surface.clip();
  const curl = pageCurl(box, k);
  if (!curl) {
    page();
    surface.restore();
    return;
  }
  const { fold, dir, flat, lifted, flap, depth, lift: L } = curl;
  const v = box.h / 1080;
  const dark = (luminance(pageColor) ?? 1) < 0.35;
  const C = (10 + 34 * L) * v;
  const R = Math.max(2 * C, Math.min(depth, 0.2 * box.w));

  const shade = strip(lifted, fold, dir, 0, -R);
  if (shade.length >= 3) {
    band(surface, shade, fold, dir, 0, -R, [
      [0, black(0.1 + 0.32 * L)],
      [(1.2 * C) / R, black(0.05 + 0.15 * L)],
      [1, black(0)],
    ]);
  }
  inside(surface, flat, () => {
    page();
    band(surface, strip(flat, fold, dir, 0, 2.2 * C), fold, dir, 0, 2.2 * C, [
      [0, black(0.04 + 0.12 * L)],
      [1, black(0)],
    ]);
  });
  if (flap.length >= 3) {
    const shadow = {
      colour: black(0.1 + 0.28 * L),
      blur: (8 + 26 * L) * v * sy,
      dx: 4 * v * sx,
      dy: (3 + 8 * L) * v * sy,
    };
    drawShadow(surface, box, flap, shadow, sx, sy);
    surface.fillStyle = pageColor;
    polygonPath(surface, flap);
    surface.fill();
    inside(surface, flap, () => {
      surface.save();
      surface.globalAlpha *= dark ? 0.08 : 0.06;
      surface.imageSmoothingEnabled = false;
      surface.transform(...reflectionMatrix(fold, dir));
      page();
      surface.restore();
    });
    // The band fills the flap itself, so it needs no clip.
    const T = Math.max(4 * C, depth);
    const n = dark ? 0.2 : 0.55;
    band(surface, flap, fold, dir, 0, T, [
      [0, black(dark ? 0.3 : 0.2)],
      [(0.55 * C) / T, white(n)],
      [(1.6 * C) / T, white(0.22 * n)],
      [(3.6 * C) / T, white(0)],
      [1, black(dark ? 0.1 : 0.06)],
    ]);
  }
  surface.restore();
}
