// The board's pages: a handle at the board's left edge showing how many there are, and the column that lists them
// as thumbnails with a way to add one. Both only call back; the board screen and the presenter decide what a page is.
import { Files, PanelLeftClose, Plus } from 'lucide-react';
import type { BoardView, Project, Slide } from '../../../shared/model/schema';
import { SlideThumbnail } from '../../render/frame';
import './board.css';

const THUMB_PIXELS = 360;

export function PagesTab({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button type="button" className="bd-pages-tab" data-testid="pages-tab" title="Pages" onClick={onOpen}>
      <Files size={16} />
      <span>{count}</span>
    </button>
  );
}

type PanelProps = {
  project: Project;
  pages: readonly Slide[];
  /** One entry per view of the first page, when given. */
  views?: readonly BoardView[];
  current: number;
  onPick: (index: number) => void;
  onNew: () => void;
  onClose: () => void;
  disabled?: boolean;
};

export function PagesPanel({ project, pages, views, current, onPick, onNew, onClose, disabled = false }: PanelProps) {
  const entries: { slide: Slide | undefined; view?: BoardView }[] = views
    ? views.map((view) => ({ slide: pages[0], view }))
    : pages.map((slide) => ({ slide }));
  return (
    <aside className="bd-pages-panel" data-testid="pages-panel">
      <header className="bd-pages-head">
        <span>Pages · {entries.length}</span>
        <button
          type="button"
          className="bd-icon-button"
          data-testid="pages-close"
          title="Put the pages away"
          aria-label="Put the pages away"
          disabled={disabled}
          onClick={onClose}
        >
          <PanelLeftClose size={16} />
        </button>
      </header>
      <div className="bd-pages-list">
        {entries.map((entry, i) =>
          entry.slide ? (
            <button
              key={i}
              type="button"
              className="bd-page"
              data-testid={`page-${i + 1}`}
              data-current={i === current ? '1' : undefined}
              aria-current={i === current ? 'page' : undefined}
              disabled={disabled}
              onClick={() => onPick(i)}
            >
              <span className="bd-page-number">{i + 1}</span>
              <SlideThumbnail project={project} slide={entry.slide} maxPixels={THUMB_PIXELS} view={entry.view} />
            </button>
          ) : null,
        )}
      </div>
      <button type="button" className="bd-pages-new" data-testid="pages-new" disabled={disabled} onClick={onNew}>
        <Plus size={14} /> New page
      </button>
    </aside>
  );
}
