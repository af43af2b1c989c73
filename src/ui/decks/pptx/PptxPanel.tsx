// The PowerPoint panel of the Export dialog: what comes along, the slides' progress while the package is made, and
// the saved file with the list of what was left out or turned into pictures.
import { useState } from 'react';
import { showError } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { SavedFileView, SaveProgressView, type SaveProgress } from '../SaveViews';
import { savePptx } from './pptxFile';
import '../decks.css';

type Result = { path: string; notes: string[] };

/**
 * A result takes the place of the form for as long as the panel is mounted, since nothing sets it
 * back to null. `progress` only swaps the button for the bar within the form.
 */
export function PptxPanel({ onDone }: { onDone: () => void }) {
  const project = useProject((state) => state.project);
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const [result, setResult] = useState<Result | null>(null);
  // Stands after the hooks, which React needs called in the same order on each render.
  if (!project) return null;
  // Counts every slide, those marked `skip` too, unlike the handout panel, which leaves them out.
  const count = project.slides.length;

  async function save() {
    if (!project) return;
    // Set before `savePptx` is called, so the button gives way to the bar at once and can't start
    // a second save while the first runs.
    setProgress({ done: 0, total: count });
    try {
      const saved = await savePptx(project, (done, total) => setProgress({ done, total }));
      // An empty result isn't an error: no message is shown and the form comes back.
      if (saved) setResult(saved);
    } catch (error) {
      showError('The PowerPoint file couldn’t be made', error);
    } finally {
      // Clears the bar however the save ended. After a success the result view shows instead of
      // the form; otherwise the button returns for another try.
      setProgress(null);
    }
  }

  if (result) {
    return (
      <SavedFileView title="Your slides are saved for PowerPoint" path={result.path} testId="pptx-done" onDone={onDone}>
        {result.notes.length > 0 && (
          <ul data-testid="pptx-notes">
            {result.notes.map((note) => (
              <li key={note}>{note}</li>
            ))}
          </ul>
        )}
      </SavedFileView>
    );
  }

  return (
    <div className="decks-handout" data-testid="pptx-panel">
      <p>
        {count} slide{count === 1 ? '' : 's'} you can edit and present in PowerPoint: text, shapes and tables stay
        editable, videos play, 3D scenes turn, and builds, transitions and speaker notes come along. Backgrounds,
        diagrams and drawings PowerPoint can’t make come as sharp pictures.
      </p>
      <p className="decks-hint">
        The project’s fonts are free Google fonts. Install them on the computer that opens the file to see the text
        exactly as here.
      </p>
      {progress ? (
        <SaveProgressView progress={progress} unit="Slide" testId="pptx-busy" />
      ) : (
        <div className="decks-status-row">
          <button
            type="button"
            className="decks-button decks-button-main"
            data-testid="pptx-save"
            disabled={count === 0}
            onClick={() => void save()}
          >
            Save PowerPoint
          </button>
        </div>
      )}
    </div>
  );
}
