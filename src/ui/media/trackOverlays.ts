// The pictures and videos of a project's video tracks over a frame: which show at a time, which decoded stream each
// video needs from the media pool, and their drawing into the frame, each in its box at its opacity.
import type { Project, TrackItem } from '../../shared/model/schema';
import { videoItemsAt } from '../../shared/model/timeline';
import { clamp } from '../../shared/util/numbers';
import { projectImage } from '../render/media';
import { drawFitted, type Drawable, type Surface } from '../render/surface';
import type { MediaNeed } from './mediaPool';
import { trackItemSource } from './mixPlan';

/** One picture or video item showing over the frame: a video's stream need, or a picture's media id. */
export type TrackOverlay = { item: TrackItem; need: MediaNeed | null; imageId: string | null };

const WHOLE_FRAME = { x: 0, y: 0, w: 1, h: 1 };

/** The picture and video items of the unmuted video tracks that show at a timeline time, in track order. */
export function trackOverlaysAt(project: Project, time: number): TrackOverlay[] {
  const overlays: TrackOverlay[] = [];
  for (const { item, fileTime } of videoItemsAt(project.timeline.tracks ?? [], time)) {
    const source = trackItemSource(project, item);
    if (!source || source.kind === 'audio') continue;
    if (source.kind === 'image') overlays.push({ item, need: null, imageId: item.mediaId ?? null });
    else {
      const need = { key: `track:${item.id}`, projectId: project.id, rel: source.rel, fileTime };
      overlays.push({ item, need, imageId: null });
    }
  }
  return overlays;
}

/**
 * Draws the overlays in order, each whole and in proportion inside its box. A video without a decoded frame yet, or
 * a picture still loading, is left out of this frame.
 */
export function drawTrackOverlays(
  surface: Surface,
  width: number,
  height: number,
  project: Project,
  overlays: readonly TrackOverlay[],
  frameOf: (key: string) => Drawable | null | undefined,
): void {
  for (const { item, need, imageId } of overlays) {
    const drawable = (need && frameOf(need.key)) || (imageId && projectImage(project, imageId));
    if (!drawable) continue;
    const box = item.box ?? WHOLE_FRAME;
    const opacity = item.opacity ?? 1;
    surface.save();
    try {
      surface.globalAlpha *= Number.isFinite(opacity) ? clamp(opacity, 0, 1) : 1;
      drawFitted(
        surface,
        drawable,
        { x: box.x * width, y: box.y * height, w: box.w * width, h: box.h * height },
        'contain',
      );
    } finally {
      surface.restore();
    }
  }
}
