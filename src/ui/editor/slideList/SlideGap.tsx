// The narrow strip before a card: hovering it offers a new slide right there, or the transition into the card's
// slide. A press on it never starts a drag.
import { Plus, Sparkle } from 'lucide-react';
import { openTransitions } from '../../actions/railPanel';
import { addNewSlide } from '../../actions/slides';

export function SlideGap({ slideId, previousId }: { slideId: string; previousId: string }) {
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
      <button
        type="button"
        data-testid="slide-gap-transition"
        title="Add transition"
        aria-label="Add transition"
        onClick={() => openTransitions(slideId)}
      >
        <Sparkle size={12} />
      </button>
    </div>
  );
}
