// Filtered layer pictures kept by what their layer drew. A shadow or blur costs far more than the drawing under it,
// and most frames draw the same words as the frame before, so a layer whose drawing is unchanged reuses its filtered
// picture and only its place in the frame's compositing is repeated; and a layer that differs from a kept one in a
// few paints (one word fading in among words already shown) copies that picture and filters again only where those
// paints reach, since a filter's pixels come from what lies within its spread alone. Every filtered layer goes
// through a picture here, kept or not, so a frame gives the same pixels whether or not its layers were found. A
// filter of drop shadows alone is drawn as canvas shadows, one pass each: the same pixels, and a chain of two takes
// about half the time; a large one in tiles, since a shadow cast over a large area is worked out on fresh memory.
import { croppedPicture, type Paint, type ScratchPicture } from './scratch';

type Area = NonNullable<ScratchPicture['area']>;

export interface FilteredPicture {
  surface: OffscreenCanvasRenderingContext2D;
  /** Where the picture's top left goes in device pixels, and its size. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** What it holds, null when it is not kept. */
  key: string | null;
  /** The filter and fade it was made with, and the paints of its layer, for a picture made from it. */
  look: string;
  paints: readonly Paint[] | null;
  /**
   * For a chain of shadows, what each pass before the last drew, placed like the picture: a picture made from this
   * one draws each pass again only as far as that pass changes, rather than as far as the passes after it reach.
   */
  passes: OffscreenCanvasRenderingContext2D[];
}

/**
 * The most pictures kept, and the most pixels they may hold together (four tall frames). A frame at rest finds the
 * pictures of the frame before, and one that changes is made from one of the last few; every picture kept more makes
 * a surface and is looked over for each picture made.
 */
const MAX_KEPT = 8;
const MAX_PIXELS = 4 * 1080 * 1920;

/** Oldest first. */
let kept: FilteredPicture[] = [];
let keptPixels = 0;
let loose: OffscreenCanvasRenderingContext2D | null = null;
/** The pictures between the passes of a chain of shadows for a picture that is not kept. */
const between: OffscreenCanvasRenderingContext2D[] = [];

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

const pixelsOf = (p: FilteredPicture) =>
  [p.surface, ...p.passes].reduce((sum, { canvas }) => sum + canvas.width * canvas.height, 0);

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

/**
 * Which kept picture gives up its surface for a w × h one: of the older half, the oldest whose surface holds w × h
 * already, as resizing a surface gives it fresh memory; else the oldest. Never `keep`.
 */
function leastNeeded(w: number, h: number, keep: FilteredPicture | null): number {
  let oldest = -1;
  for (let k = 0; k < kept.length; k++) {
    if (kept[k] === keep) continue;
    if (oldest < 0) oldest = k;
    if (k > kept.length / 2) break;
    const { width, height } = kept[k].surface.canvas;
    if (width >= w && height >= h) return k;
  }
  return oldest;
}

/**
 * The surfaces of pictures given up and not yet taken again, newest last. Pictures of a chain of shadows hold more
 * surfaces than others, so one made may give up more than the next takes, or fewer.
 */
let spares: OffscreenCanvasRenderingContext2D[] = [];
const MOST_SPARES = 4;

/** A spare surface for a w × h picture: one that holds w × h already, as resizing gives fresh memory; else the newest. */
function spareFor(w: number, h: number): OffscreenCanvasRenderingContext2D | null {
  if (spares.length === 0) return null;
  const fits = spares.findIndex(({ canvas }) => canvas.width >= w && canvas.height >= h);
  return spares.splice(fits >= 0 ? fits : spares.length - 1, 1)[0];
}

/**
 * `count` surfaces for a new picture: spare ones, else new ones while there is room, else those of kept pictures
 * other than `keep`.
 */
function surfacesFor(count: number, w: number, h: number, keep: FilteredPicture | null) {
  const others = () => kept.length - (keep ? 1 : 0);
  while (others() > 0 && (kept.length >= MAX_KEPT || keptPixels + count * w * h > MAX_PIXELS)) {
    const [given] = kept.splice(leastNeeded(w, h, keep), 1);
    keptPixels -= pixelsOf(given);
    spares.push(given.surface, ...given.passes);
  }
  const surfaces = Array.from({ length: count }, () => blankSurface(spareFor(w, h), w, h));
  spares = spares.slice(-MOST_SPARES);
  return surfaces;
}

/**
 * The painted area of a scratch picture drawn at the opacity through the filter, which spreads at most `spread`
 * pixels beyond it; a kept picture when the same drawing was filtered before, else one made from the kept picture it
 * differs least from: copied, and filtered again only within the spread of the paints that differ.
 */
