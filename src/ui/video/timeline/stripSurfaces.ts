// Ready-drawn pictures of the main row's clips: a clip that looks the same on two paints in a row is drawn into a
// surface of its own and copied onto the timeline canvas on later paints, until what it shows changes. Cutting and
// scaling every filmstrip tile and stroking every outline on every paint costs most of a paint on a software canvas;
// copying a ready surface pixel for pixel costs little. A look seen only once (while zooming, say) is drawn straight
// onto the canvas, so changing looks cost no more than drawing. A surface keeps the clip's place within a pixel (to a
// sixteenth), so a copy lands where drawing would.

import { onProjectMediaDisposed } from '../../core/mediaDisposed';

/** A strip's place on the canvas (design pixels). */
export type StripPlace = { x: number; y: number; w: number; h: number };

/** Where a strip falls within its pixels and how large it is, in sixteenths of a device pixel, at what ratio. */
type Fit = { phaseX: number; phaseY: number; w: number; h: number; ratio: number };

/** What a strip last looked like (its own copy of the parts), and its surface once that look was seen twice. */
type Kept = { fit: Fit; parts: unknown[]; surface: HTMLCanvasElement | null; used: boolean };

/** Sub-pixel places are kept to this fraction of a device pixel. */
const PHASE_STEPS = 16;
/**
 * Surfaces one paint may make: a long take zoomed out shows a hundred clips or more, and making each one's surface in
 * the same paint held the window; the others are drawn onto the canvas as a new look is, and kept on later paints.
 */
export const SURFACES_PER_PAINT = 8;

const kept = new Map<string, Kept>();
let surfacesMade = 0;
// The strips show the open project's clips: a lesson closed lets go of them, though no paint comes after to do it.
onProjectMediaDisposed(() => kept.clear());

const inSteps = (value: number): number => Math.round(value * PHASE_STEPS);

/** The fraction of a device coordinate drawn inside the whole pixel a surface is copied to (`wholeOf`). */
function phaseOf(value: number): number {
  const phase = inSteps(value - Math.floor(value)) / PHASE_STEPS;
  return phase === 1 ? 0 : phase;
}

const wholeOf = (value: number): number => Math.round(value - phaseOf(value));

// Compared in place: a long take zoomed out asks this of a hundred strips on every paint.
function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

const sameFit = (a: Fit, b: Fit): boolean =>
  a.phaseX === b.phaseX && a.phaseY === b.phaseY && a.w === b.w && a.h === b.h && a.ratio === b.ratio;

/** A new look kept in its strip's entry, in the entry's own records: callers fill in one parts list on every paint. */
function keepLook(entry: Kept, fit: Fit, parts: readonly unknown[]): void {
  Object.assign(entry.fit, fit);
  entry.parts.length = parts.length;
  for (let i = 0; i < parts.length; i++) entry.parts[i] = parts[i];
  entry.surface = null;
  entry.used = true;
}

/** This paint's fit of a strip, filled in again on every call. */
const fit: Fit = { phaseX: 0, phaseY: 0, w: 0, h: 0, ratio: 1 };

function drawAt<T>(
  g: CanvasRenderingContext2D,
  place: StripPlace,
  subject: T,
  draw: (surface: CanvasRenderingContext2D, subject: T) => void,
) {
  g.save();
  g.translate(place.x, place.y);
  draw(g, subject);
  g.restore();
}

/**
 * Draws a strip at its place. `parts` is everything its picture depends on (pictures by identity); `draw` paints
 * `subject` with the place's top left at (0, 0), handed it rather than closing over it so that a paint of a hundred
 * strips makes no function for each. A new look is drawn onto the canvas; the same look a second time goes into a
 * kept surface, which later paints copy.
 */
export function drawKeptStrip<T>(
  g: CanvasRenderingContext2D,
  key: string,
  place: StripPlace,
  ratio: number,
  parts: readonly unknown[],
  subject: T,
  draw: (surface: CanvasRenderingContext2D, subject: T) => void,
): void {
  const x = place.x * ratio;
  const y = place.y * ratio;
  // Sizes too are kept to a sixteenth of a pixel: arithmetic on times leaves them a hair apart from paint to paint.
  fit.phaseX = phaseOf(x);
  fit.phaseY = phaseOf(y);
  fit.w = inSteps(place.w * ratio);
  fit.h = inSteps(place.h * ratio);
  fit.ratio = ratio;
  const entry = kept.get(key);
  if (!entry || !sameFit(entry.fit, fit) || !sameParts(entry.parts, parts)) {
    if (entry) keepLook(entry, fit, parts);
    else kept.set(key, { fit: { ...fit }, parts: [...parts], surface: null, used: true });
    drawAt(g, place, subject, draw);
    return;
  }
  entry.used = true;
  if (!entry.surface) {
    // Past the paint's surfaces the look is drawn as a new one is, and gets its surface on a later paint.
    if (surfacesMade >= SURFACES_PER_PAINT) {
      drawAt(g, place, subject, draw);
      return;
    }
    surfacesMade++;
    const surface = document.createElement('canvas');
    surface.width = Math.ceil(place.w * ratio + fit.phaseX) + 1;
    surface.height = Math.ceil(place.h * ratio + fit.phaseY) + 1;
    const s = surface.getContext('2d');
    if (!s) return;
    s.setTransform(ratio, 0, 0, ratio, fit.phaseX, fit.phaseY);
    draw(s, subject);
    entry.surface = surface;
  }
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.drawImage(entry.surface, wholeOf(x), wholeOf(y));
  g.restore();
}

/**
 * Ends a paint: lets go of the strips no paint drew since the last call, so only the strips in view stay kept, and
 * gives the next paint its surfaces to make.
 */
export function releaseUnusedStrips(): void {
  surfacesMade = 0;
  // Without the pair a for-of makes of each entry, on every paint.
  kept.forEach((entry, key) => {
    if (!entry.used) kept.delete(key);
    else entry.used = false;
  });
}
