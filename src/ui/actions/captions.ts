// The caption edits of the open project, each one project update and so one undo step: the project's caption
// settings, a slide's own caption look, whichever of the two a slide follows, and a correction of a caption line's
// words. A drag passes its coalesce key, so a whole drag is one step.
import { CAPTION_DEFAULTS, type CaptionSettings } from '../../shared/captions';
import type { SubsystemSettings } from '../../shared/model/base';
import type { Slide, TimelineCaption } from '../../shared/model/schema';
import { collapsedText, fixCaptionLine } from '../../shared/model/speech';
import { updateProject, useProject } from '../core/projectStore';

/** A change of caption settings; an undefined value removes its field. */
export type CaptionPatch = { [K in keyof CaptionSettings]?: CaptionSettings[K] | undefined };

function patched(record: SubsystemSettings, patch: CaptionPatch): SubsystemSettings {
  const next: SubsystemSettings = { ...record, ...patch };
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete next[key];
  return next;
}

/** The project's captions: the defaults, then what it had, then the patch. */
export function setProjectCaptions(patch: CaptionPatch, coalesce?: string): void {
  updateProject((draft) => void (draft.captions = patched({ ...CAPTION_DEFAULTS, ...draft.captions }, patch)), {
    coalesce,
  });
}

/** A slide's own caption look: what it had (or nothing), then the patch. */
export function setSlideCaptionLook(slideId: string, patch: CaptionPatch, coalesce?: string): void {
  updateProject(
    (draft) => {
      const slide = draft.slides.find((s) => s.id === slideId);
      if (slide) slide.captionLook = patched(slide.captionLook ?? {}, patch);
    },
    { coalesce },
  );
}

/** The look a slide shows: its own when it has one, else the project's. */
export function setCaptionLook(
  slide: Pick<Slide, 'id' | 'captionLook'> | null,
  patch: CaptionPatch,
  coalesce?: string,
) {
  if (slide?.captionLook) setSlideCaptionLook(slide.id, patch, coalesce);
  else setProjectCaptions(patch, coalesce);
}

/** Puts typed words in the place of a caption line's; nothing is written when they read the same. */
export function applyCaptionFix(
  line: Pick<TimelineCaption, 'recordingId' | 'index' | 'text' | 'wordIdx'>,
  typed: string,
): void {
  const project = useProject.getState().project;
  if (!project || collapsedText(typed) === line.text.trim()) return;
  // A line whose take or segment is gone leaves no empty undo step.
  if (!project.recordings[line.recordingId]?.transcript?.segments[line.index]) return;
  updateProject((draft) => void fixCaptionLine(draft, line, typed));
}
