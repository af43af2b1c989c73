// The Slide tab's body: the slide sections with the editor's design focus, where a camera focus counts as the slide.
import type { Project, Slide } from '../../../shared/model/schema';
import { useUI } from '../../core/uiStore';
import { SlideSections } from './SlideSections';

type SlideTabProps = { project: Project; slide: Slide; noLayout?: boolean; trim?: boolean };

export function SlideTab({ project, slide, noLayout = false, trim = false }: SlideTabProps) {
  const designFocus = useUI((state) => state.designFocus);
  const focus = designFocus === 'camera' || designFocus === 'slide' ? 'slide' : undefined;
  return (
    <SlideSections
      project={project}
      slide={slide}
      focus={focus}
      noLayout={noLayout}
      trim={trim}
      part={trim ? 'rest' : undefined}
    />
  );
}
