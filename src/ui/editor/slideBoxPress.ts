// The hand-offs of presses from the stage to the arrange overlay: a press on the slide, which the inline overlay
// drags as the slide box when it is there (without it the stage keeps the press for itself), and a press on the
// camera made before the full overlay opened, which the overlay continues as a camera drag if the button is still
// down when it mounts.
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

let pendingCamera: { point: Point; released: boolean } | null = null;

/** Records a press on the camera at a client point; the next release anywhere marks it released. */
export function queueCameraDrag(point: Point): void {
  const pending = { point, released: false };
  pendingCamera = pending;
  window.addEventListener('pointerup', () => void (pending.released = true), { capture: true, once: true });
}

/** The pending camera press, taken once. */
export function takeCameraPress(): { point: Point; released: boolean } | null {
  const pending = pendingCamera;
  pendingCamera = null;
  return pending;
}
