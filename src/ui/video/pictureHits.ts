// What lies under a point of the editor's picture, in the order things lie on it: annotations, picture items of the
// extra tracks, the camera and the slide, and the title cards. The tests use the frame scene of one time and never
// decode a frame; points are in pixels from the frame's top-left corner.
import type { Box } from '../../shared/model/base';
import type { Project } from '../../shared/model/schema';
import {
  activeAnnotationsAt,
  activeTitlesAt,
  type Annotation,
  type ClipHit,
  clipAtTime,
  orderedLayers,
  parseLayerKey,
  timelineDuration,
  videoItemsAt,
} from '../../shared/model/timeline';
import { takeTimelineFor, timelineSceneAt } from '../render/take';
import { FULL_BOX } from './itemBox';

export type PictureHit =
  | { kind: 'ann'; id: string }
  | { kind: 'item'; id: string }
  | { kind: 'camera' }
  | { kind: 'visual' }
  | { kind: 'elements'; ids: string[] }
  | { kind: 'captions' };

export type TitleHit = { id: string; rect: Box };

/** Annotations are picked this far outside their boxes (pixels). */
const ANNOTATION_MARGIN = 8;
/** A drawing is picked this near its strokes (pixels), plus half the pen size. */
const STROKE_REACH = 10;
/** A slide or camera fainter than this cannot be picked. */
const PICKABLE_OPACITY = 0.3;
/** A slide fainter than this hides its annotations from picking too. */
const ANNOTATIONS_OPACITY = 0.05;

/** Whether a box, grown by a margin on every side, holds the point; negative sizes are allowed. */
function holds(box: Box, x: number, y: number, margin = 0): boolean {
  const left = Math.min(box.x, box.x + box.w) - margin;
  const right = Math.max(box.x, box.x + box.w) + margin;
  const top = Math.min(box.y, box.y + box.h) - margin;
  const bottom = Math.max(box.y, box.y + box.h) + margin;
  return x >= left && x <= right && y >= top && y <= bottom;
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const span = dx * dx + dy * dy;
  const k = span > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / span)) : 0;
  return Math.hypot(px - (ax + k * dx), py - (ay + k * dy));
}

/** Whether an annotation lies under the point, its box being fractions of the slide's box on the picture. */
function annotationUnder(annotation: Annotation, slide: Box, x: number, y: number): boolean {
  const box = {
    x: slide.x + annotation.x * slide.w,
    y: slide.y + annotation.y * slide.h,
    w: annotation.w * slide.w,
    h: annotation.h * slide.h,
  };
  if (!holds(box, x, y, ANNOTATION_MARGIN)) return false;
  const { strokes, inkBox } = annotation;
  if (annotation.kind !== 'ink' || !strokes?.length || !inkBox || !box.w || !box.h) return true;
  const rx = inkBox.w / box.w;
  const ry = inkBox.h / box.h;
  const px = inkBox.x + (x - box.x) * rx;
  const py = inkBox.y + (y - box.y) * ry;
  const reach = STROKE_REACH * Math.max(Math.abs(rx), Math.abs(ry));
  return strokes.some((stroke) =>
    stroke.points.some(([ax, ay], i) => {
      const [bx, by] = stroke.points[i + 1] ?? stroke.points[i];
      return segmentDistance(px, py, ax, ay, bx, by) <= reach + stroke.size / 2;
    }),
  );
}

const frameBoxOf = (box: Box | undefined, W: number, H: number): Box => {
  const fractions = box ?? FULL_BOX;
  return { x: fractions.x * W, y: fractions.y * H, w: fractions.w * W, h: fractions.h * H };
};

/** The clip playing at t; none past the clips (where only track items may show). */
export const clipPlayingAt = (project: Project, t: number): ClipHit | null =>
  t < timelineDuration(project.timeline.clips) ? clipAtTime(project.timeline.clips, t) : null;

/** Where the slide or screen shows in a W × H frame at timeline time t: the whole frame when no clip plays. */
export function visualBoxAt(project: Project, t: number, frame: { width: number; height: number }): Box {
  const whole = { x: 0, y: 0, w: frame.width, h: frame.height };
  const hit = clipPlayingAt(project, t);
  if (!hit || !(frame.width > 0 && frame.height > 0)) return whole;
  return timelineSceneAt(project, project.timeline.clips, hit, frame.width, frame.height)?.layout.visual.box ?? whole;
}

