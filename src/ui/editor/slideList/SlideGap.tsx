// The narrow strip before a card: hovering it offers a new slide right there. A press on it never starts a drag.
import { Plus } from 'lucide-react';
import { addNewSlide } from '../../actions/slides';

export function SlideGap({ previousId }: { previousId: string }) {
  return (
    <div className="sl-gap" data-testid="slide-gap" onPointerDown={(event) => event.stopPropagation()}>
      <button
        type="button"
        data-testid="slide-gap-add"
        title="Add a slide here"
        aria-label="Add a slide here"
        onClick={() => addNewSlide(previousId)}
      >
        <Plus size={12} />
      </button>
    </div>
  );
}
