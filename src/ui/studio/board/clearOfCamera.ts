// Where the board's zoom control sits: in the area's bottom-right corner, or left of the camera's bubble when the
// bubble reaches into that corner, so the control never covers the teacher's face.
import { useLayoutEffect, useState } from 'react';

type Rect = { left: number; top: number; right: number; bottom: number };
type Size = { width: number; height: number };

/** The control's inset from the area's right and bottom edges. */
export const CORNER_INSET = 12;
const GAP = 8;

/** The control's distance from the area's right edge: the corner's inset, or past the camera's left edge when the
 * camera covers the corner and the control still fits to its left. */
export function rightClearOfCamera(area: Rect, control: Size, camera: Rect | null): number {
  if (!camera) return CORNER_INSET;
  const top = area.bottom - CORNER_INSET - control.height;
  const left = area.right - CORNER_INSET - control.width;
  const overlaps = camera.left < area.right - CORNER_INSET && camera.right > left;
  const sharesRows = camera.top < area.bottom - CORNER_INSET && camera.bottom > top;
  if (!overlaps || !sharesRows) return CORNER_INSET;
  const right = area.right - camera.left + GAP;
  return area.right - right - control.width >= area.left + CORNER_INSET ? right : CORNER_INSET;
}

/** The control's right inset in the area, measured again whenever the area's size or anything in it moves. */
export function useRightClearOfCamera(area: HTMLElement | null, control: HTMLElement | null): number {
  const [right, setRight] = useState(CORNER_INSET);
  useLayoutEffect(() => {
    if (!area || !control) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const camera = area.querySelector('[data-stage-camera]')?.getBoundingClientRect() ?? null;
      const size = { width: control.offsetWidth, height: control.offsetHeight };
      setRight(rightClearOfCamera(area.getBoundingClientRect(), size, camera && camera.width > 0 ? camera : null));
    };
    const soon = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    const resized = new ResizeObserver(soon);
    resized.observe(area);
    // The stage lays the camera out in renders of its own: its box moves by its style, or comes and goes.
    const moved = new MutationObserver(soon);
    moved.observe(area, { subtree: true, childList: true, attributeFilter: ['style'] });
    return () => {
      cancelAnimationFrame(frame);
      resized.disconnect();
      moved.disconnect();
    };
  }, [area, control]);
  return right;
}
