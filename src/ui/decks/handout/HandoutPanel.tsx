// The "Slides as PDF" panel of the Export dialog: the ink and notes choices, the pages' progress while the handout is
// drawn, and the saved file with a way to show it.
import { useMemo, useState } from 'react';
import { showError } from '../../core/appStore';
import { FormRow, Switch } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { SavedFileView, SaveProgressView, type SaveProgress } from '../SaveViews';
import { saveHandout } from './handoutFile';
import { handoutSlides, hasInk } from './handoutPages';
import '../decks.css';

/**
 * Which view shows follows from state alone: nothing without a project, the saved-file view once
 * `saved` holds a path, else the form, where the progress bar takes the button's place while
 * `progress` is set.
 */
export function HandoutPanel({ onDone }: { onDone: () => void }) {
  const project = useProject((state) => state.project);
  const [inkWanted, setInkWanted] = useState(true);
  const [notesWanted, setNotesWanted] = useState(false);
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  // Read once a lesson, not at every page's progress: each walks the whole lesson and its takes.
  const { slides, inked, anyNotes } = useMemo(() => {
    // The hooks run before the early return below, so this must cope with no project: an empty
    // list, no ink and no notes.
    const shown = project ? handoutSlides(project) : [];
    return {
      slides: shown,
      inked: !!project && hasInk(project),
      anyNotes: shown.some((slide) => slide.notes.trim() !== ''),
    };
  }, [project]);
  if (!project) return null;

  // The wish starts on, so it is masked by what the lesson holds. Without ink the switch shows off
  // and the file name gets no "-annotated"; once a take has ink, the wish counts again. The notes
  // wish needs no mask, since blank notes add nothing to a page.
  const ink = inkWanted && inked;

  async function save() {
    // The check in the render doesn't narrow `project` inside this hoisted function, so TypeScript
    // needs it again.
    if (!project) return;
    try {
      // The first call is 0 of the total, made only after a path was chosen, so a cancelled dialog
      // shows no progress. The total counts pages, not slides: a whiteboard canvas can give
      // several.
      const path = await saveHandout(project, { ink, notes: notesWanted }, (done, total) =>
        setProgress({ done, total }),
      );
      // A cancelled dialog gives null, which leaves the form and its choices as they were.
      if (path) setSaved(path);
    } catch (error) {
      showError('The PDF couldn’t be made', error);
    } finally {
      // Runs after success, cancel and failure alike; without it an error would leave the bar in
      // place of the button.
      setProgress(null);
    }
  }

  if (saved) {
    return <SavedFileView title="Your slides are saved as a PDF" path={saved} testId="handout-done" onDone={onDone} />;
  }

  return (
    <div className="decks-handout" data-testid="handout-panel">
      <p>
        {slides.length} slide{slides.length === 1 ? '' : 's'}, one page each, drawn sharp (1080p). Good for a handout,
        notes to share, or printing.
      </p>
      <FormRow
        label="With what you wrote on them"
        hint={
          inked
            ? 'Pen, highlighter, text and shapes from your takes, as you left each slide (pages you added too).'
            : 'Nothing written yet: record a take and draw on the slides to include it.'
        }
      >
        <span data-testid="handout-ink">
          <Switch checked={ink} disabled={!inked} label="With what you wrote" onChange={setInkWanted} />
        </span>
      </FormRow>
      <FormRow
        label="Speaker notes under each slide"
        hint={anyNotes ? 'Your script, as text below the slide.' : 'No slide has notes yet.'}
      >
        <span data-testid="handout-notes">
          <Switch checked={notesWanted} disabled={!anyNotes} label="Speaker notes" onChange={setNotesWanted} />
        </span>
      </FormRow>
      {progress ? (
        <SaveProgressView progress={progress} unit="Page" testId="handout-busy" />
      ) : (
        <div className="decks-status-row">
          <button
            type="button"
            className="decks-button decks-button-main"
            data-testid="handout-save"
            disabled={slides.length === 0}
            onClick={() => void save()}
          >
            Save PDF
          </button>
        </div>
      )}
    </div>
  );
}
