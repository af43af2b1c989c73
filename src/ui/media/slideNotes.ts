// The speaker notes of the slide the edited video shows at a time, where voice from text starts its script.
import type { Project, Slide } from '../../shared/model/schema';
import { clipAtTime } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { timelineSceneAt } from '../render/take';

/** The scene is only asked which slide shows, so a tiny frame will do. */
const SCENE_W = 64;
const SCENE_H = 36;

function slideShownAt(project: Project, t: number): Slide | null {
  const hit = clipAtTime(project.timeline.clips, t);
  if (!hit) return null;
  try {
    return timelineSceneAt(project, project.timeline.clips, hit, SCENE_W, SCENE_H)?.current ?? null;
  } catch {
    return null;
  }
}

/** The trimmed notes of the slide shown at timeline time t, else of the selected slide; "" without notes. */
export function notesAtTime(t: number): string {
  const project = useProject.getState().project;
  if (!project) return '';
  const selectedId = useUI.getState().slideId;
  const slide = slideShownAt(project, t) ?? project.slides.find((one) => one.id === selectedId);
  return slide?.notes?.trim() ?? '';
}
