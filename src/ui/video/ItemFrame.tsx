// The frame round the picked picture item on the editor's picture: drag it to move the item, drag one of its eight
// handles to resize it, or duplicate or delete it from the quick bar above. Only the frame, the bar and the handles
// take the pointer, so the rest of the picture stays pickable.
import { Copy, Trash2 } from 'lucide-react';
import { RESIZE_HANDLES, resizeCursor, type ResizeHandle } from '../../shared/geometry';
import { findTrackItem, videoItemsAt } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { usePickedItem } from './editorStores';
import { FULL_BOX } from './itemBox';
import { type BoxHandle, dragItemBox } from './itemDrag';
import { deleteTrackItem, duplicateTrackItem } from './trackItems';

/** The quick bar stands this far above the frame, and never above this top (pixels). */
const BAR_ABOVE = 40;
const BAR_TOP_MIN = 2;

/** Where each handle sits on the box, as fractions of its width and height. */
const HANDLE_SPOTS: Readonly<Record<ResizeHandle, [number, number]>> = {
  nw: [0, 0],
  n: [0.5, 0],
  ne: [1, 0],
  e: [1, 0.5],
  se: [1, 1],
  s: [0.5, 1],
  sw: [0, 1],
  w: [0, 0.5],
};

/** The picked item when it is a picture item showing at the playhead. */
function useShownItem() {
  const id = usePickedItem((state) => state.id);
  const tracks = useProject((state) => state.project?.timeline.tracks);
  const playhead = useUI((state) => state.playhead);
  if (!id || !tracks) return null;
  const hit = findTrackItem(tracks, id);
  if (hit?.track.kind !== 'video') return null;
  return videoItemsAt(tracks, playhead).some((shown) => shown.item.id === id) ? hit.item : null;
}

export function ItemFrame({ width, height }: { width: number; height: number }) {
  const item = useShownItem();
  if (!item || !(width > 0 && height > 0)) return null;
  const box = item.box ?? FULL_BOX;
  const rect = { left: box.x * width, top: box.y * height, width: box.w * width, height: box.h * height };
  const press = (handle: BoxHandle) => (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    dragItemBox(event, item.id, handle, width, height);
  };
  return (
    <div className="vid-item-handles" data-testid="item-handles" data-item-handles>
      <div
        className="vid-item-quickbar"
        data-testid="item-quickbar"
        style={{ left: rect.left + rect.width / 2, top: Math.max(BAR_TOP_MIN, rect.top - BAR_ABOVE) }}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          className="vk-icon-button"
          data-testid="item-quick-duplicate"
          title="Duplicate (Ctrl+D)"
          onClick={() => duplicateTrackItem(item.id)}
        >
          <Copy size={14} />
        </button>
        <button
          type="button"
          className="vk-icon-button"
          data-testid="item-quick-delete"
          title="Delete (Delete)"
          onClick={() => deleteTrackItem(item.id)}
        >
          <Trash2 size={14} />
        </button>
      </div>
      <div
        className="vid-item-frame"
        data-testid="item-frame"
        title="Drag to move"
        style={rect}
        onPointerDown={press('move')}
      />
      {RESIZE_HANDLES.map((handle) => {
        const [fx, fy] = HANDLE_SPOTS[handle];
        return (
          <div
            key={handle}
            className="vid-item-handle"
            data-testid={`item-handle-${handle}`}
            style={{
              left: rect.left + fx * rect.width,
              top: rect.top + fy * rect.height,
              cursor: resizeCursor(handle),
            }}
            onPointerDown={press(handle)}
          />
        );
      })}
    </div>
  );
}
