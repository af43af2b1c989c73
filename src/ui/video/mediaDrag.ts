// What a media card carries when dragged onto the timeline. Drag data cannot be read while hovering over a target,
// so the card also notes the dragged value here for the tracks to read until the drag ends.
export const MEDIA_DRAG_TYPE = 'application/x-velmora-media';
/** A take's card carries this before the take id; other cards carry the media id. */
export const TAKE_DRAG_PREFIX = 'take:';
/** The id of the ghost item that stands for a hovering card on a track. */
export const DROP_GHOST_ID = '__drop';

let dragged: string | null = null;

export function setDraggedMedia(value: string | null): void {
  dragged = value;
}
export const draggedMedia = (): string | null => dragged;
export const setDraggedMediaCard = setDraggedMedia;
export const draggedMediaCard = draggedMedia;
