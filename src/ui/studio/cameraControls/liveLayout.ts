// The layout in force while presenting or recording, as the presenter's layout controls show it: the override when
// one is set, else the current slide's own layout for the project format; and what a pick of each kind would draw.
import type { FormatId } from '../../../shared/model/base';
import type { LayoutKind, LayoutSpec } from '../../../shared/model/schema';
import { defaultLayout } from '../../../shared/model/slides';
import { useProject } from '../../core/projectStore';
import { liveLayoutForKind, useRecording } from '../../recording';
import { slideLayout } from '../../render/frame';
import { isActivePhase, liveSlideOf } from '../liveFacts';

export interface LiveLayout {
  /** The layout shown now, or null without a slide. */
  inForce: LayoutSpec | null;
  override: LayoutSpec | null;
  format: FormatId;
  board: boolean;
  hasCamera: boolean;
  active: boolean;
  /** The layout a kind's button draws. */
  glyph(kind: LayoutKind): LayoutSpec;
}

export function useLiveLayout(): LiveLayout {
  const project = useProject((state) => state.project);
  const slideIds = useRecording((state) => state.slideIds);
  const index = useRecording((state) => state.index);
  const override = useRecording((state) => state.layoutOverride);
  const hasCamera = useRecording((state) => state.hasCamera);
  const active = useRecording((state) => isActivePhase(state.phase));
  const slide = liveSlideOf(project, { slideIds, index });
  const format = project?.format ?? 'landscape';
  const own = project && slide ? slideLayout(slide, project.defaults, format) : null;
  const inForce = override ?? own;
  return {
    inForce,
    override,
    format,
    board: project?.kind === 'whiteboard',
    hasCamera,
    active,
    glyph: (kind) => liveLayoutForKind(inForce ?? defaultLayout('pip', format), kind, format),
  };
}
