// Layers drawn outside the control tree take the whiteboard look of the area they belong to.
import { containsPoint, type AnchorRect } from './placement';

export const WHITEBOARD_SKIN = 'wb-skin';

/** Whether any part of the window is drawn in the whiteboard look. */
export function inWhiteboardSkin(): boolean {
  return document.querySelector(`.${WHITEBOARD_SKIN}`) !== null;
}

/** Whether the anchor's centre lies inside an area drawn in the whiteboard look. */
export function anchorInWhiteboardSkin(anchor: AnchorRect): boolean {
  const x = anchor.left + anchor.width / 2;
  const y = anchor.top + anchor.height / 2;
  return Array.from(document.querySelectorAll(`.${WHITEBOARD_SKIN}`)).some((area) =>
    containsPoint(area.getBoundingClientRect(), x, y),
  );
}