export function filteredLayer(
  scratch: ScratchPicture & { area: Area },
  filter: string,
  spread: number,
  opacity: number,
): FilteredPicture {
  const { picture, area, drawn, pieces, paints } = scratch;
  const look = `${filter}|${opacity}`;
  const key = drawn === null ? null : `${look}|${area.x},${area.y},${area.w},${area.h}|${drawn}`;
  const at = key === null ? -1 : kept.findIndex((p) => p.key === key);
  if (at >= 0) {
    const found = kept[at];
    kept.splice(at, 1);
    kept.push(found);
    return found;
  }
  const w = area.w + 2 * spread;
  const h = area.h + 2 * spread;
  const out = { x: area.x - spread, y: area.y - spread, w, h };
  const shadows = dropShadowsOf(filter);
  const from = key === null ? null : nearestKept(look, paints, out, spread);
  const count = shadows?.length ?? 1;
  let surfaces: OffscreenCanvasRenderingContext2D[];
  if (key !== null) surfaces = surfacesFor(count, w, h, from?.picture ?? null);
  else {
    for (let k = 0; k < count - 1; k++) between[k] = blankSurface(between[k] ?? null, w, h);
    surfaces = [...between.slice(0, count - 1), (loose = blankSurface(loose, w, h))];
  }
  const surface = surfaces[count - 1];
  const source = croppedPicture({ picture, area });
  // Where each pass is drawn again, in the surfaces' pixels: as far as that pass and the ones before it reach from
  // the paints that differ, the last as far as the whole filter spreads.
  let clips: Area[][] | null = null;
  if (from) {
    const { picture: old, changed, redo } = from;
    let reach = 0;
    clips = surfaces.map((to, k) => {
      if (k === count - 1) return copiedOver(to, old.surface, old, out, redo);
      reach += shadowReach(shadows![k]);
      const grown = merged(
        changed.flatMap((a) => within(grownBy(a, Math.ceil(reach)), out)),
        0,
      );
      return copiedOver(to, old.passes[k], old, out, grown);
    });
  }
  const parts = islands(pieces ?? [area], area, spread);
  if (shadows) drawShadowed(surfaces, source, area, parts, spread, shadows, opacity, clips);
  else drawFiltered(surface, source, area, spread, filter, opacity, clips?.[0] ?? null);
  const made = { surface, ...out, key, look, paints, passes: surfaces.slice(0, count - 1) };
  if (key !== null) {
    kept.push(made);
    keptPixels += pixelsOf(made);
  }
  return made;
}

/**
 * A kept picture worth making a new one from needs to be filtered again over less than this share of it, in few
 * enough pieces, as every piece is a pass of its own.
 */
const MOST_REDONE = 0.8;
const MOST_PIECES = 12;
/** Joining the areas that differ costs the square of their number. */
const MOST_CHANGED = 64;

/**
 * The kept picture of the same filter and fade that the new one differs least from, with the rectangles of the
 * paints that differ and the areas (device pixels, within the new picture) to filter again: where those paints
 * reach. What the old picture lacks lies beyond the filter's spread of all it held, so only paints that differ reach
 * there.
 */
function nearestKept(look: string, paints: readonly Paint[] | null, out: Area, spread: number) {
  if (!paints) return null;
  let best: { picture: FilteredPicture; changed: Area[]; redo: Area[]; cost: number } | null = null;
  for (const picture of kept) {
    if (picture.look !== look || !picture.paints) continue;
    const changed = changedAreas(picture.paints, paints);
    const reached = changed.flatMap((a) => within(grownBy(a, spread), out));
    if (reached.length > MOST_CHANGED) continue;
    // Overlapping areas are filtered as one: letters turning one by one would otherwise make dozens of pieces.
    const redo = merged(reached, 0);
    if (redo.length > MOST_PIECES) continue;
    const cost = redo.reduce((sum, a) => sum + a.w * a.h, 0);
    if (cost < MOST_REDONE * out.w * out.h && (!best || cost < best.cost)) best = { picture, changed, redo, cost };
  }
  return best;
}

/**
 * Copies one surface of an old picture onto the same surface of a new one where the two pictures overlap, and clears
 * the areas (device pixels) to be drawn again: those areas in the new surface's pixels.
 */
function copiedOver(
  to: OffscreenCanvasRenderingContext2D,
  from: OffscreenCanvasRenderingContext2D,
  old: Area,
  out: Area,
  redo: readonly Area[],
): Area[] {
  const [x0, y0] = [Math.max(out.x, old.x), Math.max(out.y, old.y)];
  const [x1, y1] = [Math.min(out.x + out.w, old.x + old.w), Math.min(out.y + out.h, old.y + old.h)];
  const [cw, ch] = [x1 - x0, y1 - y0];
  if (cw > 0 && ch > 0) to.drawImage(from.canvas, x0 - old.x, y0 - old.y, cw, ch, x0 - out.x, y0 - out.y, cw, ch);
  const clips = redo.map((r) => ({ x: r.x - out.x, y: r.y - out.y, w: r.w, h: r.h }));
  for (const clip of clips) to.clearRect(clip.x, clip.y, clip.w, clip.h);
  return clips;
}

