// The side panel of the slide elements picked on the editor's picture: one element's inspector, a whole group's, or
// that of several loose elements. Closing it drops the picks, which brings the clip's settings back.
import { X } from 'lucide-react';
import { useContext } from 'react';
import { wholeGroupOf } from '../../shared/model/elements';
import type { Project, Slide } from '../../shared/model/schema';
import { elementKindLabel } from '../actions/elementKinds';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { VideoPartsContext } from './parts';

/** The slide of the picks: the selected slide, else the first that holds a picked element. */
function pickedSlide(project: Project, slideId: string | null, ids: readonly string[]): Slide | null {
  const selected = project.slides.find((slide) => slide.id === slideId);
  if (selected) return selected;
  return project.slides.find((slide) => slide.elements.some((el) => ids.includes(el.id))) ?? null;
}

export function EditElementPanel() {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  const { ElementInspector, GroupInspector, SeveralInspector } = useContext(VideoPartsContext);
  if (!project) return null;
  const slide = pickedSlide(project, slideId, elementIds);
  const picked = slide?.elements.filter((el) => elementIds.includes(el.id)) ?? [];
  if (!slide || !picked.length) return null;
  const ids = picked.map((el) => el.id);
  const group = picked.length > 1 ? wholeGroupOf(slide.elements, ids) : null;
  const title = group ? 'Group' : picked.length > 1 ? `${picked.length} items` : elementKindLabel(picked[0]);
  return (
    <div className="vp-panel" data-testid="edit-element-panel">
      <div className="vp-head">
        <span className="vp-title" data-testid="edit-element-title">
          {title}
        </span>
        <button
          type="button"
          className="vk-icon-button"
          data-testid="edit-back-to-clip"
          title="Close"
          aria-label="Close"
          onClick={() => useUI.getState().selectElements([])}
        >
          <X size={15} />
        </button>
      </div>
      <div className="vp-body">
        {picked.length === 1
          ? ElementInspector && <ElementInspector project={project} slide={slide} el={picked[0]} />
          : group
            ? GroupInspector && <GroupInspector key={group} project={project} slide={slide} ids={ids} />
            : SeveralInspector && <SeveralInspector slide={slide} ids={ids} />}
      </div>
    </div>
  );
}
