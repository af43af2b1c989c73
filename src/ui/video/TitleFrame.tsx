// The outline over a title card picked on the picture and the popover under it, from which the title can be deleted.
import { Popover } from '../core/kit';
import { useProject } from '../core/projectStore';
import type { TitleHit } from './pictureHits';
import { deleteTitle } from './timeline/titleEdits';

export function TitleFrame({ title, onClose }: { title: TitleHit; onClose: () => void }) {
  const exists = useProject((state) => (state.project?.timeline.titles ?? []).some((one) => one.id === title.id));
  if (!exists) return null;
  const { x, y, w, h } = title.rect;
  return (
    <>
      <div
        className="vid-title-frame"
        data-testid="title-frame"
        style={{ position: 'fixed', left: x, top: y, width: w, height: h }}
      />
      <Popover anchor={{ left: x, top: y, width: w, height: h }} placement="bottom-start" onClose={onClose}>
        <div className="vid-title-frame-footer">
          <button
            type="button"
            className="vid-button"
            data-testid="title-delete"
            onClick={() => {
              deleteTitle(title.id);
              onClose();
            }}
          >
            Delete
          </button>
        </div>
      </Popover>
    </>
  );
}
