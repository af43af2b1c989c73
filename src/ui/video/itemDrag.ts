// Dragging a picture item's box across the editor's picture: the box follows the pointer in fractions of the frame,
// and the whole drag is one undo step.
import type { Box } from '../../shared/model/base';
import { findTrackItem } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { FULL_BOX, setItemBox } from './itemBox';

/** The box moved by a pointer travel of dx, dy pixels in a frame of width × height. */
export const movedBox = (box: Box, dx: number, dy: number, width: number, height: number): Box => ({
  ...box,
  x: box.x + dx / width,
  y: box.y + dy / height,
});

/** Starts moving an item's box with the pressed pointer; the box is stored while the pointer moves. */
export function startItemDrag(event: PointerEvent | React.PointerEvent, itemId: string, width: number, height: number) {
  const hit = findTrackItem(useProject.getState().project?.timeline.tracks ?? [], itemId);
  if (!hit || hit.track.locked || !(width > 0 && height > 0)) return;
  const start = { ...(hit.item.box ?? FULL_BOX) };
  const from = { x: event.clientX, y: event.clientY };
  const move = (moved: PointerEvent) => {
    setItemBox(itemId, movedBox(start, moved.clientX - from.x, moved.clientY - from.y, width, height), 'move');
  };
  const end = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
}
