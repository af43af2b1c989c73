// The pictures and videos of the extra video tracks at a moment, drawing them in their boxes, and the drawing stack
// that puts every picture layer (slide, camera, tracks, single annotations) in the user's saved order.
import type { Project, TrackItem } from '../../shared/model/schema';
import { orderedLayers, parseLayerKey, videoItemsAt } from '../../shared/model/timeline';
import { drawFitted, drawnSize, type Drawable, type Surface } from '../render/surface';
import { projectImage } from '../render/media';
import type { FrameLayer, FrameScene } from '../render/frame';
import { drawAnnotations } from '../render/overlays';
import type { MediaNeed } from './mediaPool';
import { trackItemSource } from './mixPlan';

/** One track item shown at a moment: a video with the frame it needs, or a picture by its media id. */
export type TrackOverlay = { item: TrackItem; trackId: string } & (
  { need: MediaNeed; mediaId?: undefined } | { mediaId: string; need?: undefined }
);

export type PictureByKey = (key: string) => Drawable | null;

/** The items of unmuted video tracks playing at a timeline time, each with what its picture comes from. */
export function trackOverlaysAt(project: Project, t: number): TrackOverlay[] {
  const out: TrackOverlay[] = [];
  for (const { track, item, fileTime } of videoItemsAt(project.timeline.tracks ?? [], t)) {
    const source = trackItemSource(project, item);
    if (source?.kind === 'image') out.push({ item, trackId: track.id, mediaId: item.mediaId! });
    else if (source?.kind === 'video') {
      const need = { key: `track:${item.id}`, projectId: project.id, rel: source.rel, fileTime };
      out.push({ item, trackId: track.id, need });
    }
  }
  return out;
}

const clamp01 = (x: number): number => (x > 0 ? (x < 1 ? x : 1) : 0);

/** A track's picture, decoded no larger than its box is drawn, as a slide's pictures are. */
function boxPicture(surface: Surface, project: Project, mediaId: string, box: { w: number; h: number }) {
  const { w, h } = drawnSize(surface, box);
  return projectImage(project, mediaId, undefined, { width: w, height: h });
}

/** Draws the track pictures that have a picture yet, each fitted inside its box, later ones on top, unclipped. */
export function drawTrackOverlays(
  surface: Surface,
  width: number,
  height: number,
  project: Project,
  pictures: readonly TrackOverlay[],
  pictureOf: PictureByKey,
): void {
  for (const shown of pictures) {
    const box = shown.item.box ?? { x: 0, y: 0, w: 1, h: 1 };
    const pixels = { x: box.x * width, y: box.y * height, w: box.w * width, h: box.h * height };
    const picture = shown.need ? pictureOf(shown.need.key) : boxPicture(surface, project, shown.mediaId, pixels);
    if (!picture) continue;
    surface.save();
    surface.globalAlpha *= typeof shown.item.opacity === 'number' ? clamp01(shown.item.opacity) : 1;
    drawFitted(surface, picture, pixels, 'contain', { unclipped: true });
    surface.restore();
  }
}

/** The drawing stack of the saved layer order, or null when the timeline keeps the default order. */
export function layerStack(
  project: Project,
  t: number,
  scene: FrameScene,
  width: number,
  height: number,
  pictures: readonly TrackOverlay[],
  pictureOf: PictureByKey,
): FrameLayer[] | null {
  if (!project.timeline.layers?.length) return null;
  const stack: FrameLayer[] = [];
  for (const key of orderedLayers(project.timeline)) {
    const layer = parseLayerKey(key);
    if (!layer) continue;
    if (layer.kind === 'visual' || layer.kind === 'camera') stack.push(layer.kind);
    else if (layer.kind === 'track') {
      const own = pictures.filter((p) => p.trackId === layer.id);
      if (own.length) stack.push((surface) => drawTrackOverlays(surface, width, height, project, own, pictureOf));
    } else {
      const only = new Set([layer.id]);
      stack.push((surface) => drawAnnotations(surface, width, height, project, t, scene, only));
    }
  }
  return stack;
}