/** The topmost thing at a point of a W × H frame while the clip at `hit` plays at timeline time t. */
export function pictureHitTest(
  project: Project,
  hit: ClipHit,
  t: number,
  frame: { width: number; height: number },
  x: number,
  y: number,
): PictureHit | null {
  const W = frame.width;
  const H = frame.height;
  const scene = timelineSceneAt(project, project.timeline.clips, hit, W, H);
  if (!scene) return null;
  const { visual, camera, overlay } = scene.layout;
  const layers = orderedLayers(project.timeline);
  if ((overlay ?? 0) > 0.5 && layers.includes('camera') && layers.includes('visual')) {
    layers.splice(layers.indexOf('camera'), 1);
    layers.splice(layers.indexOf('visual'), 0, 'camera');
  }
  const showing = new Map(activeAnnotationsAt(project, t).map(({ annotation }) => [annotation.id, annotation]));
  const items = videoItemsAt(project.timeline.tracks ?? [], t);
  let candidate: Annotation | null = null;
  const area = (annotation: Annotation) => Math.abs(annotation.w * annotation.h);
  for (const key of [...layers].reverse()) {
    const layer = parseLayerKey(key);
    if (!layer) continue;
    if (layer.kind === 'ann') {
      const annotation = showing.get(layer.id);
      if (
        annotation &&
        visual.opacity > ANNOTATIONS_OPACITY &&
        annotationUnder(annotation, visual.box, x, y) &&
        (!candidate || area(annotation) < area(candidate))
      ) {
        candidate = annotation;
      }
      continue;
    }
    if (candidate) return { kind: 'ann', id: candidate.id };
    if (layer.kind === 'track') {
      const onTrack = items.filter((shown) => shown.track.id === layer.id).reverse();
      const top = onTrack.find((shown) => holds(frameBoxOf(shown.item.box, W, H), x, y));
      if (top) return { kind: 'item', id: top.item.id };
    } else if (layer.kind === 'camera') {
      if (camera.opacity > PICKABLE_OPACITY && holds(camera.box, x, y)) return { kind: 'camera' };
    } else if (layer.kind === 'visual') {
      if (visual.opacity > PICKABLE_OPACITY && holds(visual.box, x, y)) return { kind: 'visual' };
    }
  }
  return candidate ? { kind: 'ann', id: candidate.id } : null;
}

/** The topmost video-track item at a point, for times when no clip plays. */
export function trackItemAt(
  project: Project,
  t: number,
  frame: { width: number; height: number },
  x: number,
  y: number,
): PictureHit | null {
  const fx = x / frame.width;
  const fy = y / frame.height;
  const top = videoItemsAt(project.timeline.tracks ?? [], t)
    .reverse()
    .find((shown) => holds(shown.item.box ?? FULL_BOX, fx, fy));
  return top ? { kind: 'item', id: top.item.id } : null;
}

/** The title card under a point and its box on the picture. */
export function titleAt(
  project: Project,
  t: number,
  frame: { width: number; height: number },
  x: number,
  y: number,
): TitleHit | null {
  const W = frame.width;
  const H = frame.height;
  const tall = H > W;
  for (const { title } of [...activeTitlesAt(project, t)].reverse()) {
    const onCard = project.recordings[title.recordingId]?.card !== undefined;
    const rect =
      title.kind === 'lower' && !onCard
        ? { x: 0.03 * W, y: (tall ? 0.62 : 0.7) * H, w: (tall ? 0.8 : 0.45) * W, h: 0.16 * H }
        : { x: 0.08 * W, y: 0.3 * H, w: 0.84 * W, h: 0.4 * H };
    if (holds(rect, x, y)) return { id: title.id, rect };
  }
  return null;
}

/** The id of the slide shown at a timeline time, while that slide is still in the project. */
export function slideAtPlayhead(project: Project, t: number): string | null {
  const hit = clipAtTime(project.timeline.clips, t);
  const take = hit ? project.recordings[hit.clip.recordingId] : undefined;
  if (!hit || !take) return null;
  const timeline = takeTimelineFor(project, take);
  const mark = timeline.slideEvents[timeline.slideIndexAt(hit.source)];
  return mark && project.slides.some((slide) => slide.id === mark.slideId) ? mark.slideId : null;
}
