// Adding an annotation over the clip at a timeline time: pinned there for the whole clip, of the kind given (the
// annotation row's double-click gives the last kind used), then shown a moment into it. The rail, the video ink
// layer and the item keys share it with the row; changing and deleting are the timeline's shared edits.
import {
  type Annotation,
  type AnnotationKind,
  annotationsOnTimeline,
  newAnnotation,
} from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { lastAnnotationKind } from '../editorStores';
import { currentProject, seekAndShow, targetClip } from '../timelineEdits';

export { deleteAnnotation, updateAnnotation } from '../timelineEdits';

/** How far into a new annotation the player is put, at most (seconds). */
const SHOW_INTO = 0.8;
const BEFORE_END = 0.01;
const HIT_SLACK = 0.001;

/** Adds an annotation of `kind` over the clip at `t`, `extra` laid over its defaults, and selects it. */
export function addAnnotationAt(
  kind: AnnotationKind,
  t: number,
  player?: EditorPlayer,
  extra?: Partial<Annotation>,
): void {
  const project = currentProject();
  const target = Number.isFinite(t) ? targetClip(project, t) : null;
  const take = target ? project.recordings[target.clip.recordingId] : undefined;
  if (!target || !take) {
    useApp.getState().toast({
      kind: 'info',
      title: 'Nothing to annotate here',
      body: 'Move the playhead onto a clip in the timeline.',
    });
    return;
  }
  lastAnnotationKind.set(kind);
  const start = target.clip.in;
  const annotation: Annotation = {
    ...newAnnotation(kind, take.id, start, take.duration),
    start,
    end: start + target.length,
    at: target.at,
    ...extra,
  };
  updateProject((draft) => {
    draft.timeline.annotations = [...(draft.timeline.annotations ?? []), annotation];
  });
  useUI.getState().selectAnnotation(annotation.id);
  if (!player) return;
  player.pause();
  const spans = annotationsOnTimeline(currentProject()).filter((span) => span.annotation.id === annotation.id);
  const span = spans.find((s) => s.a <= t + HIT_SLACK && t + HIT_SLACK < s.b) ?? spans[0];
  if (span) seekAndShow(player, Math.min(span.b - BEFORE_END, span.a + Math.min(SHOW_INTO, (span.b - span.a) / 2)));
}
