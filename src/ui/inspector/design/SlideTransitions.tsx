// How a slide comes in: the transition in force (its own, else the project's) with the switch between the two.
// A change goes where the value in force lives, so a slide that follows the project changes every such slide.
import type { Project, Slide, Transition } from '../../../shared/model/schema';
import { applyTransitionToAll } from '../../actions/applyToAll';
import { updateSlide } from '../../actions/slides';
import { updateProject } from '../../core/projectStore';
import { AllSlidesToggle } from './AllSlidesToggle';
import { TransitionPicker } from './TransitionPicker';

export function SlideTransitions({ project, slide }: { project: Project; slide: Slide }) {
  const follows = !slide.transition;
  const value = slide.transition ?? project.defaults.transition;
  const position = project.slides.findIndex((s) => s.id === slide.id) + 1;
  const change = (next: Transition) => {
    if (follows) updateProject((draft) => void (draft.defaults.transition = next), { coalesce: 'def-tr' });
    else updateSlide(slide.id, (s) => void (s.transition = next), `tr:${slide.id}`);
  };
  const setFollows = (on: boolean) =>
    updateSlide(slide.id, (s) => void (s.transition = on ? null : { ...project.defaults.transition }));
  return (
    <div className="vd-slide-transitions" data-testid="slide-transitions">
      <div className="vd-line">
        <span>Into slide {position}</span>
        <AllSlidesToggle
          on={follows}
          onChange={setFollows}
          onCopy={() => applyTransitionToAll(value)}
          testId="transition-all"
        />
      </div>
      <TransitionPicker value={value} onChange={change} big />
    </div>
  );
}
