// The edits of clip settings that the edit panel's sections share: a clip's fields, several clips' layouts for the
// project's format, and the colour grade of the picked clips. Each is one project update, one undo step unless a
// coalesce key joins the steps of one slider movement.
import type { ClipGrade, LayoutKind, Project, TimelineClip } from '../../shared/model/schema';
import { activeCustomSize } from '../../shared/model/base';
import { defaultLayout } from '../../shared/model/slides';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';

const GRADE_KEYS = ['brightness', 'contrast', 'saturation', 'warmth'] as const;

/** Replaces clips by id through a change; clips the change is not given stay as they are. */
export function changeClips(ids: readonly string[], change: (clip: TimelineClip) => TimelineClip): void {
  const wanted = new Set(ids);
  updateProject((draft) => {
    draft.timeline.clips = draft.timeline.clips.map((clip) => (wanted.has(clip.id) ? change(clip) : clip));
  });
}

/** The layout record a clip stores for a kind in the project's format; none is as recorded. */
export function clipLayoutRecord(project: Project, kind: LayoutKind | null) {
  return kind === null ? null : defaultLayout(kind, project.format, activeCustomSize(project));
}

/** Sets the project format's layout of each clip, keeping the other formats' entries. */
export function setClipsLayout(project: Project, ids: readonly string[], kind: LayoutKind | null): void {
  const spec = clipLayoutRecord(project, kind);
  changeClips(ids, (clip) => ({ ...clip, layoutBy: { ...clip.layoutBy, [project.format]: spec } }));
}

/** A grade without zero entries; none when nothing is left. */
export function cleanGrade(grade: ClipGrade): ClipGrade | null {
  const kept: ClipGrade = {};
  for (const key of GRADE_KEYS) {
    const value = grade[key];
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) kept[key] = value;
  }
  return Object.keys(kept).length ? kept : null;
}

/** Changes the grade of every picked clip when the clip is among them, else of the clip alone. */
export function setClipGrade(clipId: string, change: (grade: ClipGrade) => ClipGrade, key: string): void {
  const picked = useUI.getState().clipIds;
  const ids = picked.includes(clipId) ? [...picked] : [clipId];
  updateProject(
    (draft) => {
      draft.timeline.clips = draft.timeline.clips.map((clip) => {
        if (!ids.includes(clip.id)) return clip;
        const grade = cleanGrade(change({ ...clip.grade }));
        const next = { ...clip };
        if (grade) next.grade = grade;
        else delete next.grade;
        return next;
      });
    },
    { coalesce: `grade:${key}:${ids.join(',')}` },
  );
}
