// Ready-drawn pictures of the main row's clips: a clip that looks the same on two paints in a row is drawn into a
// surface of its own and copied onto the timeline canvas on later paints, until what it shows changes. Cutting and
// scaling every filmstrip tile and stroking every outline on every paint costs most of a paint on a software canvas;
// copying a ready surface pixel for pixel costs little. A look seen only once (while zooming, say) is drawn straight
// onto the canvas, so changing looks cost no more than drawing. A surface keeps the clip's place within a pixel (to a
// sixteenth), so a copy lands where drawing would.

import { onProjectMediaDisposed } from '../../core/mediaDisposed';

/** A strip's place on the canvas (design pixels). */
export type StripPlace = { x: number; y: number; w: number; h: number };

/** What a strip last looked like, and its surface once that look was seen twice. */
type Kept = { parts: readonly unknown[]; surface: HTMLCanvasElement | null; used: boolean };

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

/** A device coordinate split into the whole pixel a surface is copied to and the fraction drawn inside it. */
function split(value: number): { whole: number; phase: number } {
  const whole = Math.floor(value);
  const phase = inSteps(value - whole) / PHASE_STEPS;
  return phase === 1 ? { whole: whole + 1, phase: 0 } : { whole, phase };
}

const sameParts = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((part, i) => Object.is(part, b[i]));

function drawAt(g: CanvasRenderingContext2D, place: StripPlace, draw: (surface: CanvasRenderingContext2D) => void) {
  g.save();
  g.translate(place.x, place.y);
  draw(g);
  g.restore();
}

/**
 * Draws a strip at its place. `parts` is everything its picture depends on (pictures by identity); `draw` paints it
 * with the place's top left at (0, 0). A new look is drawn onto the canvas; the same look a second time goes into a
 * kept surface, which later paints copy.
 */
export function drawKeptStrip(
  g: CanvasRenderingContext2D,
  key: string,
  place: StripPlace,
  ratio: number,
  parts: readonly unknown[],
  draw: (surface: CanvasRenderingContext2D) => void,
): void {
  const x = split(place.x * ratio);
  const y = split(place.y * ratio);
  // Sizes too are kept to a sixteenth of a pixel: arithmetic on times leaves them a hair apart from paint to paint.
  const look = [x.phase, y.phase, inSteps(place.w * ratio), inSteps(place.h * ratio), ratio, ...parts];
  const entry = kept.get(key);
  if (!entry || !sameParts(entry.parts, look)) {
    kept.set(key, { parts: look, surface: null, used: true });
    drawAt(g, place, draw);
    return;
  }
  entry.used = true;
  if (!entry.surface) {
    // Past the paint's surfaces the look is drawn as a new one is, and gets its surface on a later paint.
    if (surfacesMade >= SURFACES_PER_PAINT) {
      drawAt(g, place, draw);
      return;
    }
    surfacesMade++;
    const surface = document.createElement('canvas');
    surface.width = Math.ceil(place.w * ratio + x.phase) + 1;
    surface.height = Math.ceil(place.h * ratio + y.phase) + 1;
    const s = surface.getContext('2d');
    if (!s) return;
    s.setTransform(ratio, 0, 0, ratio, x.phase, y.phase);
    draw(s);
    entry.surface = surface;
  }
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.drawImage(entry.surface, x.whole, y.whole);
  g.restore();
}

/**
 * Ends a paint: lets go of the strips no paint drew since the last call, so only the strips in view stay kept, and
 * gives the next paint its surfaces to make.
 */
export function releaseUnusedStrips(): void {
  surfacesMade = 0;
  for (const [key, entry] of kept) {
    if (!entry.used) kept.delete(key);
    else entry.used = false;
  }
}
