// The guide's search results over lessons and help pages, and the Docs tab's list of every page.
import { useMemo } from 'react';
import { ChevronRight } from 'lucide-react';
import { DOC_SECTIONS, searchDocs } from '../../../shared/docs';
import { pageReference } from '../docs/DocsBlock';
import { matchingLessons } from './guideCourse';
import { GuideLessonRow } from './GuideCourse';
import { openGuideReader } from './guideStore';

/**
 * Expects a query that is not blank; GuidePanel shows this only when the trimmed query has text.
 * Lessons come first, then help pages, and a group with no results is left out together with its
 * heading.
 */
export function GuideSearchResults({ query }: { query: string }) {
  const lessons = matchingLessons(query);
  // Memoised so that only a new query searches the help pages again.
  const hits = useMemo(() => searchDocs(query, DOC_SECTIONS, 30), [query]);
  // Both lists must be empty for this message; one result of either kind is enough to show the
  // list.
  if (lessons.length === 0 && hits.length === 0) return <p className="guide-none">Nothing found. Try another word.</p>;
  // A help hit is drawn with its page's title and summary, but opens at the hit's own anchor. Hits
  // are keyed by position, as one page may be found more than once. No lesson is passed along, so
  // the reader shows the page without lesson actions.
  return (
    <div className="guide-results" data-testid="guide-results">
      {lessons.length > 0 && (
        <section>
          <h4 className="guide-group">Lessons</h4>
          {lessons.map((lesson) => (
            <GuideLessonRow key={lesson.id} lesson={lesson} />
          ))}
        </section>
      )}
      {hits.length > 0 && (
        <section>
          <h4 className="guide-group">Help pages</h4>
          {hits.map((hit, i) => (
            <button
              key={i}
              type="button"
              className="guide-doc-hit"
              data-testid="guide-doc-hit"
              onClick={() => openGuideReader({ page: pageReference(hit.page, hit.anchor) })}
            >
              <strong>{hit.page.title}</strong>
              <small>{hit.page.summary}</small>
            </button>
          ))}
        </section>
      )}
    </div>
  );
}

/**
 * Lists every section and page in library order. A click passes the page id without an anchor, so
 * the reader starts at the top of the page.
 */
export function GuideDocsList() {
  return (
    <div className="guide-docs" data-testid="guide-docs">
      {DOC_SECTIONS.map((section) => (
        <section key={section.id}>
          <h4 className="guide-group">{section.title}</h4>
          {section.pages.map((page) => (
            <button
              key={page.id}
              type="button"
              className="guide-doc"
              data-testid={`guide-doc-${page.id}`}
              onClick={() => openGuideReader({ page: page.id })}
            >
              <span>{page.title}</span>
              <ChevronRight size={13} aria-hidden="true" />
            </button>
          ))}
        </section>
      ))}
    </div>
  );
}
