// The editor's frame rate and the jumps from cut to cut that the transport row and the keys share.
import type { Project } from '../../shared/model/schema';
import { clipStarts, projectDuration } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';

const DEFAULT_FPS = 30;
/** A jump back from just after a cut goes to the cut before it, so playing on a little never traps the user. */
const BACK_MARGIN = 0.05;
const FORWARD_MARGIN = 0.01;

/** The export frame rate, which every one-frame step and snapped time of the editor uses. */
export function projectFps(project: Pick<Project, 'export'> | null | undefined): number {
  const fps = project?.export?.fps;
  return typeof fps === 'number' && Number.isFinite(fps) && fps > 0 ? fps : DEFAULT_FPS;
}

/** The clip boundaries: 0, where each clip after the first starts, and the end. */
export function cutBoundaries(project: Project): number[] {
  return [0, ...clipStarts(project.timeline.clips).slice(1), projectDuration(project)];
}

/** Moves the playhead to the previous (-1) or next (+1) clip boundary, if there is one. */
export function jumpToCut(player: EditorPlayer, direction: -1 | 1): void {
  const project = useProject.getState().project;
  if (!project) return;
  const now = player.time();
  const bounds = cutBoundaries(project);
  const target =
    direction > 0 ? bounds.find((t) => t > now + FORWARD_MARGIN) : bounds.filter((t) => t < now - BACK_MARGIN).pop();
  if (target === undefined) return;
  player.seek(target);
  useUI.getState().setPlayhead(target);
}
