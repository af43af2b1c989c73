// How a slide comes in: the transition in force (its own, else the project's) with the switch between the two, as
// the big picker or as the Slide tab's compact section. A change goes where the value in force lives, so a slide that
// follows the project changes every such slide.
import type { Project, Slide, Transition } from '../../../shared/model/schema';
import { applyTransitionToAll } from '../../actions/applyToAll';
import { updateSlide } from '../../actions/slides';
import { PanelSection } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { AllSlidesToggle } from './AllSlidesToggle';
import { TransitionPicker } from './TransitionPicker';

type Props = { project: Project; slide: Slide };

function slideTransition({ project, slide }: Props) {
  const follows = !slide.transition;
  const value = slide.transition ?? project.defaults.transition;
  const change = (next: Transition) => {
    if (follows) updateProject((draft) => void (draft.defaults.transition = next), { coalesce: 'def-tr' });
    else updateSlide(slide.id, (s) => void (s.transition = next), `tr:${slide.id}`);
  };
  const setFollows = (on: boolean) =>
    updateSlide(slide.id, (s) => void (s.transition = on ? null : { ...project.defaults.transition }));
  const toggle = (
    <AllSlidesToggle
      on={follows}
      onChange={setFollows}
      onCopy={() => applyTransitionToAll(value)}
      testId="transition-all"
    />
  );
  return { value, change, toggle };
}

export function SlideTransitions({ project, slide }: Props) {
  const { value, change, toggle } = slideTransition({ project, slide });
  const position = project.slides.findIndex((s) => s.id === slide.id) + 1;
  return (
    <div className="vd-slide-transitions" data-testid="slide-transitions">
      <div className="vd-line">
        <span>Into slide {position}</span>
        {toggle}
      </div>
      <TransitionPicker value={value} onChange={change} big />
    </div>
  );
}

/** The Slide tab's "Transition" section: the switch in its header and the compact picker. */
export function TransitionSection({ project, slide }: Props) {
  const { value, change, toggle } = slideTransition({ project, slide });
  return (
    <PanelSection title="Transition" testId="slide-transition" right={toggle}>
      <TransitionPicker value={value} onChange={change} />
    </PanelSection>
  );
}
