// The drawing operations every caption animation is built from: a moved, faded and filtered layer, a soft left-to-right
// wipe, a masked layer, one caption word and one rounded box. Faded or filtered layers are drawn off screen and
// composited as one picture, so overlapping parts inside them do not add up.
import { cssFont, type FrameInfo, px1080, withAlpha } from '../../../shared/captions';
import { clamp } from '../../../shared/util/numbers';
import type { WordBox } from './layout';
import { filterSpread } from './drawnBounds';
import { namePicture, type Surface } from '../surface';
import { filteredLayer } from './filteredLayers';
import { clipToPainted, croppedPicture, type ScratchPicture, withScratch } from './scratch';

export interface LayerOptions {
  ox?: number;
  oy?: number;
  dx?: number;
  dy?: number;
  rotate?: number;
  scale?: number;
  opacity?: number;
  filter?: string;
}

export interface WordOptions {
  fill: string | CanvasGradient;
  stroke?: string;
  strokeWidth?: number;
  text?: string;
  scale?: number;
  dx?: number;
  dy?: number;
  opacity?: number;
  filter?: string;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PillOptions {
  box: Box;
  f: FrameInfo;
  kind?: string;
  radius?: number;
  fill?: string;
  highlight?: string;
  shadow?: string;
  scale?: number;
  opacity?: number;
}

export interface WipeOptions extends Box {
  p: number;
  feather?: number;
}

function applyLayerTransform(s: Surface, o: LayerOptions): void {
  const ox = o.ox ?? 0;
  const oy = o.oy ?? 0;
  const scale = o.scale ?? 1;
  s.translate((o.dx ?? 0) + ox, (o.dy ?? 0) + oy);
  if (o.rotate) s.rotate((o.rotate * Math.PI) / 180);
  s.scale(scale, scale);
  s.translate(-ox, -oy);
}

/**
 * Copies the painted area of a finished scratch picture onto the surface in device pixels, through the filter when
 * there is one, and names what it copies so that a layer around this one can tell what it holds.
 */
function composite(s: Surface, scratch: ScratchPicture, opacity = 1, filter?: string): void {
  const { picture, area, drawn } = scratch;
  if (!area) return;
  s.save();
  s.setTransform(1, 0, 0, 1, 0, 0);
  s.globalAlpha *= opacity;
  const spread = filter ? Math.ceil(filterSpread(filter)) : 0;
  if (filter && Number.isFinite(spread)) {
    // The fade goes into the filtered picture: a faded layer casts a fainter shadow, which shows through it.
    const layer = filteredLayer({ ...scratch, area }, filter, spread, s.globalAlpha);
    namePicture(layer.surface.canvas, layer.key);
    s.globalAlpha = 1;
    s.drawImage(layer.surface.canvas, 0, 0, layer.w, layer.h, layer.x, layer.y, layer.w, layer.h);
  } else {
    // Copied out first: the surface drawn on holds a picture of what it is given until it is drawn itself.
    const copy = croppedPicture({ picture, area });
    namePicture(copy, drawn);
    if (filter) s.filter = filter;
    s.drawImage(copy, 0, 0, area.w, area.h, area.x, area.y, area.w, area.h);
  }
  s.restore();
}

export function drawLayered(s: Surface, options: LayerOptions, draw: (s: Surface) => void): void {
  const opacity = options.opacity ?? 1;
  if (opacity <= 0.001) return;
  if (!options.filter && opacity >= 0.999) {
    s.save();
    try {
      applyLayerTransform(s, options);
      draw(s);
    } finally {
      s.restore();
    }
    return;
  }
  const picture = withScratch(s, (scratch) => {
    applyLayerTransform(scratch, options);
    draw(scratch);
  });
  composite(s, picture, opacity, options.filter);
}

/** The content revealed from the left up to a soft edge at progress p; the box must hold the whole glyphs. */
export function drawWipeReveal(s: Surface, options: WipeOptions, draw: (s: Surface) => void): void {
  const { x, y, w, h, p } = options;
  const r = Math.max(2, (options.feather ?? 0.3) * w);
  const edge = x + p * (w + r);
  let masked = new DOMMatrix();
  const picture = withScratch(s, (scratch) => {
    scratch.save();
    draw(scratch);
    scratch.restore();
    const gradient = scratch.createLinearGradient(edge - r, 0, edge, 0);
    gradient.addColorStop(0, 'rgba(0,0,0,1)');
    gradient.addColorStop(1, 'rgba(0,0,0,0)');
    // A mask clears all it does not cover, which on a frame-sized surface costs far more than the word under it.
    clipToPainted(scratch);
    masked = scratch.getTransform();
    scratch.globalCompositeOperation = 'destination-in';
    scratch.fillStyle = gradient;
    scratch.fillRect(x - r - 2, y, w + 2 * r + 4, h);
    scratch.globalCompositeOperation = 'source-over';
  });
  // The mask leaves nothing past the edge nor outside its rectangle, so a word wiping in copies, and makes a layer
  // under it filter again, only as far as it shows.
  const shown = picture.area && maskedArea(picture.area, masked, x - r - 2, y, edge, y + h);
  composite(s, { ...picture, area: shown });
}

/**
 * The part of a painted area (device pixels) that may keep paint after a mask covering the rectangle from x0, y0 to
 * x1, y1 (user units, in the transform), with a rim for its smoothed edges; null when none does.
 */
function maskedArea(area: Box, m: DOMMatrix, x0: number, y0: number, x1: number, y1: number): Box | null {
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([ux, uy]) => [m.a * ux + m.c * uy + m.e, m.b * ux + m.d * uy + m.f]);
  const RIM = 2;
  const left = Math.max(area.x, Math.floor(Math.min(...corners.map((c) => c[0]))) - RIM);
  const top = Math.max(area.y, Math.floor(Math.min(...corners.map((c) => c[1]))) - RIM);
  const right = Math.min(area.x + area.w, Math.ceil(Math.max(...corners.map((c) => c[0]))) + RIM);
  const bottom = Math.min(area.y + area.h, Math.ceil(Math.max(...corners.map((c) => c[1]))) + RIM);
  return right > left && bottom > top ? { x: left, y: top, w: right - left, h: bottom - top } : null;
}

