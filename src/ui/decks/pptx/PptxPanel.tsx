// The PowerPoint panel of the Export dialog: what comes along, the slides' progress while the package is made, and
// the saved file with the list of what was left out or turned into pictures.
import { CircleCheck } from 'lucide-react';
import { useState } from 'react';
import { slugify } from '../../../shared/util/slug';
import { showError } from '../../core/appStore';
import { invoke } from '../../core/bridge';
import { ProgressBar } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { projectToPptx } from './projectToPptx';
import '../decks.css';

type Progress = { done: number; total: number };
type Result = { path: string; notes: string[] };

export const pptxFileName = (projectName: string): string => `${slugify(projectName)}.pptx`;

export function PptxPanel({ onDone }: { onDone: () => void }) {
  const project = useProject((state) => state.project);
  const [progress, setProgress] = useState<Progress | null>(null);
  const [result, setResult] = useState<Result | null>(null);
  if (!project) return null;
  const count = project.slides.length;

  async function save() {
    if (!project) return;
    setProgress({ done: 0, total: count });
    try {
      const made = await projectToPptx(project, (done, total) => setProgress({ done, total }));
      const path = await invoke('pptx:export', project.id, pptxFileName(project.name), made.parts, made.files);
      if (path) setResult({ path, notes: made.notes });
    } catch (error) {
      showError('The PowerPoint file couldn’t be made', error);
    } finally {
      setProgress(null);
    }
  }

  if (result) {
    return (
      <div className="decks-handout" data-testid="pptx-done">
        <CircleCheck size={28} className="decks-done-mark" aria-hidden="true" />
        <p>Your slides are saved for PowerPoint</p>
        <p className="decks-saved-path">{result.path}</p>
        {result.notes.length > 0 && (
          <ul data-testid="pptx-notes">
            {result.notes.map((note) => (
              <li key={note}>{note}</li>
            ))}
          </ul>
        )}
        <div className="decks-status-row">
          <button
            type="button"
            className="decks-button"
            onClick={() => void invoke('app:showItemInFolder', result.path)}
          >
            Show in folder
          </button>
          <button type="button" className="decks-button decks-button-main" onClick={onDone}>
            Done
          </button>
        </div>
      </div>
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
        <div data-testid="pptx-busy">
          <ProgressBar value={progress.total > 0 ? (progress.done / progress.total) * 100 : 0} />
          <span>
            Slide {Math.min(progress.total, progress.done + 1)} of {progress.total}
          </span>
        </div>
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
