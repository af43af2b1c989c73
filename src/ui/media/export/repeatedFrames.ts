// Frames of a lane on the page drawn only when they differ from the frame before: a slide at rest shows the same
// picture for seconds, and drawing it again costs the window the page's whole drawing and its pixels made anew for
// the encoder. A frame that shows no video is first drawn on a scratch surface that records what it paints and is
// never shown; when that record is the last frame's, the lane's canvas already holds the frame. A record that cannot
// tell some paint (a canvas or video of unknown content, a pattern, a path object) counts as a change, and so do
// fonts that finished loading since, as texts then show other faces.
import { type DrawnRecord, fontsLoaded, recordDrawing, type Surface } from '../../render/surface';

export type FrameRepeats = {
  /**
   * Draws a frame on the lane's surface with `paint`, unless it paints what the frame drawn last painted; answers
   * whether it drew. `still`: whether the frame may show what the one before showed; a frame that shows video (whose
   * pictures change without the drawing telling) or that surely differs is drawn without a record.
   */
  draw(paint: (target: Surface) => void, still: boolean): boolean;
};

type Scratch = { surface: Surface; record: DrawnRecord; reset(): void };

function samePaints(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Repeats over the lane's `surface`, comparing frames on `scratch`, a surface of the same size that is never shown. */
export function frameRepeats(surface: Surface, scratch: Scratch): FrameRepeats {
  let last: readonly string[] | null = null;
  let fonts = -1;
  return {
    draw(paint, still) {
      if (!still) {
        last = null;
        paint(surface);
        return true;
      }
      scratch.reset();
      scratch.record.clear();
      paint(scratch.surface);
      const paints = scratch.record.paints();
      const same = fonts === fontsLoaded() && samePaints(paints, last);
      last = paints;
      fonts = fontsLoaded();
      if (!same) paint(surface);
      return !same;
    },
  };
}

/** A scratch surface of the lane's size: its draws are recorded, and cleared before each frame without being drawn. */
export function scratchSurface(width: number, height: number): Scratch {
  const surface = new OffscreenCanvas(width, height).getContext('2d', { alpha: false });
  if (!surface) throw new Error('This computer cannot draw the video’s frames.');
  return { surface, record: recordDrawing(surface), reset: () => surface.reset() };
}
