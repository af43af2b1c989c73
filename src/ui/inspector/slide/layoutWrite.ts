// Where a layout change of a slide goes: to the project's layout for the current format while the slide has none of
// its own for it, so every such slide changes with it, and otherwise to the slide's own.
import type { FormatId } from '../../../shared/model/base';
import type { LayoutSpec, Slide } from '../../../shared/model/schema';
import { setFormatLayout, slideFormatLayout } from '../../../shared/model/slides';
import { updateSlide } from '../../actions/slides';
import { updateProject } from '../../core/projectStore';

/** True while the slide has no layout of its own for the format. */
export const followsProjectLayout = (slide: Slide, format: FormatId): boolean =>
  slideFormatLayout(slide, format) === null;

export function writeLayoutInForce(slide: Slide, format: FormatId, layout: LayoutSpec, coalesce?: string): void {
  if (followsProjectLayout(slide, format)) {
    updateProject((draft) => setFormatLayout(draft.defaults, format, layout), { coalesce });
  } else {
    updateSlide(slide.id, (draft) => setFormatLayout(draft, format, layout), coalesce);
  }
}
