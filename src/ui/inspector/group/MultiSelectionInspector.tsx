// The panel of several picked elements that are not one group: how many, and the actions that take them together.
import type { Slide } from '../../../shared/model/schema';
import {
  deleteElements,
  duplicateElements,
  groupSelection,
  maskSelection,
  ungroupSelection,
} from '../../actions/elements';

/**
 * The count and the ids sent to the actions both come from the elements found on this slide, in
 * slide order, so an id that is not on it is neither counted nor acted on.
 */
export function MultiSelectionInspector({ slide, ids }: { slide: Slide; ids: readonly string[] }) {
  const picked = slide.elements.filter((el) => ids.includes(el.id));
  const pickedIds = picked.map((el) => el.id);
  // Group, Duplicate and Delete are there for any selection. Mask needs at least one shape among
  // the picked elements, and Ungroup at least one element with a group, so a selection that mixes
  // grouped and loose elements offers both Group and Ungroup. Mask here starts in clip mode; the
  // cut mode is chosen in the group's own panel. Each action gets the ids of the whole selection,
  // not just of the elements that made its button appear.
  return (
    <div className="vi-multi" data-testid="multi-inspector">
      <p className="vi-note" data-testid="multi-count">
        {picked.length} elements selected
      </p>
      <div className="vi-buttons">
        <button
          type="button"
          className="vi-chip"
          data-testid="group-selection"
          title="Pick, move, build and animate them as one (Ctrl+G)"
          onClick={() => groupSelection(pickedIds, slide.id)}
        >
          Group
        </button>
        {picked.some((el) => el.type === 'shape') && (
          <button
            type="button"
            className="vi-chip"
            data-testid="mask-selection"
            title="The top shape becomes a mask: the rest show only inside it (Ctrl+Alt+M)"
            onClick={() => maskSelection('clip', pickedIds, slide.id)}
          >
            Mask
          </button>
        )}
        {picked.some((el) => el.group) && (
          <button
            type="button"
            className="vi-chip"
            data-testid="ungroup-selection"
            title="Ctrl+Shift+G"
            onClick={() => ungroupSelection(pickedIds, slide.id)}
          >
            Ungroup
          </button>
        )}
        <button
          type="button"
          className="vi-chip"
          data-testid="duplicate-selection"
          onClick={() => duplicateElements(pickedIds, slide.id)}
        >
          Duplicate
        </button>
        <button
          type="button"
          className="vi-chip vi-danger"
          data-testid="delete-selection"
          onClick={() => deleteElements(pickedIds, slide.id)}
        >
          Delete
        </button>
      </div>
    </div>
  );
}
