// Ready-drawn pictures of the main row's strips: a clip's filmstrip or its sound strip is drawn once into a surface of
// its own and copied onto the timeline canvas on later paints, until what it shows changes. Cutting and scaling
// every tile on every paint costs most of a paint on a software canvas; copying a ready surface pixel for pixel costs
// little. A surface keeps the strip's place within a pixel (to a sixteenth), so a copy lands where drawing would.

/** A strip's place on the canvas (design pixels). */
export type StripPlace = { x: number; y: number; w: number; h: number };

type Kept = { surface: HTMLCanvasElement; parts: readonly unknown[]; used: boolean };

/** Sub-pixel places are kept to this fraction of a device pixel. */
const PHASE_STEPS = 16;

const kept = new Map<string, Kept>();

/** A device coordinate split into the whole pixel a surface is copied to and the fraction drawn inside it. */
function split(value: number): { whole: number; phase: number } {
  const whole = Math.floor(value);
  const phase = inSteps(value - whole) / PHASE_STEPS;
  return phase === 1 ? { whole: whole + 1, phase: 0 } : { whole, phase };
}

const inSteps = (value: number): number => Math.round(value * PHASE_STEPS);

const sameParts = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((part, i) => Object.is(part, b[i]));

/**
 * Copies the strip's surface to its place, drawing it first when it is new or `parts` (everything the picture
 * depends on, pictures by identity) changed. `draw` paints the strip with its top left at (0, 0).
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
  const width = Math.ceil(place.w * ratio + x.phase) + 1;
  const height = Math.ceil(place.h * ratio + y.phase) + 1;
  // Sizes too are kept to a sixteenth of a pixel: arithmetic on times leaves them a hair apart from paint to paint.
  const all = [x.phase, y.phase, inSteps(place.w * ratio), inSteps(place.h * ratio), ratio, ...parts];
  let entry = kept.get(key);
  if (!entry || !sameParts(entry.parts, all)) {
    const surface = entry?.surface ?? document.createElement('canvas');
    // Setting the size clears the surface, even to the same size.
    surface.width = width;
    surface.height = height;
    const s = surface.getContext('2d');
    if (!s) return;
    s.setTransform(ratio, 0, 0, ratio, x.phase, y.phase);
    draw(s);
    entry = { surface, parts: all, used: true };
    kept.set(key, entry);
  }
  entry.used = true;
  g.save();
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.drawImage(entry.surface, x.whole, y.whole);
  g.restore();
}

/** Lets go of the surfaces no paint used since the last call, so only the strips in view stay kept. */
export function releaseUnusedStrips(): void {
  for (const [key, entry] of kept) {
    if (!entry.used) kept.delete(key);
    else entry.used = false;
  }
}
