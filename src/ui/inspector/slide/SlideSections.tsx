// The sections that shape the picked slide as a whole, in their order, each under the setting that shows it: the
// full Slide tab, its trimmed form, or one part of it in a simplified design panel.
import type { Project, Slide } from '../../../shared/model/schema';
import { writeSlideLayout } from '../../actions/layoutAllSlides';
import { layoutInForce, updateSlide } from '../../actions/slides';
import { PanelSection } from '../../core/kit';
import { SlideLogoSection } from '../brand/SlideLogoSection';
import { SectionSourcesSection } from '../design/DeckDesignSection';
import { SlideTransitions } from '../design/SlideTransitions';
import { SlideBackgroundSection } from '../look/SlideBackgroundSection';
import { SlideColoursSection, type SlideWrite } from '../look/SlideColoursSection';
import { SpeakerNotesSection, WhilePresentingSection } from './SlideNotesSections';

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
            writeLayout={(layout, coalesce) => writeSlideLayout(slide.id, project.format, layout, coalesce)}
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
      {!cutDown && <SpeakerNotesSection slide={slide} />}
      {allows('rest') && <WhilePresentingSection slide={slide} />}
      {!noLayout && allows('background') && <SlideLogoSection project={project} slide={slide} />}
    </div>
  );
}
