// The sections and pages of the help, with the headings of the page shown under its button.
import { useEffect, useRef } from 'react';
import { DOC_SECTIONS, helpHeadings, type DocPage } from '../../../shared/docs';
import { helpDocsStore } from '../../core/help';
import { sectionIcon } from './docsLook';

/**
 * Holds no selection of its own: a click tells helpDocsStore, and the marks move once new page and
 * anchor props arrive.
 */
export function DocsNav({ page, anchor }: { page: DocPage; anchor: string | null }) {
  // Attached to the current page's button alone. React moves refs before it runs effects, so after
  // a page change the effect below already finds the new button.
  const currentButton = useRef<HTMLButtonElement>(null);
  // Mounted afresh whenever the list comes back in place of search hits, so that case scrolls too.
  useEffect(() => {
    // 'nearest' leaves the list where it is when the button is already in view. The second ?.
    // covers environments without scrollIntoView, such as jsdom. A change of anchor within the
    // same page does not scroll the list.
    currentButton.current?.scrollIntoView?.({ block: 'nearest' });
  }, [page]);
  // Takes a page id, or a page id with "#" and a heading id, the same form pageReference builds.
  const show = (target: string) => helpDocsStore.getState().show(target);
  return (
    <nav className="help-docs-nav" data-testid="docs-nav">
      {DOC_SECTIONS.map((section) => {
        const Icon = sectionIcon(section.icon);
        return (
          <section key={section.id}>
            <h3 className="help-docs-nav-section">
              <Icon size={13} aria-hidden="true" />
              {section.title}
            </h3>
            {section.pages.map((item) => {
              // Compared by identity, so the page prop must be the very object held in
              // DOC_SECTIONS; a copy with the same id would mark no button and list no headings.
              const current = item === page;
              return (
                <div key={item.id}>
                  <button
                    type="button"
                    ref={current ? currentButton : undefined}
                    className="help-docs-nav-page"
                    aria-current={current ? 'page' : undefined}
                    title={item.title}
                    data-testid={`docs-page-${item.id}`}
                    onClick={() => show(item.id)}
                  >
                    {item.title}
                  </button>
                  {current &&
                    helpHeadings(item)
                      .filter((heading) => heading.level === 2)
                      .map((heading) => (
                        <button
                          key={heading.id}
                          type="button"
                          className="help-docs-nav-sub"
                          aria-current={heading.id === anchor ? 'location' : undefined}
                          data-testid={`docs-sub-${heading.id}`}
                          onClick={() => show(`${item.id}#${heading.id}`)}
                        >
                          {heading.text}
                        </button>
                      ))}
                </div>
              );
            })}
          </section>
        );
      })}
    </nav>
  );
}
