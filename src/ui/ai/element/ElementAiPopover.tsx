// The element AI's popover, placed once in the slide editor: it opens where the store says, shows the panel while the
// open project has the slide, and starts the panel afresh for every new opening.
import { useCallback, useState } from 'react';
import { useElementAi } from '../../actions/elementAi';
import { Popover } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { slideById } from '../../core/slideLookup';
import { ElementAiPanel } from './ElementAiPanel';
import './elementAi.css';

const close = () => useElementAi.setState({ open: null });

export function ElementAiPopover() {
  const open = useElementAi((state) => state.open);
  // Closed, it follows nothing of the project.
  const project = useProject((state) => (open ? state.project : null));
  const slide = open ? slideById(project?.slides, open.slideId) : null;
  // A new anchor object makes the popover measure its place again.
  const [, setPlaced] = useState(0);
  const onResize = useCallback(() => setPlaced((n) => n + 1), []);
  if (!open || !project || !slide) return null;
  const opening = [open.slideId, open.elementId ?? '', open.notes, open.prompt ?? ''].join('|');
  return (
    <Popover anchor={{ ...open.anchor }} placement="bottom-end" onClose={close}>
      <ElementAiPanel
        key={opening}
        project={project}
        slide={slide}
        elementId={open.elementId}
        notes={open.notes}
        prompt={open.prompt}
        onClose={close}
        onResize={onResize}
      />
    </Popover>
  );
}
