// The sections that shape the picked slide as a whole, in their order, each under the setting that shows it: the
// full Slide tab, its trimmed form, or one part of it in a simplified design panel.
import { Fragment, type ReactNode } from 'react';
import type { Project, Slide } from '../../../shared/model/schema';
import { layoutInForce, updateSlide } from '../../actions/slides';
import { SlideLogoSection } from '../brand/SlideLogoSection';
import { SectionSourcesSection } from '../design/DeckDesignSection';
import { TransitionSection } from '../design/SlideTransitions';
import { EffectsLibrary } from '../effects/EffectsLibrary';
import { SlideBackgroundSection } from '../look/SlideBackgroundSection';
import { SlideColoursSection, type SlideWrite } from '../look/SlideColoursSection';
import { writeLayoutInForce } from './layoutWrite';
import { SlideCaptionsSection } from './SlideCaptionsSection';
import { SlideLayoutSection } from './SlideLayoutSection';
import { SpeakerNotesSection, WhilePresentingSection } from './SlideNotesSections';
import { slideSectionsShown, type SlideFocus, type SlidePart, type SlideSectionId } from './slideSectionRules';

export type { SlideFocus, SlidePart } from './slideSectionRules';

/**
 * `trim` and `part` both cut the list down. With neither of them and a defined `focus`, the
 * sources and captions join it.
 */
type SlideSectionsProps = {
  project: Project;
  slide: Slide;
  focus?: SlideFocus;
  noLayout?: boolean;
  trim?: boolean;
  part?: SlidePart;
};

/**
 * The rules return section ids in display order, and this component turns each id into its
 * element. To add, hide or move a section, change the rules; the record below only says how each
 * id is drawn.
 */
export function SlideSections({ project, slide, focus, noLayout, trim, part }: SlideSectionsProps) {
  const shown = slideSectionsShown({ focus, noLayout, trim, part, hasEffect: slide.effect !== undefined });
  // Binds the slide's id, so a section hands over only its change and an optional coalesce key.
  const update: SlideWrite = (change, coalesce) => updateSlide(slide.id, change, coalesce);
  // Typing this as a record over `SlideSectionId` makes a new id without an entry a type error.
  // The entries are functions, so elements are created just for the ids in `shown`, and their
  // order here has no effect.
  const sections: Record<SlideSectionId, () => ReactNode> = {
    layout: () => <SlideLayoutSection project={project} slide={slide} cameraFocus={focus === 'camera'} />,
    effects: () => <EffectsLibrary project={project} slide={slide} />,
    // Layout changes made here do not go through `update`: `writeLayoutInForce` may write the
    // project's layout instead, which changes the other slides that follow it.
    background: () => (
      <SlideBackgroundSection
        project={project}
        slide={slide}
        update={update}
        layout={layoutInForce(project, slide)}
        writeLayout={(layout, coalesce) => writeLayoutInForce(slide, project.format, layout, coalesce)}
      />
    ),
    colours: () => <SlideColoursSection project={project} slide={slide} update={update} />,
    transition: () => <TransitionSection project={project} slide={slide} />,
    sources: () => <SectionSourcesSection project={project} slide={slide} />,
    captions: () => <SlideCaptionsSection project={project} slide={slide} />,
    notes: () => <SpeakerNotesSection slide={slide} />,
    presenting: () => <WhilePresentingSection slide={slide} />,
    logo: () => <SlideLogoSection project={project} slide={slide} />,
  };
  // A camera focus with `noLayout` leaves no ids, and then not even the wrapper is drawn.
  if (shown.length === 0) return null;
  return (
    <div className="vi-slide-sections" data-testid="slide-sections">
      {shown.map((id) => (
        <Fragment key={id}>{sections[id]()}</Fragment>
      ))}
    </div>
  );
}
