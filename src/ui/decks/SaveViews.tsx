// What the deck panels of the Export dialog share: the progress of a deck being made, a page or slide at a time, and
// the saved file with a way to show it and to close the dialog.
import { CircleCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { invoke, isWebBuild } from '../core/bridge';
import { ProgressBar } from '../core/kit';

export type SaveProgress = { done: number; total: number };

/** "<unit> <n> of <total>" over a bar, while the deck is made. */
export function SaveProgressView({ progress, unit, testId }: { progress: SaveProgress; unit: string; testId: string }) {
  return (
    <div data-testid={testId}>
      <ProgressBar value={progress.total > 0 ? (progress.done / progress.total) * 100 : 0} />
      <span>
        {unit} {Math.min(progress.total, progress.done + 1)} of {progress.total}
      </span>
    </div>
  );
}

type SavedProps = { title: string; path: string; testId: string; onDone: () => void; children?: ReactNode };

/** The saved file: a success mark, the title, the path, what else to say, "Show in folder" and "Done". */
export function SavedFileView({ title, path, testId, onDone, children }: SavedProps) {
  return (
    <div className="decks-handout" data-testid={testId}>
      <CircleCheck size={28} className="decks-done-mark" aria-hidden="true" />
      <p>{title}</p>
      <p className="decks-saved-path">{path}</p>
      {children}
      <div className="decks-status-row">
        {!isWebBuild && (
          <button type="button" className="decks-button" onClick={() => void invoke('app:showItemInFolder', path)}>
            Show in folder
          </button>
        )}
        <button type="button" className="decks-button decks-button-main" onClick={onDone}>
          Done
        </button>
      </div>
    </div>
  );
}
