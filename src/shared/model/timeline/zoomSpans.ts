// The zooms of the takes placed on the edited timeline: each zoom cut into the pieces that the clips show, on the
// timeline's clock (clips may play faster or slower), and the pieces that abut joined back into one span.
import type { Project, TakeZoom, TimelineClip } from '../schema';
import { clipAtTime, clipStarts, clipSpeed, segmentBoundItems } from './clips';
import type { ZoomSpan } from './zooms';

/** Part of one zoom shown by one clip: timeline seconds `a` to `b`, the take time at `a` is `from`. */
export type ZoomPiece = {
  zoom: TakeZoom;
  recordingId: string;
  clipId: string;
  a: number;
  b: number;
  speed: number;
  from: number;
};

export type TimelineZoomSpan = ZoomSpan & { pieces: ZoomPiece[] };

/** A take's zooms; none when the stored list is damaged. */
const zoomsOf = (take: Project['recordings'][string] | undefined): TakeZoom[] =>
  Array.isArray(take?.zooms) ? take.zooms.filter((zoom) => typeof zoom === 'object' && zoom !== null) : [];

/** Overlaps this short or shorter make no piece. */
const MIN_PIECE = 0.01;
/** A piece starting this close to a span's end continues it. */
const JOIN = 0.001;

/** The pieces of every take's zooms on the timeline: those following their takes, then the pinned ones. */
export function zoomSpansOnTimeline(project: Project): ZoomPiece[] {
  const clips = project.timeline.clips;
  const starts = clipStarts(clips);
  const following: ZoomPiece[] = [];
  clips.forEach((clip, i) => {
    const speed = clipSpeed(clip);
    for (const zoom of zoomsOf(project.recordings[clip.recordingId])) {
      if (zoom.at !== undefined) continue;
      const from = Math.max(zoom.start, clip.in);
      const to = Math.min(zoom.end, clip.out);
      if (!(to - from > MIN_PIECE)) continue;
      following.push({
        zoom,
        recordingId: clip.recordingId,
        clipId: clip.id,
        a: starts[i] + (from - clip.in) / speed,
        b: starts[i] + (to - clip.in) / speed,
        speed,
        from,
      });
    }
  });
  const pieces = segmentBoundItems(
    following,
    clips,
    (piece) => `${piece.recordingId}\0${piece.zoom.id}`,
    (piece) => piece.zoom.segs,
  );
  for (const recordingId of new Set(clips.map((clip) => clip.recordingId))) {
    for (const zoom of zoomsOf(project.recordings[recordingId])) {
      if (zoom.at === undefined) continue;
      const clipId = clipAtTime(clips, zoom.at + 0.001)?.clip.id ?? '';
      pieces.push({
        zoom,
        recordingId,
        clipId,
        a: zoom.at,
        b: zoom.at + (zoom.end - zoom.start),
        speed: 1,
        from: zoom.start,
      });
    }
  }
  return pieces;
}

/** Take time of a timeline time inside a span: through the first piece that ends after it, else the last. */
function takeTimeIn(pieces: readonly ZoomPiece[]): (t: number) => number {
  return (t) => {
    const piece = pieces.find((p) => p.b > t) ?? pieces[pieces.length - 1];
    return piece.from + (Math.min(Math.max(t, piece.a), piece.b) - piece.a) * piece.speed;
  };
}

function mergePieces(pieces: readonly ZoomPiece[]): TimelineZoomSpan[] {
  const spans: (TimelineZoomSpan & { recordingId: string })[] = [];
  for (const piece of pieces) {
    const open = spans.find(
      (span) =>
        span.zoom.id === piece.zoom.id && span.recordingId === piece.recordingId && Math.abs(piece.a - span.b) <= JOIN,
    );
    if (open) {
      open.b = piece.b;
      open.pieces.push(piece);
      continue;
    }
    const joined = [piece];
    spans.push({
      zoom: piece.zoom,
      recordingId: piece.recordingId,
      a: piece.a,
      b: piece.b,
      pieces: joined,
      take: takeTimeIn(joined),
    });
  }
  return spans.map(({ recordingId: _recordingId, ...span }) => span).sort((x, y) => x.a - y.a);
}

type Cached = { recordings: Project['recordings']; spans: TimelineZoomSpan[] };
/** By clip list: edits that keep the clips and the takes keep the spans. */
const cache = new WeakMap<readonly TimelineClip[], Cached>();

/** The timeline's zoom spans, sorted by start. */
export function mergedZoomSpans(project: Project): TimelineZoomSpan[] {
  const clips = project.timeline.clips;
  const hit = cache.get(clips);
  if (hit && hit.recordings === project.recordings) return hit.spans;
  const spans = mergePieces(zoomSpansOnTimeline(project));
  cache.set(clips, { recordings: project.recordings, spans });
  return spans;
}
