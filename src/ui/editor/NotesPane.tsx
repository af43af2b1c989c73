// The speaker notes of the selected slide, under the slide list; they are also the teleprompter's script.
import { useProject } from '../core/projectStore';
import { countRender } from '../core/renderCounts';
import { useUI } from '../core/uiStore';
import { setSlideNotes } from './slideNotes';

export function NotesPane() {
  countRender('notes pane');
  const slideId = useUI((state) => state.slideId);
  const notes = useProject((state) => state.project?.slides.find((slide) => slide.id === slideId)?.notes);
  const found = useProject((state) => !!state.project?.slides.some((slide) => slide.id === slideId));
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
