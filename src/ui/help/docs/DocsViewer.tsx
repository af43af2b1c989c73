// The documentation viewer: sections or search hits on the left, the page on the right, scrolled to the heading
// asked for and following the reader's place as they scroll.
import { CircleHelp, Search, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { allPages, findPage, pageBlocks, searchDocs, sectionOfPage, type DocHit } from '../../../shared/docs';
import { helpDocsStore, rememberDocsPage } from '../../core/help';
import { DocsBlock, DocsPrevNext, pageReference } from './DocsBlock';
import { DocsNav } from './DocsNav';
import { DocsResults } from './DocsResults';
import { currentHeading } from './followReader';

/** How far below the page area's top a heading scrolled to stands. */
const ANCHOR_GAP = 16;

/** Scrolls the page area to the heading asked for on every `show`, and follows the reader's own scrolling. */
function usePagePlace(
  area: React.RefObject<HTMLDivElement | null>,
  pageId: string,
  anchor: string | null,
  nav: number,
) {
  const [current, setCurrent] = useState<string | null>(anchor);
  // The scroll position the viewer itself set last, or null once the reader has moved away from
  // it. It is a ref because changing it must not draw anything again.
  const programmatic = useRef<number | null>(null);

  // Runs before the browser paints, so a new page is never seen at the old scroll position. The
  // effect does not read `nav`, but lists it so that a change of `nav` alone scrolls back to the
  // same heading of the same page.
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    // Comparing dataset values avoids building a selector from the anchor, which would need
    // escaping. A missing anchor, or one the page lacks, leaves this undefined and the page starts
    // at its top.
    const block = anchor
      ? [...box.querySelectorAll<HTMLElement>('[data-anchor]')].find((node) => node.dataset.anchor === anchor)
      : undefined;
    // Both rectangles are relative to the window, so their difference plus the current scroll
    // gives the place within the content. A block at 500 in a box at 100, already scrolled by 200,
    // gives 500 - 100 + 200 - 16 = 584.
    box.scrollTop = block
      ? block.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - ANCHOR_GAP
      : 0;
    // Read back rather than reused, because the browser limits scrollTop to what can be scrolled.
    // A heading near the end may stop short of the wanted position, and comparing with the wanted
    // one would take that for the reader's scrolling.
    programmatic.current = box.scrollTop;
    setCurrent(anchor);
  }, [area, pageId, anchor, nav]);

  const onScroll = () => {
    const box = area.current;
    if (!box) return;
    // The viewer's own scroll to a heading is not the reader moving.
    if (programmatic.current !== null && Math.abs(box.scrollTop - programmatic.current) <= 2) return;
    // Once the reader has moved more than 2 pixels, the mark is dropped, so scrolling back over
    // that same position counts as reading too.
    programmatic.current = null;
    const top = box.getBoundingClientRect().top;
    // Tops are measured from the visible top of the box, as currentHeading expects.
    // querySelectorAll returns document order, which matters because currentHeading keeps the last
    // heading that qualifies.
    const headings = [...box.querySelectorAll<HTMLElement>('[data-level="2"]')].map((heading) => ({
      id: heading.dataset.anchor!,
      top: heading.getBoundingClientRect().top - top,
    }));
    setCurrent(currentHeading(headings, box));
  };
  return { current, onScroll };
}

export function DocsViewer() {
  const pageId = helpDocsStore((state) => state.page);
  const anchor = helpDocsStore((state) => state.anchor);
  const nav = helpDocsStore((state) => state.nav);
  const pages = allPages();
  // An id that no page has falls back to the first page. From here on `page.id` is used, not
  // `pageId`, so the page remembered and scrolled is the one shown.
  const page = findPage(pageId) ?? pages[0];
  const at = pages.indexOf(page);
  const section = sectionOfPage(page.id);

  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const { current, onScroll } = usePagePlace(area, page.id, anchor, nav);
  const trimmed = query.trim();
  // Following the reader draws this component again during scrolling; the memo keeps that from
  // repeating the search. A query of spaces only counts as none, so the section list stays.
  const hits = useMemo(() => (trimmed ? searchDocs(trimmed) : []), [trimmed]);

  useEffect(() => {
    rememberDocsPage(page.id);
  }, [page.id]);

  // Before the dialog's own Escape: a typed query is emptied first, and Ctrl+F goes to the search field.
  useEffect(() => {
    // Listens in the capture phase on the window, ahead of handlers further down, including the
    // search field's own, which stops most keys. Escape is taken only while the field holds
    // something, even just spaces; otherwise it passes on untouched.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && query !== '') {
        event.preventDefault();
        event.stopImmediatePropagation();
        setQuery('');
      } else if (event.key.toLowerCase() === 'f' && (event.ctrlKey || event.metaKey)) {
        // Keeps the browser's own find from opening. The key is compared in lower case because
        // Shift or Caps Lock turns it into “F”.
        event.preventDefault();
        field.current?.focus();
        // Selecting the old words lets the next typing replace them.
        field.current?.select();
      }
    };
    window.addEventListener('keydown', onKey, { capture: true });
    // The capture flag must match the one used when adding, or the listener would stay. The effect
    // runs again for each new query because the handler reads `query` from its closure.
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [query]);

  // The query is left as it is, so the hits stay listed while the page beside them changes.
  const openHit = (hit: DocHit) => helpDocsStore.getState().show(pageReference(hit.page, hit.anchor));

  return (
    <div className="help-docs" data-testid="docs">
      <aside className="help-docs-side">
        <h2 className="help-docs-heading">
          <CircleHelp size={16} aria-hidden="true" /> Velmora docs
        </h2>
        <div className="help-docs-search">
          <Search size={14} aria-hidden="true" />
          <input
            ref={field}
            autoFocus
            value={query}
            placeholder="Search the docs"
            data-testid="docs-search"
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={(event) => {
              // The window's own keys do not answer typing here; Escape still reaches the dialog.
              if (event.key !== 'Escape') event.stopPropagation();
              // Enter opens the top hit and does nothing when there are none.
              if (event.key === 'Enter' && hits[0]) openHit(hits[0]);
            }}
          />
          {query !== '' && (
            <button type="button" className="vk-icon-button" aria-label="Clear search" onClick={() => setQuery('')}>
              <X size={13} />
            </button>
          )}
        </div>
        {trimmed ? (
          <DocsResults hits={hits} query={trimmed} onOpen={openHit} />
        ) : (
          <DocsNav page={page} anchor={current} />
        )}
      </aside>
      <button
        type="button"
        className="vk-icon-button help-docs-close"
        aria-label="Close"
        onClick={() => helpDocsStore.getState().close()}
      >
        <X size={16} />
      </button>
      <div className="help-docs-area" data-testid="docs-page" ref={area} onScroll={onScroll}>
        <article className="help-docs-column">
          <div className="help-docs-crumbs">{section ? `${section.title} › ${page.title}` : page.title}</div>
          <h1 data-testid="docs-title">{page.title}</h1>
          <p className="help-docs-summary">{page.summary}</p>
          {pageBlocks(page).map((block, i) => (
            <DocsBlock key={`${page.id}-${i}`} block={block} page={page} />
          ))}
          <div className="help-docs-footer">
            {at > 0 && <DocsPrevNext page={pages[at - 1]} next={false} />}
            {at < pages.length - 1 && <DocsPrevNext page={pages[at + 1]} next />}
          </div>
        </article>
      </div>
    </div>
  );
}
