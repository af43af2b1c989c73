// "In a group", under a single picked part of a group: back to the whole group, or dissolve it.
import { groupMembers } from '../../../shared/model/elements';
import type { Element, Slide } from '../../../shared/model/schema';
import { ungroupSelection } from '../../actions/elements';
import { PanelSection } from '../../core/kit';
import { useUI } from '../../core/uiStore';

/**
 * Picks every element of the slide that shares this part's group. The store is read with getState
 * at click time, so the click handler needs no subscription. The entered group is set to null
 * first, and only then do the members become the selection.
 */
function pickGroup(slide: Slide, element: Element): void {
  const ui = useUI.getState();
  ui.enterGroup(null);
  ui.selectElements(groupMembers(slide.elements, element.group).map((el) => el.id));
}

/**
 * Pick acts on the selection alone, while Ungroup changes the slide. Ungroup hands over just this
 * part's id, where the whole group's panel hands over the ids of all its parts.
 */
export function GroupInfoSection({ slide, element }: { slide: Slide; element: Element }) {
  return (
    <PanelSection title="In a group" testId="in-group">
      <div className="vi-buttons">
        <button type="button" className="vi-chip" data-testid="pick-group" onClick={() => pickGroup(slide, element)}>
          Pick the group
        </button>
        <button
          type="button"
          className="vi-chip"
          data-testid="in-group-ungroup"
          onClick={() => ungroupSelection([element.id], slide.id)}
        >
          Ungroup
        </button>
      </div>
    </PanelSection>
  );
}
