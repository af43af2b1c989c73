// Media cards dragged from the media bin onto the timeline box: while held over it, a line and a ghost show where
// the card will land; the drop puts a take between clips or a file onto a track. Files from the desktop only move
// the line here: the track rows take them. Drag data cannot be read while hovering, so the card's value comes from
// the slot the dragging card fills.
import { useRef, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { draggedMediaCard, MEDIA_DRAG_TYPE, TAKE_DRAG_PREFIX } from '../mediaDrag';
import { addMediaToTrack, insertTakeAt } from '../timelineOps';
import { type DropMarks, type DropRows, draggedCardOf, mediaDropMarks, rowTakesMedia, type RowBand } from './mediaDrop';
import { pixelsPerSecond, timeAtX, timeToX, type TimelineView } from './timelineScale';

export type MediaDropHost = {
  box(): HTMLElement | null;
  canvas(): HTMLElement | null;
  view(): TimelineView;
  offset(): number;
};

const NO_MARKS: DropMarks = { line: null, ghost: null };

const bandOf = (element: Element | null, box: DOMRect): RowBand | null => {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  return { top: rect.top - box.top, height: rect.height };
};

/** The rows as they stand in the box now. */
function measuredRows(box: HTMLElement): DropRows {
  const bounds = box.getBoundingClientRect();
  return {
    track: (trackId) => bandOf(box.querySelector(`[data-track-id="${CSS.escape(trackId)}"]`), bounds),
    newSound: () => bandOf(box.querySelector('[data-testid="track-drop-new"]'), bounds),
    pictures: () => bandOf(box.querySelector('[data-testid="picture-tracks"]'), bounds),
  };
}

const trackUnder = (target: EventTarget | null): string | null =>
  (target instanceof Element ? target.closest('[data-track-id]')?.getAttribute('data-track-id') : null) ?? null;

/** The drag handlers of the timeline box and the marks they show. */
export function useMediaDrop(host: MediaDropHost) {
  const [marks, setMarks] = useState<DropMarks>(NO_MARKS);
  const shown = useRef(marks);
  const show = (next: DropMarks) => {
    // Drag-over fires many times a second; only a change redraws.
    if (JSON.stringify(shown.current) === JSON.stringify(next)) return;
    shown.current = next;
    setMarks(next);
  };
  const timeAt = (clientX: number) => {
    const left = host.canvas()?.getBoundingClientRect().left ?? 0;
    return timeAtX(clientX - left, host.view());
  };

  const onDragOver = (event: React.DragEvent<HTMLElement>) => {
    const types = [...event.dataTransfer.types];
    const isCard = types.includes(MEDIA_DRAG_TYPE);
    if (!isCard && !types.includes('Files')) return;
    const view = host.view();
    const pps = pixelsPerSecond(view);
    const s = timeAt(event.clientX);
    const project = useProject.getState().project;
    const box = host.box();
    if (!isCard || !project || !box) {
      show({ line: timeToX(s, view.scroll, pps), ghost: null });
      return;
    }
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    show(
      mediaDropMarks(
        project,
        draggedMediaCard(),
        s,
        { x: (t) => timeToX(t, view.scroll, pps), pps, offset: host.offset(), height: box.clientHeight },
        measuredRows(box),
        trackUnder(event.target),
      ),
    );
  };

  const onDragLeave = (event: React.DragEvent<HTMLElement>) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node) || !host.box()?.contains(to)) show(NO_MARKS);
  };

  const onDrop = (event: React.DragEvent<HTMLElement>) => {
    show(NO_MARKS);
    const value = event.dataTransfer.getData(MEDIA_DRAG_TYPE);
    const project = useProject.getState().project;
    if (!value || !project) return;
    event.preventDefault();
    drop(project, value, timeAt(event.clientX), trackUnder(event.target));
  };

  return { marks, onDragOver, onDragLeave, onDrop };
}

/** A card dropped at s; a file over a row that takes it is the row's to place. */
function drop(project: Project, value: string, s: number, overTrackId: string | null): void {
  if (value.startsWith(TAKE_DRAG_PREFIX)) {
    insertTakeAt(value.slice(TAKE_DRAG_PREFIX.length), s);
    return;
  }
  const card = draggedCardOf(project, value);
  if (card?.kind !== 'media') return;
  const over = overTrackId === null ? undefined : project.timeline.tracks?.find((one) => one.id === overTrackId);
  if (!rowTakesMedia(over, card.media)) addMediaToTrack(card.media, s, { exact: true });
}

/** The drop line and the ghost, in the box's pixels. */
export function MediaDropMarks({ marks }: { marks: DropMarks }) {
  const { line, ghost } = marks;
  return (
    <>
      {line !== null && <div className="vid-tl-media-line" data-testid="media-drop-line" style={{ left: line }} />}
      {ghost && (
        <div
          className="vid-tl-media-ghost"
          data-testid="media-drop-ghost"
          style={{ left: ghost.x, top: ghost.y, width: ghost.w, height: ghost.h }}
        >
          <span>{ghost.label}</span>
        </div>
      )}
    </>
  );
}
