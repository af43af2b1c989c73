// The compact range of a clip on the stage: a track from `min` to `max` with the in and out handles, the chosen span
// between them and the playhead. Pressing the track seeks; dragging a handle moves it, never closer than 0.2 s to
// the other, and seeks to where the pointer is.
import { useRef, type PointerEvent } from 'react';

/** The shortest clip the handles leave. */
export const MIN_CLIP = 0.2;

type Props = {
  min: number;
  max: number;
  clipIn: number;
  clipOut: number;
  playhead: number | null;
  onChange(clipIn: number, clipOut: number): void;
  onSeek(time: number): void;
};

type Dragging = 'track' | 'in' | 'out';

/** The in and out after a handle was dragged to `time`. */
export function dragHandle(handle: 'in' | 'out', time: number, clipIn: number, clipOut: number): [number, number] {
  return handle === 'in' ? [Math.min(time, clipOut - MIN_CLIP), clipOut] : [clipIn, Math.max(time, clipIn + MIN_CLIP)];
}

export function ClipRangeBar({ min, max, clipIn, clipOut, playhead, onChange, onSeek }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const dragging = useRef<Dragging | null>(null);
  const span = Math.max(0.001, max - min);
  const share = (time: number) => `${((Math.min(max, Math.max(min, time)) - min) / span) * 100}%`;
  const timeAt = (clientX: number): number => {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return min;
    return min + Math.min(1, Math.max(0, (clientX - r.left) / r.width)) * span;
  };
  const follow = (event: PointerEvent) => {
    const what = dragging.current;
    if (!what) return;
    const time = timeAt(event.clientX);
    if (what !== 'track') onChange(...dragHandle(what, time, clipIn, clipOut));
    onSeek(time);
  };
  const press = (what: Dragging) => (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    track.current?.setPointerCapture(event.pointerId);
    dragging.current = what;
    follow(event);
  };
  const release = () => void (dragging.current = null);
  return (
    <div
      ref={track}
      className="clip-range"
      data-testid="clip-timeline"
      onPointerDown={press('track')}
      onPointerMove={follow}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
    >
      <div className="clip-range-span" style={{ left: share(clipIn), right: `calc(100% - ${share(clipOut)})` }} />
      {playhead !== null && playhead >= min && playhead <= max && (
        <div className="clip-range-head" style={{ left: share(playhead) }} />
      )}
      <div
        className="clip-range-handle"
        data-testid="clip-in"
        title="Drag to set the start"
        style={{ left: share(clipIn) }}
        onPointerDown={press('in')}
      />
      <div
        className="clip-range-handle"
        data-testid="clip-out"
        title="Drag to set the end"
        style={{ left: share(clipOut) }}
        onPointerDown={press('out')}
      />
    </div>
  );
}
