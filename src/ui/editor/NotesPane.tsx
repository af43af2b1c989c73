// The speaker notes of the selected slide, under the slide list; they are also the teleprompter's script.
import { useProject } from '../core/projectStore';
import { countRender } from '../core/renderCounts';
import { slideById } from '../core/slideLookup';
import { useUI } from '../core/uiStore';
import { setSlideNotes } from './slideNotes';

export function NotesPane() {
  countRender('notes pane');
  const slideId = useUI((state) => state.slideId);
  // The notes alone, so that other edits of the slide (a drag of its layout) do not render the pane.
  const notes = useProject((state) => slideById(state.project?.slides, slideId)?.notes);
  const found = useProject((state) => !!slideById(state.project?.slides, slideId));
  if (!slideId || !found) return null;
  return (
    <div className="ed-notes" data-testid="notes-pane">
      <label htmlFor="notes-pane-text">Notes (your teleprompter script for this slide)</label>
      <textarea
        id="notes-pane-text"
        value={notes ?? ''}
        placeholder="Click to add notes. They show only to you while recording."
        onChange={(event) => setSlideNotes(slideId, event.target.value)}
      />
    </div>
  );
}
