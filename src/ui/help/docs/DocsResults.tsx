// The search hits that stand in for the section list while a query is typed.
import type { DocHit } from '../../../shared/docs';
import { highlightParts } from './highlight';

/**
 * Only the marked pieces need a key, since React takes bare strings in an array without one. With
 * the query “9:16”, “Use 9:16 here” becomes “Use ”, a marked “9:16” and “ here”, so the text reads
 * the same as before.
 */
export function HighlightMatches({ text, query }: { text: string; query: string }) {
  return <>{highlightParts(text, query).map((part, i) => (part.hit ? <mark key={i}>{part.text}</mark> : part.text))}</>;
}

/**
 * Hits keep the order they come in. A hit with a null heading is headed by its page's title; the
 * others show their heading with the page title small beneath. The empty message quotes the query
 * exactly as passed, so the caller trims it.
 */
export function DocsResults({
  hits,
  query,
  onOpen,
}: {
  hits: readonly DocHit[];
  query: string;
  onOpen: (hit: DocHit) => void;
}) {
  return (
    <div className="help-docs-results" data-testid="docs-results">
      {hits.length === 0 ? (
        <p className="help-docs-none">Nothing found for “{query}”. Try a shorter or different word.</p>
      ) : (
        hits.map((hit) => (
          <button
            key={`${hit.page.id}#${hit.anchor ?? ''}`}
            type="button"
            className="help-docs-result"
            data-testid="docs-result"
            onClick={() => onOpen(hit)}
          >
            <strong>{hit.heading ?? hit.page.title}</strong>
            {hit.heading !== null && <small>{hit.page.title}</small>}
            <span className="help-docs-snippet">
              <HighlightMatches text={hit.snippet} query={query} />
            </span>
          </button>
        ))
      )}
    </div>
  );
}
