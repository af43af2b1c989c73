// The page-turn layer: the old slide curls away over the new one. Where it lies flat, a page of elements over one
// colour is painted as that colour with its elements clipped over it; any other page is drawn once off screen at the
// box's device resolution with the lifted part cut away and put back with one plain copy. The faint print showing
// through the turned-over flap is the old slide's drawing mirrored. Every paint here is paid for by the pixels it
// covers, so each shading band is filled as two-colour strips over just its polygon, and the flap's blurred shadow is
// put back only where the flap leaves it to be seen.
import { clipPolygon, pageCurl, reflectionMatrix } from '../../../shared/pageCurl';
import type { Box, Point } from '../../../shared/model/base';
import { luminance, parseHexColour } from '../../../shared/model/slides';
import { polygonPath, type Surface } from '../surface';

/** The slide being left, as the page turn needs it. */
export type TurningPage = {
  /** Draws the slide into the box on the given surface. */
  draw: (surface: Surface) => void;
  /**
   * When the slide is nothing but its elements over one opaque colour (`colour`): draws just its elements. The page
   * is then painted as that colour with the elements over it, which costs far less than a copy of a whole picture.
   */
  content: ((surface: Surface) => void) | null;
  /** The page's colour, which its back is filled with. */
  colour: string;
};

type Sheet = { canvas: OffscreenCanvas; surface: OffscreenCanvasRenderingContext2D };

/** A canvas kept between frames, remade only when the size changes. */
function keptSheet(kept: Sheet | null, w: number, h: number): Sheet {
  if (kept && kept.canvas.width === w && kept.canvas.height === h) return kept;
  const canvas = new OffscreenCanvas(w, h);
  return { canvas, surface: canvas.getContext('2d')! };
}

/** One surface for the old page serves every page turn of the window. */
let pageSheet: Sheet | null = null;
/** And a small one for the flap's shadow. */
let shadowSheet: Sheet | null = null;

/**
 * The flap's shadow is blurred on a sheet smaller than the box in device pixels and stretched back: the canvas pays
 * for a blur by the area it covers, and a soft falloff looks the same drawn small. A sheet pixel spans a quarter of
 * the blur, within these bounds, so a sharper shadow keeps its edge.
 */
const SHADOW_SHRINK = { least: 4, most: 8 };
/** Device rows in each band of the shadow that is put back. */
const SHADOW_BAND = 40;

type Shadow = { colour: string; blur: number; dx: number; dy: number };

/** The polygon's leftmost and rightmost x on the horizontal line at y; none when the line misses it. */
function rowSpan(polygon: readonly Point[], y: number): [number, number] | null {
  let left = Infinity;
  let right = -Infinity;
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length];
    if ((a.y - y) * (b.y - y) > 0 || a.y === b.y) return;
    const x = a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y);
    left = Math.min(left, x);
    right = Math.max(right, x);
  });
  return left <= right ? [left, right] : null;
}

/**
 * Device-pixel rectangles covering every pixel within `reach` of a convex polygon (device pixels) and inside `area`,
 * but for those the polygon covers whole within the area: a band of rows at a time, the polygon's span on both of the
 * band's edge rows, inset by a pixel, is left out.
 */
export function ringRects(polygon: readonly Point[], reach: number, area: Box): Box[] {
  const ys = polygon.map((p) => p.y);
  const top = Math.max(Math.floor(area.y), Math.floor(Math.min(...ys) - reach));
  const bottom = Math.min(Math.ceil(area.y + area.h), Math.ceil(Math.max(...ys) + reach));
  // Rows and columns the area covers only in part let what lies under the polygon show.
  const whole = {
    x0: Math.ceil(area.x),
    x1: Math.floor(area.x + area.w),
    y0: Math.ceil(area.y),
    y1: Math.floor(area.y + area.h),
  };
  const rects: Box[] = [];
  for (let y0 = top; y0 < bottom; y0 += SHADOW_BAND) {
    const y1 = Math.min(bottom, y0 + SHADOW_BAND);
    const near = clipPolygon(
      clipPolygon(polygon, (p) => p.y - (y0 - reach)),
      (p) => y1 + reach - p.y,
    );
    if (near.length < 3) continue;
    const xs = near.map((p) => p.x);
    const x0 = Math.max(Math.floor(area.x), Math.floor(Math.min(...xs) - reach));
    const x1 = Math.min(Math.ceil(area.x + area.w), Math.ceil(Math.max(...xs) + reach));
    if (x1 <= x0) continue;
    const a = y0 >= whole.y0 && y1 <= whole.y1 ? rowSpan(polygon, y0) : null;
    const b = a ? rowSpan(polygon, y1) : null;
    const inner0 = a && b ? Math.max(whole.x0, Math.ceil(Math.max(a[0], b[0])) + 1) : x1;
    const inner1 = a && b ? Math.min(whole.x1, Math.floor(Math.min(a[1], b[1])) - 1) : x1;
    if (inner1 <= inner0 || inner1 <= x0 || inner0 >= x1) {
      rects.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 });
      continue;
    }
    if (inner0 > x0) rects.push({ x: x0, y: y0, w: inner0 - x0, h: y1 - y0 });
    if (x1 > inner1) rects.push({ x: inner1, y: y0, w: x1 - inner1, h: y1 - y0 });
  }
  return rects;
}

