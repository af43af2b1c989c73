// The outline over a title card picked on the picture and the popover under it: the title's editor, whose own
// "Delete" removes the title, so the popover needs no second one.
import type { TitleCard } from '../../shared/model/timeline';
import { Popover } from '../core/kit';
import { useProject } from '../core/projectStore';
import type { TitleHit } from './pictureHits';
import { TitleEditor } from './timeline/TitleEditor';

export function TitleFrame({ title, onClose }: { title: TitleHit; onClose: () => void }) {
  const project = useProject((state) => state.project);
  // Titles are stored as timed entries; title cards are what they hold.
  const card = (project?.timeline.titles as TitleCard[] | undefined)?.find((one) => one.id === title.id);
  if (!project || !card) return null;
  const { x, y, w, h } = title.rect;
  return (
    <>
      <div
        className="vid-title-frame"
        data-testid="title-frame"
        style={{ position: 'fixed', left: x, top: y, width: w, height: h }}
      />
      <Popover anchor={{ left: x, top: y, width: w, height: h }} placement="bottom-start" onClose={onClose}>
        <TitleEditor title={card} project={project} close={onClose} />
      </Popover>
    </>
  );
}
