// The project menu at the end of the timeline's top bar: a copy in the other video shape, or the project deleted
// after a confirmation that says where it goes.
import { Crop, Ellipsis, Trash2 } from 'lucide-react';
import { useContext, useState } from 'react';
import { Menu, Popover, usePopoverAnchor } from '../core/kit';
import { useProject } from '../core/projectStore';
import { VideoPartsContext } from './parts';
import { deleteOpenProject, makeShapeCopy } from './projectMenu';
import { shapeCopyFor } from './thumbnail';

export function TimelineMenu() {
  // The first two may be absent from the context. Without openProject the copy item is disabled;
  // without TrashConfirm the delete item is disabled and no confirmation is rendered.
  const { openProject, TrashConfirm, trashWord } = useContext(VideoPartsContext);
  // Selecting just the format and the name spares this menu a render on every other edit of the
  // project.
  const format = useProject((state) => state.project?.format);
  const name = useProject((state) => state.project?.name ?? '');
  const menu = usePopoverAnchor();
  // Kept here and not in the popover, with the confirmation rendered beside it, so the question
  // stays up after the menu has closed.
  const [confirming, setConfirming] = useState(false);
  // No format means no project is open. The hooks above still run on every render, as React
  // requires.
  if (!format) return null;
  const shape = shapeCopyFor(format);
  return (
    <>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="timeline-menu"
        aria-label="More: another shape, delete the project"
        title="More: another shape, delete the project"
        onClick={(event) => menu.toggle(event.currentTarget)}
      >
        <Ellipsis size={14} />
      </button>
      <Popover anchor={menu.anchor} placement="bottom-end" onClose={menu.close}>
        <Menu
          onClose={menu.close}
          items={[
            {
              id: 'shape-copy',
              label: shape.label,
              icon: <Crop size={14} />,
              disabled: !openProject,
              // The item is already disabled without openProject; the check here also tells
              // TypeScript that it is set. The menu does not wait for the copy to finish.
              onSelect: () => openProject && void makeShapeCopy(openProject),
            },
            {
              id: 'delete-project',
              label: 'Delete this project…',
              icon: <Trash2 size={14} />,
              danger: true,
              disabled: !TrashConfirm,
              // Picking the item only raises the question. The deletion starts in onConfirm.
              onSelect: () => setConfirming(true),
            },
          ]}
        />
      </Popover>
      {TrashConfirm && (
        <TrashConfirm
          open={confirming}
          title="Delete this project?"
          text={`“${name}” and its recordings will be moved to the ${trashWord}. You can restore it from there.`}
          confirmId="confirm-delete-project"
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // The question is taken down before the deletion starts, so it does not stay on
            // screen, open to a second confirmation, while that runs.
            setConfirming(false);
            void deleteOpenProject();
          }}
        />
      )}
    </>
  );
}