/**
 * Where two drawings' pixels may differ: the rectangles of the paints of each that the other does not have in the
 * same order. Pixels outside them are painted by the same paints in the same order in both.
 */
export function changedAreas(before: readonly Paint[], after: readonly Paint[]): Area[] {
  let start = 0;
  while (start < before.length && start < after.length && before[start].drawn === after[start].drawn) start++;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && before[endBefore - 1].drawn === after[endAfter - 1].drawn) {
    endBefore--;
    endAfter--;
  }
  const middle = [before.slice(start, endBefore), after.slice(start, endAfter)];
  const paired = middle[0].length === middle[1].length;
  const changed: Area[] = [];
  middle[1].forEach((paint, k) => {
    const was = middle[0][k];
    if (paired && was.drawn === paint.drawn) return;
    if (paint.at) changed.push(paint.at);
    if (paired && was.at) changed.push(was.at);
  });
  if (!paired) for (const paint of middle[0]) if (paint.at) changed.push(paint.at);
  return changed;
}

const grownBy = (a: Area, d: number): Area => ({ x: a.x - d, y: a.y - d, w: a.w + 2 * d, h: a.h + 2 * d });

/** The part of an area inside another, as a list of none or one. */
function within(a: Area, b: Area): Area[] {
  const [x0, y0] = [Math.max(a.x, b.x), Math.max(a.y, b.y)];
  const [x1, y1] = [Math.min(a.x + a.w, b.x + b.w), Math.min(a.y + a.h, b.y + b.h)];
  return x1 > x0 && y1 > y0 ? [{ x: x0, y: y0, w: x1 - x0, h: y1 - y0 }] : [];
}

function around(a: Area, b: Area): Area {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

const apart = (a: Area, b: Area, gap: number) =>
  a.x >= b.x + b.w + gap || b.x >= a.x + a.w + gap || a.y >= b.y + b.h + gap || b.y >= a.y + a.h + gap;

/**
 * The painted pieces gathered into islands whose shadows cannot meet: pieces nearer each other than twice the spread
 * go into one. A shadow is cast from what lies within its spread alone, so islands shadowed one at a time give the
 * pixels of the whole shadowed at once, while the empty space between them is never worked over.
 */
export function islands(pieces: readonly Area[], area: Area, spread: number): Area[] {
  const out = merged(pieces, 2 * spread + 2);
  return out.length > 1 ? out : [area];
}

/** The areas, with any two nearer each other than the gap (overlapping ones at a gap of 0) joined into one. */
export function merged(areas: readonly Area[], gap: number): Area[] {
  const out = areas.map((p) => ({ ...p }));
  for (let joined = true; joined;) {
    joined = false;
    for (let i = 0; i < out.length; i++) {
      for (let j = out.length - 1; j > i; j--) {
        if (apart(out[i], out[j], gap)) continue;
        out[i] = around(out[i], out[j]);
        out.splice(j, 1);
        joined = true;
      }
    }
  }
  return out;
}

/**
 * The most pixels one filtered draw should work over, what it reaches from included. A filter works on pictures of
 * its own the size of that area, and one much larger than this is given fresh memory each time, which costs about as
 * much again as the filtering itself.
 */
const MOST_FILTERED_PIXELS = 200_000;

/** An area of whole pixels cut into a grid of tiles no larger than tw × th, as even as whole pixels allow. */
function grid(area: Area, tw: number, th: number): Area[] {
  const [nx, ny] = [Math.ceil(area.w / tw), Math.ceil(area.h / th)];
  const edge = (start: number, length: number, n: number, k: number) => start + Math.round((k * length) / n);
  const tiles: Area[] = [];
  for (let j = 0; j < ny; j++) {
    const [y0, y1] = [edge(area.y, area.h, ny, j), edge(area.y, area.h, ny, j + 1)];
    for (let i = 0; i < nx; i++) {
      const [x0, x1] = [edge(area.x, area.w, nx, i), edge(area.x, area.w, nx, i + 1)];
      tiles.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 });
    }
  }
  return tiles;
}

/**
 * An area of whole pixels cut into tiles that a filter reaching `reach` pixels beyond what it draws works over
 * within that budget: strips as tall as the area or squares, whichever works over fewer pixels in all. Tiles working
 * over more than twice the pixels of the area drawn at once would cost more than they save, so then it stays whole.
 * A filter's pixels come from what lies within its reach alone, so tiles drawn one by one give the pixels of the
 * area drawn at once.
 */