/** Whether a colour hides what lies under it: a hex colour without see-through alpha. */
export function opaqueColour(colour: string): boolean {
  const rgb = parseHexColour(colour);
  return !!rgb && (!rgb.alpha || rgb.alpha.toLowerCase() === 'ff');
}

/**
 * The blurred shadow of a polygon in the box, without the polygon; blur and offsets in device pixels. When the caller
 * fills the polygon opaquely right after (`covered`) and the transform only scales and moves, the shadow is put back
 * only around the polygon's edges, since the polygon hides the rest.
 */
function drawShadow(
  surface: Surface,
  box: Box,
  polygon: readonly Point[],
  shadow: Shadow,
  sx: number,
  sy: number,
  covered: boolean,
) {
  const shrink = Math.min(SHADOW_SHRINK.most, Math.max(SHADOW_SHRINK.least, shadow.blur / 4));
  const w = Math.max(2, Math.ceil((box.w * sx) / shrink));
  const h = Math.max(2, Math.ceil((box.h * sy) / shrink));
  shadowSheet = keptSheet(shadowSheet, w, h);
  const sheet = shadowSheet.surface;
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
  const putBack = () => surface.drawImage(shadowSheet!.canvas, box.x, box.y, box.w, box.h);
  const m = surface.getTransform();
  if (!covered || m.b !== 0 || m.c !== 0) return putBack();
  const device = (p: Point) => ({ x: m.a * p.x + m.e, y: m.d * p.y + m.f });
  const corners = [device(box), device({ x: box.x + box.w, y: box.y + box.h })];
  const area = {
    x: Math.min(corners[0].x, corners[1].x),
    y: Math.min(corners[0].y, corners[1].y),
    w: Math.abs(corners[1].x - corners[0].x),
    h: Math.abs(corners[1].y - corners[0].y),
  };
  // A blur fades out within three of its sigmas (half the blur each); the stretch smears one more sheet pixel.
  const reach = 1.5 * shadow.blur + Math.max(Math.abs(shadow.dx), Math.abs(shadow.dy)) + 2 * shrink;
  // One clip of all the rectangles and one copy: they lie on whole device pixels and apart, so this is exactly a
  // copy through each, without the cost of a copy per rectangle.
  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.beginPath();
  for (const rect of ringRects(polygon.map(device), reach, area)) surface.rect(rect.x, rect.y, rect.w, rect.h);
  surface.clip();
  surface.setTransform(m);
  putBack();
  surface.restore();
}

const black = (a: number) => `rgba(0,0,0,${a.toFixed(3)})`;
const white = (a: number) => `rgba(255,255,255,${a.toFixed(3)})`;

/** A colour at a distance from the fold along its normal. */
type Stop = [distance: number, colour: string];

/**
 * A shading band across the fold: between each two stops, a two-colour gradient over the part of the polygon lying
 * between their distances (a gradient of more colours costs the canvas several times as much per pixel).
 */
