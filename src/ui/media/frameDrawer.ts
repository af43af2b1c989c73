// One frame of the edited video, drawn the same way by the player and by the export. Drawing is split in two: the
// plan says which pictures the frame at a time needs, the caller gets them into the media pool its own way (the
// player asks and draws whatever is there, the export waits for the exact frames), and the draw composes the frame,
// its track pictures and annotations, banner and logo, title cards, the transition at a cut, the burned-in captions
// and the product's wordmark in that order.
import type { Project, Slide } from '../../shared/model/schema';
import { clipAtTime, projectDuration } from '../../shared/model/timeline';
import { drawProjectCaptions } from '../render/captions';
import {
  composeFrame,
  type CompositorOptions,
  drawFrameOverlays,
  fitProjectForTake,
  type FrameScene,
  redrawCameraCutout,
} from '../render/frame';
import {
  drawAnnotations,
  drawProductMark,
  drawTitleCards,
  drawTransitionAt,
  showsProductMark,
} from '../render/overlays';
import type { Surface } from '../render/surface';
import { sceneDrawingsReady } from '../render/slide';
import { timelineSceneAt } from '../render/take';
import { type FrameMediaNeeds, frameMediaNeeds, frameSourceList, frameSources } from './frameNeeds';
import type { MediaNeed, MediaPool } from './mediaPool';
import { drawTrackOverlays, layerStack, type TrackOverlay, trackOverlaysAt } from './trackPictures';

/** A clip is looked up this much before the end, so the last instant still shows the last clip. */
const END_GUARD = 0.001;

/** How a frame producer draws: which readers it wants, whether it shows sample captions, and the product mark. */
export type FrameDrawing = {
  purpose: 'preview' | 'export';
  /** Keeps a camera picture that went missing for a moment (playback). */
  hold: boolean;
  /** Sample captions while the project has none (the editor's preview). */
  sampleCaptions: boolean;
  /** The product's wordmark: with the banner and logo while the project asks for it, last over everything, or not. */
  mark: 'withLogos' | 'last' | 'none';
};

export const PLAYER_DRAWING: FrameDrawing = {
  purpose: 'preview',
  hold: true,
  sampleCaptions: true,
  mark: 'withLogos',
};

export const exportDrawing = (watermark: boolean): FrameDrawing => ({
  purpose: 'export',
  hold: false,
  sampleCaptions: false,
  mark: watermark ? 'last' : 'none',
});

/** What the frame at one time shows and the pictures it needs. */
export type FramePlan = {
  /** The project as this frame's take shows its slides. */
  project: Project;
  t: number;
  width: number;
  height: number;
  /** The clip's scene with what its pictures come from; null between clips. */
  clip: { scene: FrameScene; needs: FrameMediaNeeds; list: MediaNeed[] } | null;
  overlays: TrackOverlay[];
  overlayNeeds: MediaNeed[];
};

export function planFrame(
  project: Project,
  t: number,
  width: number,
  height: number,
  drawing: FrameDrawing,
): FramePlan {
  const lookup = Math.min(t, Math.max(0, projectDuration(project) - END_GUARD));
  const first = clipAtTime(project.timeline.clips, lookup);
  const P = fitProjectForTake(project, first ? project.recordings[first.clip.recordingId] : null, width, height);
  const hit = clipAtTime(P.timeline.clips, lookup);
  const take = hit ? P.recordings[hit.clip.recordingId] : undefined;
  const scene = hit && take ? timelineSceneAt(P, P.timeline.clips, hit, width, height) : null;
  const needs = hit && take && scene ? frameMediaNeeds(P, take, scene, hit.source, drawing.purpose, hit.clip.id) : null;
  const overlays = trackOverlaysAt(P, t);
  return {
    project: P,
    t,
    width,
    height,
    clip: scene && needs ? { scene, needs, list: frameSourceList(needs) } : null,
    overlays,
    overlayNeeds: overlays.flatMap((o) => (o.need ? [o.need] : [])),
  };
}

/**
 * Settles once every app and code drawing of the clip's slides shows its picture for this moment (with the scene's
 * live-control values), so that an export never keeps a drawing's stand-in; a drawing that fails is left out.
 */
export async function slideDrawingsReady(plan: FramePlan): Promise<void> {
  const scene = plan.clip?.scene;
  if (!scene) return;
  await sceneDrawingsReady(
    plan.project,
    [scene.current, scene.previous].filter((slide) => !!slide),
    scene,
  );
}

/** Every picture of the plan, the clip's and the track pictures'. */
export const planNeeds = (plan: FramePlan): MediaNeed[] => [...(plan.clip?.list ?? []), ...plan.overlayNeeds];

/** Draws a planned frame over the whole surface from whatever the pool holds. */
export function drawPlannedFrame(surface: Surface, plan: FramePlan, pool: MediaPool, drawing: FrameDrawing): void {
  const { project: P, t, width: w, height: h, overlays, clip } = plan;
  const pictureOf = (key: string) => pool.peek(key)?.current() ?? null;
  const projectMark = drawing.mark !== 'none' && showsProductMark(P);
  let slide: Slide | null = null;
  if (!clip) {
    surface.save();
    surface.setTransform(1, 0, 0, 1, 0, 0);
    surface.fillStyle = '#000';
    surface.fillRect(0, 0, w, h);
    surface.restore();
    drawTrackOverlays(surface, w, h, P, overlays, pictureOf);
  } else {
    const { scene } = clip;
    slide = scene.current ?? null;
    const sources = frameSources(P, clip.needs, pool, { hold: drawing.hold });
    const stack = layerStack(P, t, scene, w, h, overlays, pictureOf);
    const marks: CompositorOptions = {
      placeholders: false,
      brandMark: drawing.mark !== 'none',
      deferMark: drawing.mark === 'last',
    };
    composeFrame(surface, w, h, P, scene, sources, { ...marks, deferLogos: true, ...(stack ? { stack } : {}) });
    if (!stack) {
      drawTrackOverlays(surface, w, h, P, overlays, pictureOf);
      drawAnnotations(surface, w, h, P, t, scene);
    }
    drawFrameOverlays(surface, w, h, P, scene, sources, marks);
  }
  drawTitleCards(surface, w, h, P, t);
  drawTransitionAt(surface, w, h, P, t);
  drawProjectCaptions(surface, w, h, plan.project, t, {
    slide,
    sample: drawing.sampleCaptions,
    person: clip ? redrawCameraCutout : undefined,
  });
  if (drawing.mark === 'last' && (!clip || projectMark)) drawProductMark(surface, w, h);
}
