// The heads column at the left of the timeline: a label for every row, measured from the rows' `data-head` marks
// after each render, and the rename field of a track head. A press on a head stops there, except on heads that let
// presses through to the row under them (tracks reorder by their left edge), where only the label takes them.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useProject } from '../../core/projectStore';
import { HEAD_W, TIMELINE_METRICS, trackHeadIcon } from '../timelineGeometry';
import { updateTracks } from '../trackItems';

/** One head: its place in the timeline box (pixels from the top), its label and name, and its track if any. */
export type Head = { y: number; h: number; label: string; name: string; through: boolean; trackId: string | null };

const NAME_ROOM = 52;

/** The ruler, the picture strip and the voice strip, pushed down by the rows above the main row. */
export function fixedHeads(offset: number): Head[] {
  const head = (y: number, h: number, label: string, name: string): Head => ({
    y,
    h,
    label,
    name,
    through: false,
    trackId: null,
  });
  return [head(0, 24, '', ''), head(24 + offset, 73, 'V1', 'Video'), head(97 + offset, 41, 'A1', 'Voice')];
}

/** The heads that the rows inside the box mark with `data-head` ("<label>|<name>"). */
export function measureHeads(box: HTMLElement): Head[] {
  const top = box.getBoundingClientRect().top;
  return Array.from(box.querySelectorAll<HTMLElement>('[data-head]')).map((element) => {
    const [label, ...rest] = (element.getAttribute('data-head') ?? '').split('|');
    const rect = element.getBoundingClientRect();
    return {
      y: Math.round(rect.top - top),
      h: Math.round(rect.height),
      label,
      name: rest.join('|'),
      through: element.hasAttribute('data-head-through'),
      trackId: element.getAttribute('data-track-id'),
    };
  });
}

/** Renames a track in one update; empty text, or the name it already has, changes nothing. */
export function renameTrack(trackId: string, text: string): void {
  const name = text.trim();
  const track = (useProject.getState().project?.timeline.tracks ?? []).find((one) => one.id === trackId);
  if (!name || !track || track.name === name) return;
  updateTracks((tracks) => tracks.map((one) => (one.id === trackId ? { ...one, name } : one)));
}

export function TrackHeads({ box, fixed }: { box: RefObject<HTMLElement | null>; fixed: Head[] }) {
  const [heads, setHeads] = useState<Head[]>(fixed);
  const [renaming, setRenaming] = useState<string | null>(null);
  useLayoutEffect(() => {
    const next = [...fixed, ...(box.current ? measureHeads(box.current) : [])];
    setHeads((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
  });
  return (
    <div className="vid-tl-heads" data-testid="timeline-heads" style={{ width: HEAD_W }}>
      {heads.map((head, index) =>
        head.h > 0 ? (
          <HeadView
            key={`${head.label}:${head.trackId ?? index}`}
            head={head}
            renaming={head.trackId !== null && renaming === head.trackId}
            onRename={setRenaming}
          />
        ) : null,
      )}
    </div>
  );
}

function HeadView({
  head,
  renaming,
  onRename,
}: {
  head: Head;
  renaming: boolean;
  onRename: (trackId: string | null) => void;
}) {
  const Icon = trackHeadIcon(head.label);
  const stop = (event: React.PointerEvent) => event.stopPropagation();
  const title = head.trackId ? `${head.name}: double-click to rename; drag its left edge to reorder` : head.name;
  return (
    <div
      className={head.through ? 'vid-tl-head vid-tl-head-through' : 'vid-tl-head'}
      data-testid={head.name ? `timeline-head-${head.label}` : undefined}
      style={{ top: head.y, height: head.h }}
      title={title || undefined}
      onPointerDown={head.through ? undefined : stop}
    >
      {renaming && head.trackId ? (
        <RenameField trackId={head.trackId} name={head.name} onDone={() => onRename(null)} />
      ) : (
        <span
          className="vid-tl-head-label"
          onPointerDown={stop}
          onDoubleClick={() => head.trackId && onRename(head.trackId)}
        >
          {Icon ? (
            <Icon size={TIMELINE_METRICS.headIcon} aria-label={head.name} />
          ) : (
            <span className="vid-tl-head-name" style={{ maxWidth: NAME_ROOM }}>
              {head.name}
            </span>
          )}
        </span>
      )}
    </div>
  );
}

function RenameField({ trackId, name, onDone }: { trackId: string; name: string; onDone: () => void }) {
  const ref = useRef<HTMLInputElement>(null);
  const done = useRef(false);
  useLayoutEffect(() => {
    ref.current?.focus();
    ref.current?.select();
  }, []);
  const finish = (commit: boolean) => {
    if (done.current) return;
    done.current = true;
    if (commit) renameTrack(trackId, ref.current?.value ?? '');
    onDone();
  };
  return (
    <input
      ref={ref}
      className="vid-tl-head-rename"
      data-testid="timeline-head-rename"
      defaultValue={name}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') finish(true);
        else if (event.key === 'Escape') finish(false);
      }}
      onBlur={() => finish(true)}
    />
  );
}
