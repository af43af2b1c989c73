// The frame scene of the edited video at a clip under the playhead: the take's scene at the clip's take time, with the
// timeline's zooms, the clip's own camera layout, the slide transition and the layout morph carried across the cut
// from the clip before, and the clip's colour grade. One take timeline is kept per take and project record.
import { activeCustomSize, formatForSize } from '../../../shared/model/base';
import type {
  CameraArrangement,
  LayoutKind,
  LayoutSpec,
  Project,
  Recording,
  Slide,
  TimelineClip,
} from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import {
  arrangedFor,
  type ClipHit,
  clipAtTime,
  clipSpeed,
  layoutFor,
  mergedZoomSpans,
  zoomAtSpans,
} from '../../../shared/model/timeline';
import { evaluateLayout, type FrameScene, resolveLayout, sameLayout, slideLayout } from '../frame';
import { lastAtOrBefore, playsTransition, slideTransitionOf, transitionEase } from './takeHelpers';
import { TakeTimeline } from './takeTimeline';

/** Seconds over which the layout morphs from the previous clip's at the start of a clip. */
export const CLIP_LAYOUT_MORPH = 0.4;
/** The moment before a clip's end at which the slide it left on is read. */
const BEFORE_END = 0.001;
const SAME_MOMENT = 1e-6;

const timelines = new WeakMap<Recording, { project: Project; timeline: TakeTimeline }>();

/** The take's timeline for this project record, made afresh when the project changed. */
export function takeTimelineFor(project: Project, take: Recording): TakeTimeline {
  const hit = timelines.get(take);
  if (hit?.project === project) return hit.timeline;
  const timeline = new TakeTimeline(project, take, take.camera != null);
  timelines.set(take, { project, timeline });
  return timeline;
}

/** Whether any clip on the timeline shows a take with screen tracks. */
export function hasScreenTakes(project: Project): boolean {
  return project.timeline.clips.some((clip) => (project.recordings[clip.recordingId]?.screens?.length ?? 0) > 0);
}

/** The take under a timeline time and the take time there; null without clips or when the take is missing. */
export function takeAt(project: Project, t: number): { rec: Recording; source: number; clip: TimelineClip } | null {
  const hit = clipAtTime(project.timeline.clips, t);
  const rec = hit ? project.recordings[hit.clip.recordingId] : undefined;
  return hit && rec ? { rec, source: hit.source, clip: hit.clip } : null;
}

/** The slide's layout for the format when it has that kind, else that kind's default for the format. */
export function layoutOfKind(project: Project, slide: Slide | null, kind: LayoutKind, format: string): LayoutSpec {
  const custom = activeCustomSize(project);
  const own = slide ? slideLayout(slide, project.defaults, format, custom) : null;
  return own?.kind === kind ? own : defaultLayout(kind, format, custom);
}

/** The slide a take shows at a take time. */
function slideShownAt(timeline: TakeTimeline, t: number): Slide | null {
  const mark = timeline.slideEvents[timeline.slideIndexAt(t)];
  const slide = mark ? timeline.slide(mark.slideId) : null;
  return slide && timeline.picturesAt(slide, t);
}

/** The layout in force for a clip at a take time: its arrangement, its layout kind, else the take's own. */
export function clipLayoutAt(
  project: Project,
  take: Recording,
  takeTime: number,
  kind: LayoutKind | null,
  format: string,
  arranged: CameraArrangement | null,
): LayoutSpec {
  if (arranged) return arranged.spec;
  const timeline = takeTimelineFor(project, take);
  if (kind) return layoutOfKind(project, slideShownAt(timeline, takeTime), kind, format);
  const changes = timeline.layoutChangesFor(format);
  return changes[Math.max(0, lastAtOrBefore(changes, takeTime + SAME_MOMENT))].spec;
}

/** The scene with the clip's layout choice applied. */
export function applyClipLayout(
  project: Project,
  scene: FrameScene,
  kind: LayoutKind | null,
  width: number,
  height: number,
  arranged: CameraArrangement | null,
): FrameScene {
  const aspect = project.width / project.height;
  const custom = activeCustomSize(project);
  if (arranged) return { ...scene, layout: resolveLayout(arranged.spec, width, height, aspect, custom) };
  if (!kind) return scene;
  const format = formatForSize(width, height, custom);
  const spec = layoutOfKind(project, scene.current, kind, format);
  return { ...scene, layout: resolveLayout(spec, width, height, aspect, custom) };
}

/** A clip's layout choice in a format. */
function choiceOf(clip: TimelineClip, format: string) {
  return { kind: layoutFor(clip, format)?.kind ?? null, arranged: arrangedFor(clip, format) };
}

/** The slide transition into the clip from the slide the clip before ended on, while it runs. */
function clipTransition(project: Project, before: TimelineClip, scene: FrameScene, s: number): FrameScene {
  const current = scene.current;
  if (scene.transition || !current) return scene;
  const transition = slideTransitionOf(current, project.defaults);
  if (!playsTransition(transition) || !(s < transition.duration)) return scene;
  const take = project.recordings[before.recordingId];
  if (!take) return scene;
  const left = slideShownAt(takeTimelineFor(project, take), Math.max(0, before.out - BEFORE_END));
  if (!left || left.id === current.id) return scene;
  return {
    ...scene,
    previous: left,
    transition: { kind: transition.kind, progress: transitionEase(s / transition.duration) },
  };
}

/** The frame scene of the clip under the playhead; null when its take is missing. */
export function timelineSceneAt(
  project: Project,
  clips: readonly TimelineClip[],
  hit: ClipHit,
  width: number,
  height: number,
): FrameScene | null {
  const { clip } = hit;
  const take = project.recordings[clip.recordingId];
  if (!take) return null;
  const s = (hit.source - clip.in) / clipSpeed(clip);
  const base = takeTimelineFor(project, take).sceneAt(hit.source, width, height);
  const { zoom: _takeZoom, ...rest } = base;
  let scene: FrameScene = rest;
  const zoom = zoomAtSpans(mergedZoomSpans(project), hit.start + s);
  if (zoom) scene.zoom = zoom;
  const custom = activeCustomSize(project);
  const format = formatForSize(width, height, custom);
  const choice = choiceOf(clip, format);
  scene = applyClipLayout(project, scene, choice.kind, width, height, choice.arranged);
  const before = hit.index > 0 ? clips[hit.index - 1] : null;
  if (before) {
    scene = clipTransition(project, before, scene, s);
    const beforeTake = project.recordings[before.recordingId];
    if (beforeTake && s < CLIP_LAYOUT_MORPH) {
      const was = choiceOf(before, format);
      const from = clipLayoutAt(project, beforeTake, before.out, was.kind, format, was.arranged);
      const to = clipLayoutAt(project, take, hit.source, choice.kind, format, choice.arranged);
      if (!sameLayout(from, to)) {
        const changes = [
          { t: -1, spec: from },
          { t: 0, spec: to },
        ];
        const aspect = project.width / project.height;
        scene.layout = evaluateLayout(changes, s, CLIP_LAYOUT_MORPH, width, height, aspect, custom);
      }
    }
  }
  if (clip.grade) scene.grade = clip.grade;
  return scene;
}
