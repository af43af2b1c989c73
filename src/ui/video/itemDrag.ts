// Moving and resizing a picture item's box on the editor's picture: the box follows the pointer in fractions of the
// frame, corners keep the box's shape unless Shift is held, a resize never leaves it smaller than the least size,
// and one drag of one handle is one undo step.
import type { Box } from '../../shared/model/base';
import type { ResizeHandle } from '../../shared/geometry';
import { findTrackItem } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { FULL_BOX, MIN_ITEM_SIZE, setItemBox } from './itemBox';

export type BoxHandle = ResizeHandle | 'move';

const CORNERS = new Set<BoxHandle>(['nw', 'ne', 'se', 'sw']);

/**
 * The box pressed as `o` after the pointer moved by dx, dy (fractions of the frame) with a handle; `ratio` is the
 * pressed box's width over its height.
 */
export function resizedItemBox(
  o: Box,
  handle: BoxHandle,
  dx: number,
  dy: number,
  free: boolean,
  ratio = o.w / o.h,
): Box {
  if (handle === 'move') return { ...o, x: o.x + dx, y: o.y + dy };
  const box = { ...o };
  if (handle.includes('w')) {
    box.x = Math.min(o.x + dx, o.x + o.w - MIN_ITEM_SIZE);
    box.w = o.x + o.w - box.x;
  }
  if (handle.includes('e')) box.w = Math.max(MIN_ITEM_SIZE, o.w + dx);
  if (handle.includes('n')) {
    box.y = Math.min(o.y + dy, o.y + o.h - MIN_ITEM_SIZE);
    box.h = o.y + o.h - box.y;
  }
  if (handle.includes('s')) box.h = Math.max(MIN_ITEM_SIZE, o.h + dy);
  if (CORNERS.has(handle) && !free && ratio > 0 && Number.isFinite(ratio)) {
    box.h = box.w / ratio;
    if (handle.includes('n')) box.y = o.y + o.h - box.h;
  }
  return box;
}

/** Drags an item's box with the pressed pointer on a frame of width × height pixels, storing it as it moves. */
export function dragItemBox(
  event: PointerEvent | React.PointerEvent,
  itemId: string,
  handle: BoxHandle,
  width: number,
  height: number,
): void {
  const hit = findTrackItem(useProject.getState().project?.timeline.tracks ?? [], itemId);
  if (!hit || hit.track.locked || !(width > 0 && height > 0)) return;
  const start = { ...(hit.item.box ?? FULL_BOX) };
  const ratio = start.w / start.h;
  const from = { x: event.clientX, y: event.clientY };
  const move = (moved: PointerEvent) => {
    const dx = (moved.clientX - from.x) / width;
    const dy = (moved.clientY - from.y) / height;
    setItemBox(itemId, resizedItemBox(start, handle, dx, dy, moved.shiftKey, ratio), handle);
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
