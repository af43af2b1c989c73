// The pointer tool on a whiteboard page: a press picks the picture or shape under it and drags it, its corner
// handles resize it with its aspect kept, a double click on a note or text starts typing, Delete takes it away.
// Every drag changes the page through the project store, one undo step per drag.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Box } from '../../../shared/model/base';
import type { Slide } from '../../../shared/model/schema';
import { deleteElements } from '../../actions/elements';
import { updateElement } from '../../actions/slides';
import { isTextField } from '../../core/isTextField';
import { useUI } from '../../core/uiStore';
import { clientToSlidePoint, slideToClientPoint, type InkGeometry } from '../inkGeometry';
import { inkToolStore } from '../inkTools';
import { forwardOverlayPointer } from '../overlayPointer';
import { type Corner, isTextElement, resizeFromCorner, startTextEdit, topElementAt } from './boardItems';
import './board.css';

/**
 * The geometry is a function, so each press, move and render converts with the mapping of that
 * moment. While it returns null, presses pick nothing, drags change nothing and no frame is drawn.
 */
export type BoardItemsLayerProps = {
  slide: Slide;
  geometry: () => InkGeometry | null;
  /** The select tool is chosen. */
  select: boolean;
  /** The pointer is over an item. */
  over: boolean;
};

/**
 * The state of a drag as it was at the press: the pointer in page units and the element's box. A
 * null corner means the whole item moves.
 */
type Drag = { id: string; corner: Corner | null; from: { x: number; y: number }; box: Box };

const CORNERS: readonly Corner[] = ['nw', 'ne', 'sw', 'se'];
const OUTLINE_PX = 2;
const DRAW_LAYER = '[data-testid="draw-layer"]';

/**
 * The bottom-right handle has the bare id, and the other three add their corner to it.
 */
const handleTestId = (corner: Corner) => (corner === 'se' ? 'board-item-size' : `board-item-size-${corner}`);

/** Takes the editor's one selected element of this page as the picked item, emptying the selection. */
function useAdoptedSelection(slide: Slide, pick: (id: string) => void): void {
  const elementIds = useUI((state) => state.elementIds);
  const typing = useUI((state) => state.editingTextId);
  useEffect(() => {
    // While text is being edited the selection belongs to the editor: startTextEdit selects the
    // element it opens, and adopting it here would empty that selection. An id from another slide
    // is left alone too.
    if (typing || elementIds.length !== 1 || !slide.elements.some((el) => el.id === elementIds[0])) return;
    pick(elementIds[0]);
    // Emptying the selection runs this effect once more, and the length check then stops it.
    useUI.getState().selectElements([]);
  }, [elementIds, typing, slide, pick]);
}

/** Delete, Backspace and Escape act on the picked item; a press on the ink layer lets it go. */
function usePickedKeys(slide: Slide, picked: string | null, unpick: () => void): void {
  useEffect(() => {
    if (!picked) return;
    const onKey = (event: KeyboardEvent) => {
      // Keys pressed in a text field stay with the field, so Backspace there erases a character
      // and not the picked item.
      if (isTextField(event.target)) return;
      if (event.key === 'Delete' || event.key === 'Backspace') deleteElements([picked], slide.id);
      else if (event.key !== 'Escape') return;
      unpick();
      event.preventDefault();
      // Together with the capture phase on the window, this keeps the same key from reaching
      // handlers further down, which could otherwise act on it a second time.
      event.stopImmediatePropagation();
    };
    const onPress = (event: PointerEvent) => {
      if ((event.target as Element | null)?.closest?.(DRAW_LAYER)) unpick();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPress, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPress, true);
    };
  }, [slide.id, picked, unpick]);
}