/** The content only where the mask paints. */
export function drawMasked(s: Surface, mask: (s: Surface) => void, content: (s: Surface) => void): void {
  const picture = withScratch(s, (scratch) => {
    scratch.save();
    content(scratch);
    scratch.restore();
    scratch.save();
    scratch.globalCompositeOperation = 'destination-in';
    mask(scratch);
    scratch.restore();
  });
  composite(s, picture);
}

/** One word, with an optional outline under its fill; it scales about the left end of its baseline. */
export function drawCaptionWord(s: Surface, box: WordBox, o: WordOptions): void {
  const layer = {
    ox: box.left,
    oy: box.baseline,
    scale: o.scale,
    dx: o.dx,
    dy: o.dy,
    opacity: o.opacity,
    filter: o.filter,
  };
  drawLayered(s, layer, (t) => {
    const text = o.text ?? box.text;
    t.font = cssFont(box.font, box.fs);
    t.letterSpacing = `${box.ls * box.fs}px`;
    t.textBaseline = 'alphabetic';
    t.textAlign = 'left';
    if (o.stroke && o.strokeWidth) {
      t.lineJoin = 'round';
      t.lineWidth = o.strokeWidth;
      t.strokeStyle = o.stroke;
      t.strokeText(text, box.left, box.baseline);
    }
    t.fillStyle = o.fill;
    t.fillText(text, box.left, box.baseline);
    t.letterSpacing = '0px';
  });
}

/** The corner radius of a box of a kind: round ends for a pill, a share of the height for a chip. */
export function pillRadius(kind: string | undefined, h: number, frame: FrameInfo): number {
  if (kind === 'pill') return h / 2;
  if (kind === 'chip') return 0.28 * h;
  return px1080(frame, 4);
}

export function drawCaptionPill(s: Surface, o: PillOptions): void {
  const { x, y, w, h } = o.box;
  const radius = clamp(o.radius ?? pillRadius(o.kind, h, o.f), 0, Math.min(h / 2, w / 2));
  const layer = { ox: x + w / 2, oy: y + h / 2, scale: o.scale, opacity: o.opacity, filter: o.shadow };
  drawLayered(s, layer, (t) => {
    t.beginPath();
    t.roundRect(x, y, w, h, radius);
    t.fillStyle = o.fill ?? 'rgba(255,255,255,0.2)';
    t.fill();
    if (o.highlight) {
      const rim = boxGradient(t, o.box, 0, 0, 0, 0.45, [
        [0, o.highlight],
        [1, withAlpha(o.highlight, 0)],
      ]);
      t.beginPath();
      t.roundRect(x + 0.5, y + 0.5, w - 1, h - 1, clamp(radius, 0, (h - 1) / 2));
      t.strokeStyle = rim;
      t.lineWidth = Math.max(1, px1080(o.f, 1.2));
      t.stroke();
    }
  });
}

/** A linear gradient between two points given as shares of the box. */
export function boxGradient(
  s: Surface,
  box: Box,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly [offset: number, color: string][],
): CanvasGradient {
  const gradient = s.createLinearGradient(
    box.x + x0 * box.w,
    box.y + y0 * box.h,
    box.x + x1 * box.w,
    box.y + y1 * box.h,
  );
  for (const [offset, color] of stops) gradient.addColorStop(clamp(offset, 0, 1), color);
  return gradient;
}
