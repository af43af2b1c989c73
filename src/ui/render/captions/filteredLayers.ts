// Filtered layer pictures kept by what their layer drew. A shadow or blur costs far more than the drawing under it,
// and most frames draw the same words as the frame before, so a layer whose drawing is unchanged reuses its filtered
// picture and only its place in the frame's compositing is repeated. Every filtered layer goes through a picture
// here, kept or not, so a frame gives the same pixels whether or not its layers were found. A filter of drop shadows
// alone is drawn as canvas shadows, one pass each: the same pixels, and a chain of two takes about half the time.
import { croppedPicture, type ScratchPicture } from './scratch';

export interface FilteredPicture {
  surface: OffscreenCanvasRenderingContext2D;
  /** Where the picture's top left goes in device pixels, and its size. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** What it holds, null when it is not kept. */
  key: string | null;
}

/** The most pictures kept, and the most pixels they may hold together (four tall frames). */
const MAX_KEPT = 32;
const MAX_PIXELS = 4 * 1080 * 1920;

/** Oldest first. */
let kept: FilteredPicture[] = [];
let keptPixels = 0;
let loose: OffscreenCanvasRenderingContext2D | null = null;
/** The pictures between the passes of a chain of shadows. */
const between: (OffscreenCanvasRenderingContext2D | null)[] = [null, null];

interface Shadow {
  x: number;
  y: number;
  blur: number;
  color: string;
}

