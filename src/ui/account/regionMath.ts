// The geometry of picking and capturing a part of the window: the dragged rectangle, the canvases of a screenshot
// and of a recording, the recording's frame offset and the place of its pill, and the pill's clock.

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A drag this small or smaller, in either direction, means the whole window. */
export const MIN_DRAG_PX = 8;

export const wholeWindow = (window: Size): Region => ({ x: 0, y: 0, ...window });

/** The rectangle a drag spans, from its start to the pointer. */
export const spanOf = (start: { x: number; y: number }, end: { x: number; y: number }): Region => ({
  x: Math.min(start.x, end.x),
  y: Math.min(start.y, end.y),
  width: Math.abs(end.x - start.x),
  height: Math.abs(end.y - start.y),
});

/** What a finished drag chose: its rectangle when both sides exceed the threshold, else the whole window. */
export function dragResult(span: Region, window: Size): Region {
  return span.width > MIN_DRAG_PX && span.height > MIN_DRAG_PX ? span : wholeWindow(window);
}

/** The screenshot's canvas: the region in the picture's pixels, never empty. */
export const shotSize = (region: Region, scale: number): Size => ({
  width: Math.max(1, Math.round(region.width * scale)),
  height: Math.max(1, Math.round(region.height * scale)),
});

const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);

/** The recording's canvas: the region in the capture's pixels, rounded to even sizes of at least 2 × 2. */
export const recordingSize = (region: Region, scale: number): Size => ({
  width: even(region.width * scale),
  height: even(region.height * scale),
});

/** The rows of the window's own frame above its page in a capture of the whole window. */
export const captureOffset = (capture: Size, window: Size, scale: number) =>
  Math.max(0, capture.height - window.height * scale);

/** Where the recording's pill stands: below the region when it fits, else above it, inside the window. */
export function pillPlace(region: Region, window: Size): { left: number; top: number } {
  const bottom = region.y + region.height;
  const top = bottom + 48 <= window.height ? bottom + 8 : Math.max(8, region.y - 44);
  const left = Math.min(Math.max(8, region.x), window.width - 200);
  return { left, top };
}

/** Seconds as minutes, a colon and two-digit seconds. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
