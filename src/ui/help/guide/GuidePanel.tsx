// The guide panel at the window's left edge: progress, one search over lessons and help pages, the Course and Docs
// tabs, and the reader.
import { Search, X } from 'lucide-react';
import { useApp } from '../../core/appStore';
import { isWebBuild } from '../../core/bridge';
import { doneCount, GUIDE_LESSONS } from './guideCourse';
import { GuideCourse } from './GuideCourse';
import { GuideDocsList, GuideSearchResults } from './GuideLists';
import { GuideReader } from './GuideReader';
import { closeGuide, useGuide } from './guideStore';
import './guide.css';

/**
 * `as const` keeps the ids as literal types, so a click can store one as the tab without a cast.
 * The order here is the order drawn.
 */
const TABS = [
  ['course', 'Course'],
  ['docs', 'Docs'],
] as const;

/**
 * `hidden` takes the panel off the window while `open` keeps its value, so the panel can come
 * back. The column is a component of its own, so its store subscriptions exist only while it is
 * shown.
 */
export function GuidePanel() {
  const shown = useGuide((state) => state.open && !state.hidden);
  if (isWebBuild || !shown) return null;
  return <GuideColumn />;
}

/**
 * What fills the body is decided in a fixed order: a page being read, then search results, then
 * the chosen tab. The tabs disappear only while results are showing and return once a result is
 * opened in the reader.
 */
function GuideColumn() {
  const tab = useGuide((state) => state.tab);
  // Typing in the search field sets this to null, because an open page would otherwise cover the
  // results. Choosing a tab does the same.
  const reading = useGuide((state) => state.reading);
  const query = useGuide((state) => state.query);
  const done = useGuide((state) => doneCount(state.done));
  const screen = useApp((state) => state.screen);
  // Also the divisor of the progress bar's width, so the course must hold at least one lesson.
  // With 3 of 12 done the bar is 25% wide.
  const total = GUIDE_LESSONS.length;
  // Spaces alone do not count as a search, so the tabs stay. The clear button looks at the
  // untrimmed text and still appears.
  const searching = query.trim() !== '';
  return (
    <aside className="guide-panel" data-testid="guide-panel" aria-label="Guide">
      <header className="guide-head">
        <div>
          <h2>Guide</h2>
          <small data-testid="guide-progress">
            {done} of {total} lessons done
          </small>
        </div>
        <button
          type="button"
          className="guide-icon"
          aria-label="Close the guide"
          data-testid="guide-close"
          onClick={closeGuide}
        >
          <X size={15} />
        </button>
      </header>
      <div className="guide-bar">
        <div style={{ width: `${(100 * done) / total}%` }} />
      </div>
      <label className="guide-search">
        <Search size={13} aria-hidden="true" />
        <input
          data-testid="guide-docs-search"
          placeholder="Search lessons and help"
          value={query}
          onChange={(event) => useGuide.setState({ query: event.target.value, reading: null })}
          onKeyDown={(event) => {
            // Comes before the Escape check so that every key, Escape included, stays in the field
            // and does not set off shortcuts listening further up. Escape here only empties the
            // query.
            event.stopPropagation();
            if (event.key === 'Escape') useGuide.setState({ query: '' });
          }}
        />
        {query !== '' && (
          <button
            type="button"
            className="guide-icon"
            aria-label="Clear the search"
            onClick={() => useGuide.setState({ query: '' })}
          >
            <X size={12} />
          </button>
        )}
      </label>
      {!(searching && !reading) && (
        <div className="guide-tabs" role="tablist">
          {TABS.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              data-testid={`guide-tab-${id}`}
              aria-selected={tab === id && !reading}
              onClick={() => useGuide.setState({ tab: id, reading: null })}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div className="guide-body">
        {reading ? (
          <GuideReader page={reading.page} lesson={reading.lesson} screen={screen} />
        ) : searching ? (
          <GuideSearchResults query={query} />
        ) : tab === 'course' ? (
          <GuideCourse />
        ) : (
          <GuideDocsList />
        )}
      </div>
    </aside>
  );
}