function band(surface: Surface, polygon: readonly Point[], fold: Point, dir: Point, stops: Stop[]): void {
  const along = (p: Point) => (p.x - fold.x) * dir.x + (p.y - fold.y) * dir.y;
  const at = (d: number) => ({ x: fold.x + d * dir.x, y: fold.y + d * dir.y });
  for (let i = 1; i < stops.length; i++) {
    const [a, from] = stops[i - 1];
    const [b, to] = stops[i];
    const [low, high] = a < b ? [a, b] : [b, a];
    const part = clipPolygon(
      clipPolygon(polygon, (p) => along(p) - low),
      (p) => high - along(p),
    );
    if (part.length < 3) continue;
    const start = at(a);
    const end = at(b);
    const g = surface.createLinearGradient(start.x, start.y, end.x, end.y);
    g.addColorStop(0, from);
    g.addColorStop(1, to);
    surface.fillStyle = g;
    polygonPath(surface, part);
    surface.fill();
  }
}

/** Runs `draw` clipped to the polygon, in a state of its own. */
function inside(surface: Surface, polygon: readonly Point[], draw: () => void): void {
  surface.save();
  polygonPath(surface, polygon);
  surface.clip();
  draw();
  surface.restore();
}

/** Draws the old page curling away at progress k over whatever the box already shows. */
export function drawPageTurn(surface: Surface, box: Box, k: number, page: TurningPage): void {
  if (k >= 1) return;
  surface.save();
  surface.beginPath();
  surface.rect(box.x, box.y, box.w, box.h);
  surface.clip();
  // Pictures go back at their own resolution or as a soft shadow, which the plain stretch draws as well as the
  // smoothest at a fraction of its cost.
  surface.imageSmoothingQuality = 'low';
  const curl = pageCurl(box, k);
  if (!curl) {
    page.draw(surface);
    surface.restore();
    return;
  }
  const { fold, dir, flat, lifted, flap, depth, lift: L } = curl;
  const m = surface.getTransform();
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const v = box.h / 1080;
  const dark = (luminance(page.colour) ?? 1) < 0.35;
  const C = (10 + 34 * L) * v;
  const R = Math.max(2 * C, Math.min(depth, 0.2 * box.w));

  band(surface, lifted, fold, dir, [
    [0, black(0.1 + 0.32 * L)],
    [-1.2 * C, black(0.05 + 0.15 * L)],
    [-R, black(0)],
  ]);

  if (page.content) {
    surface.fillStyle = page.colour;
    polygonPath(surface, flat);
    surface.fill();
    inside(surface, flat, () => page.content!(surface));
  } else {
    pageSheet = keptSheet(pageSheet, Math.max(2, Math.round(box.w * sx)), Math.max(2, Math.round(box.h * sy)));
    const off = pageSheet.surface;
    off.setTransform(1, 0, 0, 1, 0, 0);
    off.clearRect(0, 0, off.canvas.width, off.canvas.height);
    off.setTransform(sx, 0, 0, sy, -box.x * sx, -box.y * sy);
    page.draw(off);
    off.globalCompositeOperation = 'destination-out';
    polygonPath(off, lifted);
    off.fill();
    off.globalCompositeOperation = 'source-over';
    // The sheet is at the box's device resolution, so plain sampling puts it back exactly.
    surface.drawImage(off.canvas, box.x, box.y, box.w, box.h);
  }
  band(surface, flat, fold, dir, [
    [0, black(0.04 + 0.12 * L)],
    [2.2 * C, black(0)],
  ]);

  if (flap.length >= 3) {
    const shadow = {
      colour: black(0.1 + 0.28 * L),
      blur: (8 + 26 * L) * v * sy,
      dx: 4 * v * sx,
      dy: (3 + 8 * L) * v * sy,
    };
    drawShadow(surface, box, flap, shadow, sx, sy, !!page.content || opaqueColour(page.colour));
    surface.fillStyle = page.colour;
    polygonPath(surface, flap);
    surface.fill();
    inside(surface, flap, () => {
      surface.globalAlpha *= dark ? 0.08 : 0.06;
      surface.transform(...reflectionMatrix(fold, dir));
      (page.content ?? page.draw)(surface);
    });
    const n = dark ? 0.2 : 0.55;
    band(surface, flap, fold, dir, [
      [0, black(dark ? 0.3 : 0.2)],
      [0.55 * C, white(n)],
      [1.6 * C, white(0.22 * n)],
      [3.6 * C, white(0)],
      [Math.max(4 * C, depth), black(dark ? 0.1 : 0.06)],
    ]);
  }
  surface.restore();
}
