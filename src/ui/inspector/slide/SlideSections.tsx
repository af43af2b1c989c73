// The sections that shape the picked slide as a whole, in their order, each under the setting that shows it: the
// full Slide tab, its trimmed form, or one part of it in a simplified design panel.
import type { LayoutSpec, Project, Slide } from '../../../shared/model/schema';
import { setFormatLayout, slideFormatLayout } from '../../../shared/model/slides';
import { layoutInForce, updateSlide } from '../../actions/slides';
import { PanelSection } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { SlideLogoSection } from '../brand/SlideLogoSection';
import { SectionSourcesSection } from '../design/DeckDesignSection';
import { SlideTransitions } from '../design/SlideTransitions';
import { SlideBackgroundSection } from '../look/SlideBackgroundSection';
import { SlideColoursSection, type SlideWrite } from '../look/SlideColoursSection';

export type SlideFocus = 'slide' | 'camera';
export type SlidePart = 'layout' | 'background' | 'rest';

type SlideSectionsProps = {
  project: Project;
  slide: Slide;
  focus?: SlideFocus;
  noLayout?: boolean;
  trim?: boolean;
  part?: SlidePart;
};

/** A layout goes to the project's for the format while the slide has none of its own, else to the slide's own. */
function layoutWriter(project: Project, slide: Slide): (layout: LayoutSpec, coalesce?: string) => void {
  return (layout, coalesce) => {
    if (slideFormatLayout(slide, project.format)) {
      updateSlide(slide.id, (draft) => setFormatLayout(draft, project.format, layout), coalesce);
    } else {
      updateProject((draft) => setFormatLayout(draft.defaults, draft.format, layout), { coalesce });
    }
  };
}

export function SlideSections({ project, slide, focus, noLayout = false, trim = false, part }: SlideSectionsProps) {
  const forSlide = focus === undefined || focus === 'slide';
  const allows = (wanted: SlidePart) => part === undefined || part === wanted;
  const cutDown = trim || part !== undefined;
  const update: SlideWrite = (change, coalesce) => updateSlide(slide.id, change, coalesce);
  if (!forSlide) return null;
  return (
    <div className="vi-slide-sections" data-testid="slide-sections">
      {allows('background') && (
        <>
          <SlideBackgroundSection
            project={project}
            slide={slide}
            update={update}
            layout={layoutInForce(project, slide)}
            writeLayout={layoutWriter(project, slide)}
          />
          <SlideColoursSection project={project} slide={slide} update={update} />
        </>
      )}
      {!cutDown && (
        <PanelSection title="Transition" testId="slide-transition">
          <SlideTransitions project={project} slide={slide} />
        </PanelSection>
      )}
      {((focus !== undefined && !cutDown) || part === 'rest') && (
        <SectionSourcesSection project={project} slide={slide} />
      )}
      {!noLayout && allows('background') && <SlideLogoSection project={project} slide={slide} />}
    </div>
  );
}
