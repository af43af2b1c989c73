// Handles on the picked annotation of a take, over the picture the stage shows for the video editor: the whole mark
// moves, a line's tail and tip move apart, a box resizes from its eight handles; a locked one only shows its outline.
import { useRef } from 'react';
import type { Box } from '../../shared/model/base';
import { RESIZE_HANDLES } from '../../shared/geometry';
import { clampAnnotation, isLineAnnotation, timelineAnnotations, type Annotation } from '../../shared/model/timeline';
import { updateProject, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { draggedAnnotation, resizeCursor, type AnnotationDragMode } from './annotationDrag';

/**
 * `x` and `y` are the press point in client pixels and `from` is the mark as it was then. Each
 * move is reckoned from these and not from the last move, so clamping doesn't add up and dragging
 * back brings the mark back.
 */
type Drag = { mode: AnnotationDragMode; x: number; y: number; from: Annotation };

/**
 * Replaces the stored mark that has the same id. Writes with an equal `coalesce` key join into one
 * undo step, so a whole drag is undone at once.
 */
function writeAnnotation(next: Annotation, coalesce: string): void {
  updateProject(
    (draft) => {
      const list = draft.timeline.annotations ?? [];
      const index = list.findIndex((annotation) => annotation.id === next.id);
      // If the mark has been removed meanwhile, or there is no list, the index is -1 and the
      // project stays as it is.
      if (index >= 0) list[index] = next;
    },
    { coalesce },
  );
}

/**
 * A mark's position and size are fractions of the picture, and `box` is the picture in pixels.
 * Width and height may be negative, when a mark runs left or up from its starting point.
 */
export function AnnotationHandles({ box }: { box: Box }) {
  const id = useUI((state) => state.annSel);
  const annotation = useProject((state) =>
    state.project && id ? timelineAnnotations(state.project).find((a) => a.id === id) : undefined,
  );
  // Falls back to the mark's own end when its recording can't be found, so clamping still gets a
  // length that the mark fits in.
  const duration = useProject((state) =>
    annotation ? (state.project?.recordings[annotation.recordingId]?.duration ?? annotation.end) : 0,
  );
  // A ref, since starting or ending a drag changes nothing on screen; the redraw comes from the
  // project write in `move`.
  const drag = useRef<Drag | null>(null);
  if (!annotation) return null;

  // Turns a negative size into a proper rectangle: x 0.2 with w -0.4 in a box 1000 px wide gives
  // left -200 and width 400.
  const left = Math.min(annotation.x, annotation.x + annotation.w) * box.w;
  const top = Math.min(annotation.y, annotation.y + annotation.h) * box.h;
  const outline = { left, top, width: Math.abs(annotation.w) * box.w, height: Math.abs(annotation.h) * box.h };
  // Returns before any pointer handler is attached, so a locked mark offers nothing to drag.
  if (annotation.locked) {
    return (
      <div className="annotation-handles" data-testid="annotation-handles" data-locked="" style={boxAt(box)}>
        <div
          className="annotation-frame annotation-frame-still"
          data-testid="annotation-frame-locked"
          style={outline}
        />
      </div>
    );
  }

  // Only the main button starts a drag. Stopping the event keeps the press from the elements
  // around it, and the capture keeps moves coming to this handle when the pointer leaves it. The
  // optional call allows for a DOM without pointer capture.
  const press = (mode: AnnotationDragMode) => (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { mode, x: event.clientX, y: event.clientY, from: annotation };
  };
  // Does nothing unless a press came first, so mere hovering changes no mark.
  const move = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = (event.clientX - d.x) / box.w;
    const dy = (event.clientY - d.y) / box.h;
    // Shift is read on each move, so it can be pressed or let go during a drag. The aspect is
    // needed because equal fractions aren't equal lengths: in a box of 1000 by 500 it is 2, as 0.1
    // is 100 px across but 50 px down.
    const next = draggedAnnotation(d.from, d.mode, dx, dy, { on: event.shiftKey, aspect: box.w / box.h });
    writeAnnotation(clampAnnotation(next, duration), `ann-geo:${d.from.id}:${d.mode}`);
  };
  // Also serves a cancelled pointer: the drag ends and the mark stays where the last move put it.
  const release = () => void (drag.current = null);
  const handlers = (mode: AnnotationDragMode) => ({
    onPointerDown: press(mode),
    onPointerMove: move,
    onPointerUp: release,
    onPointerCancel: release,
  });

  // A line needs the signs of its width and height, which tell the way it points, so its ends are
  // taken from the raw values and not from `outline`.
  if (isLineAnnotation(annotation)) {
    const tail = { x: annotation.x * box.w, y: annotation.y * box.h };
    const tip = { x: (annotation.x + annotation.w) * box.w, y: (annotation.y + annotation.h) * box.h };
    const length = Math.hypot(tip.x - tail.x, tip.y - tail.y);
    // Measured in pixels, as an angle from fractions would be wrong in a picture that isn't
    // square. A tail at (200, 100) and a tip at (200, 300) give length 200 and a quarter turn.
    const angle = Math.atan2(tip.y - tail.y, tip.x - tail.x);
    return (
      <div className="annotation-handles" data-testid="annotation-handles" style={boxAt(box)}>
        <div
          className="annotation-band"
          style={{ left: tail.x, top: tail.y - 10, width: length, transform: `rotate(${angle}rad)` }}
          {...handlers('move')}
        />
        <div className="annotation-dot" title="Drag the tail" style={dotAt(tail)} {...handlers('tail')} />
        <div
          className="annotation-dot annotation-tip"
          title="Drag the tip"
          data-testid="annotation-tip"
          style={dotAt(tip)}
          {...handlers('tip')}
        />
      </div>
    );
  }

  return (
    <div className="annotation-handles" data-testid="annotation-handles" style={boxAt(box)}>
      <div className="annotation-frame" data-testid="annotation-frame" style={outline} {...handlers('move')} />
      {RESIZE_HANDLES.map((direction) => {
        // The letters of the direction place the dot: 'nw' gives (0, 0), the top left corner, and
        // 'e' gives (1, 0.5), the middle of the right edge. A direction without 'w' or 'e' is
        // centred across, one without 'n' or 's' is centred down.
        const x = direction.includes('w') ? 0 : direction.includes('e') ? 1 : 0.5;
        const y = direction.includes('n') ? 0 : direction.includes('s') ? 1 : 0.5;
        return (
          <div
            key={direction}
            className="annotation-dot"
            data-testid={`annotation-handle-${direction}`}
            style={{
              ...dotAt({ x: left + x * outline.width, y: top + y * outline.height }),
              cursor: resizeCursor(direction),
            }}
            {...handlers(direction)}
          />
        );
      })}
    </div>
  );
}

/**
 * Places the layer over the picture. What lies inside is positioned from its corner, which is why
 * the other offsets don't add `box.x` or `box.y`.
 */
const boxAt = (box: Box): React.CSSProperties => ({ left: box.x, top: box.y, width: box.w, height: box.h });
/**
 * Sets the dot's corner 6 px left of and above the point, so a point at (200, 100) gives left 194
 * and top 94.
 */
const dotAt = (p: { x: number; y: number }): React.CSSProperties => ({ left: p.x - 6, top: p.y - 6 });
