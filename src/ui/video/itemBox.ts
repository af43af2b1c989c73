// The picture boxes of track items: the box of an item that has none, the smallest a resize may leave, storing a
// dragged box as one undo step, and growing a box to hold another.
import type { Box } from '../../shared/model/base';
import { unionBox as unionOfBoxes } from '../../shared/model/boards';
import { findTrackItem, updateTrackItem } from '../../shared/model/timeline';
import type { ResizeHandle } from '../../shared/geometry';
import { useProject } from '../core/projectStore';
import { updateTracks } from './trackItems';

/** Fractions of the frame. */
export const FULL_BOX: Readonly<Box> = Object.freeze({ x: 0, y: 0, w: 1, h: 1 });
/** A resize never makes a box narrower or lower than this (a fraction of the frame). */
export const MIN_ITEM_SIZE = 0.04;

/** Sets an item's box on whichever track holds it; one drag of one handle (or the move) is one undo step. */
export function setItemBox(itemId: string, box: Box, handle: ResizeHandle | 'move'): void {
  if (!findTrackItem(useProject.getState().project?.timeline.tracks ?? [], itemId)) return;
  updateTracks(
    (tracks) => updateTrackItem(tracks, itemId, (item) => ({ ...item, box: { ...box } })),
    `item-box:${itemId}:${handle}`,
  );
}

/** The smallest box that holds both. */
export const unionBox = (a: Box, b: Box): Box | undefined => unionOfBoxes([a, b]);
