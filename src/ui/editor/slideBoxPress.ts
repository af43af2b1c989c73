// The hand-off of a press on the slide from the stage to the arrange overlay, which drags the slide box when it is
// there; without it the stage keeps the press for itself.
type Point = { x: number; y: number };

let handler: ((point: Point) => void) | null = null;

/** Registers the overlay's handler; the returned function removes it again. */
export function registerSlideBoxPress(press: (point: Point) => void): () => void {
  handler = press;
  return () => {
    if (handler === press) handler = null;
  };
}

/** True when an overlay took the press and drags the slide box from the point. */
export function startSlideBoxDrag(point: Point): boolean {
  if (!handler) return false;
  handler(point);
  return true;
}