export function filterTiles(area: Area, reach: number): Area[] {
  const r = Math.ceil(reach);
  const worked = (tiles: readonly Area[]) => tiles.reduce((sum, t) => sum + (t.w + 2 * r) * (t.h + 2 * r), 0);
  const whole = worked([area]);
  if (whole <= MOST_FILTERED_PIXELS) return [area];
  const strip = Math.min(area.w, Math.floor(MOST_FILTERED_PIXELS / (area.h + 2 * r)) - 2 * r);
  const side = Math.min(area.w, area.h, Math.floor(Math.sqrt(MOST_FILTERED_PIXELS)) - 2 * r);
  let best: Area[] = [area];
  for (const [tw, th] of [
    [strip, area.h],
    [side, side],
  ]) {
    if (tw <= 0 || th <= 0) continue;
    const tiles = grid(area, tw, th);
    if (worked(tiles) <= 2 * whole && (best.length === 1 || worked(tiles) < worked(best))) best = tiles;
  }
  return best;
}

/**
 * Draws once within each clip (in the surface's pixels), or once within the top left w × h when there are none; for
 * a shadow reaching `reach` pixels, once within each tile of them. A surface's filter is drawn on a layer of the clip,
 * so a blur in tiles would lose what lies beyond each; a shadow is cast from the whole picture drawn.
 */
function withinEach(
  surface: OffscreenCanvasRenderingContext2D,
  clips: readonly Area[] | null,
  w: number,
  h: number,
  reach: number | null,
  draw: () => void,
): void {
  for (const clip of clips ?? [{ x: 0, y: 0, w, h }]) {
    for (const tile of reach === null ? [clip] : filterTiles(clip, reach)) {
      surface.save();
      surface.beginPath();
      surface.rect(tile.x, tile.y, tile.w, tile.h);
      surface.clip();
      draw();
      surface.restore();
    }
  }
}

/** Any other filter, drawn by the surface. */
function drawFiltered(
  surface: OffscreenCanvasRenderingContext2D,
  source: CanvasImageSource,
  area: Area,
  spread: number,
  filter: string,
  opacity: number,
  clips: readonly Area[] | null,
): void {
  // A filter works over every pixel of the surface that the clip lets through, and the surface may be far larger.
  withinEach(surface, clips, area.w + 2 * spread, area.h + 2 * spread, null, () => {
    surface.globalAlpha = opacity;
    surface.filter = filter;
    surface.drawImage(source, 0, 0, area.w, area.h, spread, spread, area.w, area.h);
  });
}

/** How far a canvas shadow reaches beyond what casts it. */
const shadowReach = (shadow: Shadow) => Math.abs(shadow.x) + Math.abs(shadow.y) + 1.5 * shadow.blur;

/**
 * The picture drawn with each shadow in turn on a surface of its own, every pass casting its shadow from what the one
 * before drew. The fade goes into the first pass, as a filter takes it in before its first shadow. With clips, each
 * pass is drawn only within its own; every pass is drawn within all its clips before the next starts, as a surface
 * drawn on while a picture of it is still held copies all of itself first.
 */
function drawShadowed(
  surfaces: readonly OffscreenCanvasRenderingContext2D[],
  source: CanvasImageSource,
  area: Area,
  parts: readonly Area[],
  spread: number,
  shadows: readonly Shadow[],
  opacity: number,
  clips: readonly (readonly Area[])[] | null,
): void {
  const w = area.w + 2 * spread;
  const h = area.h + 2 * spread;
  let from: OffscreenCanvasRenderingContext2D | null = null;
  shadows.forEach((shadow, i) => {
    const to = surfaces[i];
    const cast = (picture: OffscreenCanvasRenderingContext2D | null) => {
      to.globalAlpha = picture ? 1 : opacity;
      to.shadowOffsetX = shadow.x;
      to.shadowOffsetY = shadow.y;
      to.shadowBlur = shadow.blur;
      to.shadowColor = shadow.color;
      for (const part of parts) {
        // Where the part lies on the surfaces, which hold the area with room for the spread all round.
        const x = part.x - area.x;
        const y = part.y - area.y;
        if (!picture) to.drawImage(source, x, y, part.w, part.h, x + spread, y + spread, part.w, part.h);
        else if (parts.length === 1) to.drawImage(picture.canvas, 0, 0, w, h, 0, 0, w, h);
        else {
          // What the passes before cast from this part, which lies within the spread of it.
          const [x0, y0] = [Math.max(0, x), Math.max(0, y)];
          const [x1, y1] = [Math.min(w, x + part.w + 2 * spread), Math.min(h, y + part.h + 2 * spread)];
          to.drawImage(picture.canvas, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
        }
      }
    };
    const picture = from;
    withinEach(to, clips?.[i] ?? null, w, h, shadowReach(shadow), () => cast(picture));
    from = to;
  });
}
