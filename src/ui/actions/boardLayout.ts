// The camera layout of a whiteboard: every page of a board shares one, so a pick writes it to every board slide and
// to the project's default for the format, in one project change.
import { activeCustomSize } from '../../shared/model/base';
import type { LayoutKind, LayoutSpec } from '../../shared/model/schema';
import { changeLayoutKind, getFormatLayout, setFormatLayout, slideFormatLayout } from '../../shared/model/slides';
import { updateProject } from '../core/projectStore';
import { currentSlide, openProject } from './slides';

/** The camera kind each project last showed before its camera was put away. */
const lastCameraKind = new Map<string, LayoutKind>();

/** The layout the selected slide shows for the project's format. */
export function shownBoardLayout(): LayoutSpec | null {
  const project = openProject();
  const slide = currentSlide();
  if (!project || !slide) return null;
  return (
    slideFormatLayout(slide, project.format) ??
    getFormatLayout(project.defaults, project.format, activeCustomSize(project))
  );
}

function writeBoardLayout(layout: LayoutSpec): void {
  updateProject(
    (draft) => {
      for (const slide of draft.slides) if (slide.board) setFormatLayout(slide, draft.format, structuredClone(layout));
      setFormatLayout(draft.defaults, draft.format, structuredClone(layout));
    },
    { coalesce: 'layout' },
  );
}

export function setSlideLayoutKind(kind: LayoutKind): void {
  const shown = shownBoardLayout();
  const project = openProject();
  if (shown && project) writeBoardLayout(changeLayoutKind(shown, kind, project.format));
}

/** Camera off remembers the kind it had; camera on brings that kind back, a bubble the first time. */
export function toggleCameraLayout(): void {
  const shown = shownBoardLayout();
  const project = openProject();
  if (!shown || !project) return;
  if (shown.kind === 'slide') {
    setSlideLayoutKind(lastCameraKind.get(project.id) ?? 'pip');
    return;
  }
  lastCameraKind.set(project.id, shown.kind);
  setSlideLayoutKind('slide');
}
