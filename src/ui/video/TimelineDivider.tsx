// The grip between the stage and the timeline pane: dragging up makes the pane taller, a double-click lets it fit
// its content again.
import { useState, type PointerEvent } from 'react';
import { Tooltip } from '../core/kit';
import { clampTimelineHeight } from './timelineHeight';

/**
 * A height of null means that none is set and the pane fits its content; a number is the height
 * chosen by dragging.
 */
type Props = { height: number | null; setHeight(height: number | null): void };

export function TimelineDivider({ height, setHeight }: Props) {
  const [dragging, setDragging] = useState(false);
  const start = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main button starts a drag.
    if (event.button !== 0) return;
    event.preventDefault();
    const editor = event.currentTarget.closest<HTMLElement>('[data-testid="editor"]');
    const pane = editor?.querySelector<HTMLElement>('[data-testid="timeline-pane"]');
    // With no height set, the drag starts from the pane's measured height, so the pane does not
    // jump at the first move.
    const from = height ?? pane?.getBoundingClientRect().height ?? 0;
    const y0 = event.clientY;
    setDragging(true);
    const move = (moved: globalThis.PointerEvent) => {
      const editorHeight = editor?.getBoundingClientRect().height ?? window.innerHeight;
      // Screen y grows downwards, so moving up adds height: from 200, a pointer going from y 500
      // to 460 asks for 240 before the clamp. Every move is reckoned from the start of the drag,
      // so the clamp leaves no error that adds up.
      setHeight(clampTimelineHeight(from + (y0 - moved.clientY), editorHeight));
    };
    const end = () => {
      setDragging(false);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    // Listening on the window keeps the drag alive when the pointer leaves the thin grip. A
    // cancelled pointer has to end it too, or the move listener would stay on.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  return (
    <Tooltip label="Drag to make the timeline bigger or smaller (double-click: fit)">
      <div
        className={dragging ? 'vid-divider vid-divider-active' : 'vid-divider'}
        data-testid="timeline-divider"
        role="separator"
        aria-orientation="horizontal"
        onPointerDown={start}
        onDoubleClick={() => setHeight(null)}
      />
    </Tooltip>
  );
}
