// What lies under a point of the timeline canvas. The canvas's gestures, cursor and context menu all ask this one
// hit test.
import type { TimelineClip } from '../../../shared/model/schema';
import { clipLength, clipStarts } from '../../../shared/model/timeline';
import { AUDIO_H, AUDIO_TOP, EDGE_GRAB, RULER_H, VIDEO_H, VIDEO_TOP } from '../timelineGeometry';
import { timeToX } from './timelineScale';

/** A clip this narrow or narrower has no trim zones (pixels). */
const NO_TRIM_BELOW = 18;

export type TimelineHit =
  | { area: 'ruler' | 'empty' }
  | { area: 'edge'; clip: TimelineClip; edge: 'in' | 'out' }
  | { area: 'grip' | 'clip'; clip: TimelineClip };

/** The hit at (x, y) from the canvas's top left. */
export function hitTimeline(
  clips: readonly TimelineClip[],
  x: number,
  y: number,
  place: { scroll: number; pps: number; offset: number },
): TimelineHit {
  if (y < RULER_H) return { area: 'ruler' };
  if (y < VIDEO_TOP + place.offset || y > AUDIO_TOP + place.offset + AUDIO_H) return { area: 'empty' };
  const starts = clipStarts(clips);
  const spans = clips.map((clip, i) => {
    const x0 = timeToX(starts[i], place.scroll, place.pps);
    return { clip, x0, x1: timeToX(starts[i] + clipLength(clip), place.scroll, place.pps) };
  });
  const hit = spans.find((span) => span.x0 <= x && x < span.x1);
  if (!hit) {
    const last = spans.at(-1);
    if (last && last.x1 - last.x0 > NO_TRIM_BELOW && x >= last.x1 && x <= last.x1 + EDGE_GRAB) {
      return { area: 'edge', clip: last.clip, edge: 'out' };
    }
    return { area: 'empty' };
  }
  const width = hit.x1 - hit.x0;
  const zone = Math.min(EDGE_GRAB, width / 4);
  if (width > NO_TRIM_BELOW) {
    if (x - hit.x0 <= zone) return { area: 'edge', clip: hit.clip, edge: 'in' };
    if (hit.x1 - x <= zone) return { area: 'edge', clip: hit.clip, edge: 'out' };
  }
  return { area: y <= VIDEO_TOP + place.offset + VIDEO_H ? 'grip' : 'clip', clip: hit.clip };
}
