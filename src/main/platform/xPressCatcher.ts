// Presses on the screen while a window of the host's is on its way to showing (the area picker): an input-only window
// over the whole screen, over every other, takes the pointer's first button meanwhile, so that a press made before the
// window shows reaches the window once it does, rather than whatever lay under the pointer.
import type { XEvent } from 'x11';
import type { Point } from '../../shared/quickRegion';
import { BUTTON_PRESS_MASK, INPUT_ONLY, type XSession } from './xSession';

const BUTTON_RELEASE_MASK = 0x00000008;
const FIRST_BUTTON = 1;

/** A press and its release, in X's pixels on the root. */
export interface CaughtGesture {
  from: Point;
  to: Point;
}

export interface PressCatch {
  /**
   * Ends the catching: null where no press came; otherwise the gesture, once the press is released (a press still
   * held is caught to its end).
   */
  handOver(): Promise<CaughtGesture | null>;
  /** Ends the catching with nothing handed over. */
  stop(): void;
}

export function catchPresses(
  { client, root }: XSession,
  screen: { width: number; height: number },
  madeHere: Set<number>,
): PressCatch {
  // An input-only window draws nothing: the screen shows as it is, with no window manager taking it on.
  const catcher = client.AllocID();
  madeHere.add(catcher);
  client.CreateWindow(catcher, root, 0, 0, screen.width, screen.height, 0, 0, INPUT_ONLY, 0, {
    overrideRedirect: 1,
    eventMask: BUTTON_PRESS_MASK | BUTTON_RELEASE_MASK,
  });
  client.MapWindow(catcher);
  let from: Point | null = null;
  let released: (to: Point | null) => void = () => undefined;
  const to = new Promise<Point | null>((resolve) => (released = resolve));
  const heard = (event: XEvent) => {
    if (event.wid !== catcher || event.keycode !== FIRST_BUTTON) return;
    const at = { x: event.rootx, y: event.rooty };
    if (event.name === 'ButtonPress' && !from) from = at;
    else if (event.name === 'ButtonRelease' && from) released(at);
  };
  client.on('event', heard);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    client.off('event', heard);
    client.DestroyWindow(catcher);
    released(null);
  };
  return {
    async handOver() {
      const start = from;
      if (!start) {
        stop();
        return null;
      }
      const end = await to;
      stop();
      return end && { from: start, to: end };
    },
    stop,
  };
}
