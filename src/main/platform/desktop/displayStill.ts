// A still picture of one display of the X server the windows are on, taken with ffmpeg's `x11grab` (run with an
// argument list, never a shell): what a window that cannot be see-through shows in place of the screen below it.
import { execFile } from 'node:child_process';
import type { Bounds } from '../windows';

const STILL_MS = 5000;
const STILL_MAX_BYTES = 64 * 1024 * 1024;

export interface StillPlace {
  ffmpeg: string;
  /** The X display, such as ":99". */
  xDisplay: string;
  /** The display's area in pixels of the X screen. */
  area: Bounds;
  env: Record<string, string | undefined>;
}

/** The `x11grab` arguments for one PNG frame of the area on standard output. */
export function stillArguments(xDisplay: string, area: Bounds): string[] {
  const { x, y, width, height } = area;
  return [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '0'],
    ...['-video_size', `${width}x${height}`, '-i', `${xDisplay}+${x},${y}`],
    ...['-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-'],
  ];
}

/** The still as PNG bytes, or null when it could not be taken. */
export function displayStill(place: StillPlace): Promise<Buffer | null> {
  return new Promise((resolve) => {
    execFile(
      place.ffmpeg,
      stillArguments(place.xDisplay, place.area),
      { env: place.env, encoding: 'buffer', timeout: STILL_MS, maxBuffer: STILL_MAX_BYTES },
      (error, stdout) => resolve(error || stdout.length === 0 ? null : stdout),
    );
  });
}