function PickedItems({ slide, geometry, select, over }: BoardItemsLayerProps) {
  const [picked, setPicked] = useState<string | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  const typing = useUI((state) => state.editingTextId);
  // Held in a ref so that the function stays the same between renders; a new one each time would
  // make usePickedKeys take its window listeners off and put them back on every render.
  const unpick = useRef(() => setPicked(null)).current;
  useAdoptedSelection(slide, setPicked);
  usePickedKeys(slide, picked, unpick);

  // Starts a move or a resize from a press on the item or on one of its handles. It works from the
  // box at the press and writes to the store on each pointer move, so the release has nothing left
  // to save.
  const startDrag = (event: ReactPointerEvent, id: string, corner: Corner | null) => {
    const g = geometry();
    const element = slide.elements.find((el) => el.id === id);
    if (!g || !element) return;
    event.preventDefault();
    // The handles lie inside the layer's own element. Without this, a press on one would bubble up
    // to onPress, which would pick whatever lies under the point and start a move beside the
    // resize.
    event.stopPropagation();
    const from = clientToSlidePoint(g, event.clientX, event.clientY);
    const drag: Drag = { id, corner, from, box: { x: element.x, y: element.y, w: element.w, h: element.h } };
    // The same for all moves of one drag, for example board:move:picture, which lets the store
    // join them into one undo step.
    const coalesce = `board:${corner ? 'resize' : 'move'}:${id}`;
    const onMove = (move: PointerEvent) => {
      // Read again on each move, so a view that changes during the drag still gives the right page
      // point.
      const now = geometry();
      if (!now) return;
      const p = clientToSlidePoint(now, move.clientX, move.clientY);
      const dx = p.x - drag.from.x;
      const dy = p.y - drag.from.y;
      // Computed from the box at the press and the whole offset since then, so the rounding of one
      // move is not carried into the next.
      const box = drag.corner
        ? resizeFromCorner(drag.box, drag.corner, dx)
        : { ...drag.box, x: Math.round(drag.box.x + dx), y: Math.round(drag.box.y + dy) };
      updateElement(slide.id, id, (el) => Object.assign(el, box), coalesce);
    };
    const onEnd = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
    // On the window, so the drag goes on when the pointer leaves the item or the layer. A
    // cancelled pointer ends it just as a release does, and the last position written stays.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  const onPress = (event: ReactPointerEvent) => {
    // Only the main button picks. When forwardOverlayPointer returns true the press ends here, so
    // it neither changes the pick nor starts a drag.
    if (event.button !== 0 || forwardOverlayPointer(event.nativeEvent, layer.current?.parentElement ?? null)) return;
    const g = geometry();
    const p = g ? clientToSlidePoint(g, event.clientX, event.clientY) : null;
    const item = p ? topElementAt(slide, p.x, p.y) : null;
    // A press on an empty place finds no item and so lets the picked one go.
    setPicked(item?.id ?? null);
    if (item) startDrag(event, item.id, null);
  };

  const onDoubleClick = (event: React.MouseEvent) => {
    const g = geometry();
    const p = g ? clientToSlidePoint(g, event.clientX, event.clientY) : null;
    const item = p ? topElementAt(slide, p.x, p.y) : null;
    if (!item || !isTextElement(item)) return;
    // The presses of the double click have already picked the item. Letting it go takes away its
    // frame and the key listeners before startTextEdit hands the element to the text editor.
    setPicked(null);
    startTextEdit(item);
  };

  // Looked up by id at each render, so the frame follows store changes, and an item that has left
  // the slide simply has no frame.
  const element = picked ? slide.elements.find((el) => el.id === picked) : undefined;
  const g = geometry();
  const origin = layer.current?.getBoundingClientRect();
  let frame: Box | null = null;
  if (element && g && origin) {
    const a = slideToClientPoint(g, element.x, element.y);
    const b = slideToClientPoint(g, element.x + element.w, element.y + element.h);
    // Client coordinates less the layer's own corner, as the frame is positioned inside the layer.
    // With the layer at 50, 20 and the item's corner at client 150, 120, the frame starts at 100,
    // 100.
    frame = { x: a.x - origin.left, y: a.y - origin.top, w: b.x - a.x, h: b.y - a.y };
  }
  // With the plain pointer the layer takes presses everywhere; with the select tool only while the
  // pointer is over an item, so other presses pass through to what lies below. During typing it
  // takes none.
  const takesPointer = !typing && (!select || over);
  return (
    <div
      ref={layer}
      className="ink-board-items"
      data-testid="board-items"
      style={{ pointerEvents: takesPointer ? 'auto' : 'none', cursor: select && over ? 'move' : undefined }}
      onPointerDown={onPress}
      onDoubleClick={onDoubleClick}
    >
      {frame && element && (
        <>
          <div
            className="ink-board-item-picked"
            data-testid="board-item-picked"
            style={{
              left: frame.x - OUTLINE_PX,
              top: frame.y - OUTLINE_PX,
              width: frame.w + 2 * OUTLINE_PX,
              height: frame.h + 2 * OUTLINE_PX,
            }}
          />
          {CORNERS.map((corner) => (
            <div
              key={corner}
              className={`ink-board-item-handle ink-board-item-${corner}`}
              data-testid={handleTestId(corner)}
              data-handle=""
              style={{
                left: frame.x + (corner.endsWith('e') ? frame.w : 0),
                top: frame.y + (corner.startsWith('s') ? frame.h : 0),
              }}
              onPointerDown={(event) => event.button === 0 && startDrag(event, element.id, corner)}
            />
          ))}
        </>
      )}
    </div>
  );
}

/** Shown only while the plain pointer or the select tool is chosen; choosing another tool lets the item go. */
export function BoardItemsLayer(props: BoardItemsLayerProps) {
  const tool = inkToolStore((state) => state.tool);
  // Returning null unmounts PickedItems, and its picked state goes with it; that is how another
  // tool lets the item go.
  if (tool !== 'none' && tool !== 'select') return null;
  return <PickedItems {...props} />;
}
