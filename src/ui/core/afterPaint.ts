// Waiting for the window to draw what was just changed before going on. Work started in the task of a click is held
// by the browser until the click's frame is shown, and timers and input wait with it; what comes after that frame
// runs in tasks of its own.

/** How long a window that draws no frames (hidden, minimized) holds back what waits for one. */
const NO_FRAME_MS = 100;

/** Resolves in a task after the next frame was drawn, or after a short while when no frame comes. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let frame = 0;
    const fallback = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, NO_FRAME_MS);
    frame = requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
