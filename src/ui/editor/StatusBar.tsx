// The slide editor's status row: where the selected slide stands, the notes and teleprompter toggles, and presenting
// from this slide.
import { NotebookPen, Play } from 'lucide-react';
import { selectSlideIds, useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { useStageParts } from './stageParts';
import { TeleprompterToggle } from './teleprompter/TeleprompterToggle';

/**
 * No selection and an id that is not in the list both give index -1, and the text falls back to
 * the count alone. The third of twelve slides reads "Slide 3 of 12".
 */
export function slidePosition(slideIds: readonly string[], selectedId: string | null): string {
  const index = selectedId === null ? -1 : slideIds.indexOf(selectedId);
  return index < 0 ? `${slideIds.length} slides` : `Slide ${index + 1} of ${slideIds.length}`;
}

/**
 * Reads the selected slide and the pane's state through store subscriptions, so the row follows
 * changes made elsewhere; the notes button writes back the opposite of the value last rendered.
 */
export function StatusBar() {
  const slideId = useUI((state) => state.slideId);
  const notesPane = useUI((state) => state.notesPane);
  // Handed in through the stage parts and possibly absent, which is why the button calls it with
  // ?. and then does nothing.
  const { startPresentingFrom } = useStageParts();
  const position = slidePosition(useProject(selectSlideIds), slideId);
  return (
    <div className="ed-status" data-testid="status-bar">
      <span className="ed-status-position">{position}</span>
      <button
        type="button"
        data-testid="status-notes"
        title="Notes: your notes under the slide"
        aria-label="Notes"
        aria-pressed={notesPane}
        onClick={() => useUI.getState().setNotesPane(!notesPane)}
      >
        <NotebookPen size={12} /> Notes
      </button>
      <TeleprompterToggle />
      <span className="ed-status-divider" />
      <button
        type="button"
        data-testid="status-present-here"
        title="Present from this slide (Shift+F5)"
        aria-label="Present from this slide"
        onClick={() => startPresentingFrom?.('here', true)}
      >
        <Play size={12} />
      </button>
    </div>
  );
}