const DROP_SHADOW = /\s*drop-shadow\(\s*(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px\s+([^()\s]+(?:\([^()]*\))?)\s*\)\s*/y;

/**
 * The shadows of a filter made only of drop shadows with pixel lengths, in order, or null for any other filter. A
 * shadow that is not blurred is left to the filter, since a canvas draws no shadow that is neither blurred nor moved.
 */
export function dropShadowsOf(filter: string): Shadow[] | null {
  const shadows: Shadow[] = [];
  DROP_SHADOW.lastIndex = 0;
  while (DROP_SHADOW.lastIndex < filter.length) {
    const m = DROP_SHADOW.exec(filter);
    if (!m) return null;
    const [x, y, radius] = [m[1], m[2], m[3]].map(Number);
    if (!(radius > 0) || ![x, y].every(Number.isFinite)) return null;
    // A canvas shadow's blur is twice the drop shadow's radius for the same spread.
    shadows.push({ x, y, blur: 2 * radius, color: m[4] });
  }
  return shadows.length > 0 ? shadows : null;
}

const pixelsOf = (p: FilteredPicture) => p.surface.canvas.width * p.surface.canvas.height;

/** Forgets every kept picture: a font that arrived can change how the same text draws. */
export function forgetFilteredLayers(): void {
  kept = [];
  keptPixels = 0;
}

if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', forgetFilteredLayers);

function blankSurface(spare: OffscreenCanvasRenderingContext2D | null, w: number, h: number) {
  const surface = spare ?? new OffscreenCanvas(w, h).getContext('2d');
  if (!surface) throw new Error('This window cannot draw off screen.');
  const canvas = surface.canvas;
  if (canvas.width < w || canvas.height < h) {
    canvas.width = Math.max(canvas.width, w);
    canvas.height = Math.max(canvas.height, h);
    // Only the top left w × h is ever read, so only that is cleared.
  } else surface.clearRect(0, 0, w, h);
  return surface;
}

/** A surface for a new picture: a spare one while there is room, else the oldest kept one's. */
function surfaceFor(w: number, h: number): OffscreenCanvasRenderingContext2D {
  let spare: OffscreenCanvasRenderingContext2D | null = null;
  while (kept.length > 0 && (kept.length >= MAX_KEPT || keptPixels + w * h > MAX_PIXELS)) {
    const oldest = kept.shift()!;
    keptPixels -= pixelsOf(oldest);
    spare = oldest.surface;
  }
  return blankSurface(spare, w, h);
}

/**
 * The painted area of a scratch picture drawn at the opacity through the filter, which spreads at most `spread`
 * pixels beyond it; a kept picture when the same drawing was filtered before.
 */
export function filteredLayer(
  { picture, area, drawn, pieces }: ScratchPicture & { area: NonNullable<ScratchPicture['area']> },
  filter: string,
  spread: number,
  opacity: number,
): FilteredPicture {
  const key = drawn === null ? null : `${filter}|${opacity}|${area.x},${area.y},${area.w},${area.h}|${drawn}`;
  const at = key === null ? -1 : kept.findIndex((p) => p.key === key);
  if (at >= 0) {
    const found = kept[at];
    kept.splice(at, 1);
    kept.push(found);
    return found;
  }
  const w = area.w + 2 * spread;
  const h = area.h + 2 * spread;
  const surface = key === null ? (loose = blankSurface(loose, w, h)) : surfaceFor(w, h);
  const source = croppedPicture({ picture, area });
  const shadows = dropShadowsOf(filter);
  if (shadows) drawShadowed(surface, source, area, islands(pieces ?? [area], area, spread), spread, shadows, opacity);
  else {
    // A filter works over every pixel of the surface that the clip lets through, and the surface may be far larger.
    surface.save();
    surface.beginPath();
    surface.rect(0, 0, w, h);
    surface.clip();
    surface.globalAlpha = opacity;
    surface.filter = filter;
    surface.drawImage(source, 0, 0, area.w, area.h, spread, spread, area.w, area.h);
    surface.restore();
  }
  const made = { surface, x: area.x - spread, y: area.y - spread, w, h, key };
  if (key !== null) {
    kept.push(made);
    keptPixels += pixelsOf(made);
  }
  return made;
}

type Area = NonNullable<ScratchPicture['area']>;

const apart = (a: Area, b: Area, gap: number) =>
  a.x >= b.x + b.w + gap || b.x >= a.x + a.w + gap || a.y >= b.y + b.h + gap || b.y >= a.y + a.h + gap;

/**
 * The painted pieces gathered into islands whose shadows cannot meet: pieces nearer each other than twice the spread
 * go into one. A shadow is cast from what lies within its spread alone, so islands shadowed one at a time give the
 * pixels of the whole shadowed at once, while the empty space between them is never worked over.
 */
export function islands(pieces: readonly Area[], area: Area, spread: number): Area[] {
  const gap = 2 * spread + 2;
  const out = pieces.map((p) => ({ ...p }));
  for (let merged = true; merged;) {
    merged = false;
    for (let i = 0; i < out.length; i++) {
      for (let j = out.length - 1; j > i; j--) {
        if (apart(out[i], out[j], gap)) continue;
        const [a, b] = [out[i], out[j]];
        const x = Math.min(a.x, b.x);
        const y = Math.min(a.y, b.y);
        out[i] = { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
        out.splice(j, 1);
        merged = true;
      }
    }
  }
  return out.length > 1 ? out : [area];
}

/**
 * The picture drawn with each shadow in turn, every pass casting its shadow from what the one before drew. The fade
 * goes into the first pass, as a filter takes it in before its first shadow.
 */
function drawShadowed(
  surface: OffscreenCanvasRenderingContext2D,
  source: CanvasImageSource,
  area: Area,
  parts: readonly Area[],
  spread: number,
  shadows: readonly Shadow[],
  opacity: number,
): void {
  const w = area.w + 2 * spread;
  const h = area.h + 2 * spread;
  let from: OffscreenCanvasRenderingContext2D | null = null;
  shadows.forEach((shadow, i) => {
    const last = i === shadows.length - 1;
    const to = last ? surface : (between[i % 2] = blankSurface(between[i % 2], w, h));
    to.save();
    to.globalAlpha = from ? 1 : opacity;
    to.shadowOffsetX = shadow.x;
    to.shadowOffsetY = shadow.y;
    to.shadowBlur = shadow.blur;
    to.shadowColor = shadow.color;
    for (const part of parts) {
      // Where the part lies on the surfaces, which hold the area with room for the spread all round.
      const x = part.x - area.x;
      const y = part.y - area.y;
      if (!from) to.drawImage(source, x, y, part.w, part.h, x + spread, y + spread, part.w, part.h);
      else if (parts.length === 1) to.drawImage(from.canvas, 0, 0, w, h, 0, 0, w, h);
      else {
        // What the passes before cast from this part, which lies within the spread of it.
        const [x0, y0] = [Math.max(0, x), Math.max(0, y)];
        const [x1, y1] = [Math.min(w, x + part.w + 2 * spread), Math.min(h, y + part.h + 2 * spread)];
        to.drawImage(from.canvas, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
      }
    }
    to.restore();
    from = to;
  });
}
