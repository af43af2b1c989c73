// One page of the help drawn block by block: headings, paragraphs, steps, lists, callouts, figures and tables, their
// text with bold words, key chips and links. Everything is drawn as text, never as markup of the page.
import { createContext, useContext } from 'react';
import { ArrowLeft, ArrowRight, ExternalLink } from 'lucide-react';
import {
  parseInline,
  resolveHelpLink,
  type DocBlock,
  type DocPage,
  type HelpLink as HelpLinkTarget,
} from '../../../shared/docs';
import { invoke } from '../../core/bridge';
import { DOCS_LINK_ACTIONS, helpDocsStore } from '../../core/help';
import { HelpArt } from '../art';
import { KeyGroups } from '../shortcuts/ShortcutKeys';
import { keyChipGroups } from '../shortcuts/keyChips';
import { CALLOUT_TONES } from './docsLook';

/** The help pages' key chips, the keys as written. */
export function KeyChips({ keys }: { keys: string }) {
  // The key text is split into groups by keyChipGroups and drawn by the component the shortcuts
  // help uses, so a change to either shows in both places.
  return <KeyGroups groups={keyChipGroups(keys)} />;
}

/** A page reference of a hit or link: the page id, with "#" and the heading when there is one. */
export const pageReference = (page: DocPage, anchor: string | null): string =>
  anchor ? `${page.id}#${anchor}` : page.id;

/**
 * The default way to follow a link. A null link, one that resolveHelpLink could not place, is
 * ignored, so clicking it does nothing.
 */
function followInViewer(link: HelpLinkTarget | null): void {
  if (!link) return;
  // The click handler does not wait for the host, and the catch keeps a refused address from
  // becoming an unhandled rejection; the user sees no message in that case.
  if (link.kind === 'web') void invoke('app:openExternal', link.url).catch(() => undefined);
  else if (link.kind === 'page') helpDocsStore.getState().show(pageReference(link.page, link.anchor));
  else {
    // The viewer is closed before the action runs, so whatever the action shows in the app does
    // not start out behind the dialog.
    helpDocsStore.getState().close();
    DOCS_LINK_ACTIONS[link.action]();
  }
}

/** Where a page's links lead and how its callouts are labelled: the viewer's own unless a host of the blocks says. */
export interface BlocksHost {
  /**
   * Receives null for a link that leads nowhere, so a host must cope with that as followInViewer
   * does.
   */
  follow(link: HelpLinkTarget | null): void;
  calloutLabel(tone: keyof typeof CALLOUT_TONES): string;
}

/**
 * The default value lets the viewer draw blocks without a provider. A provider replaces the whole
 * object, so a host that wants to change one function has to pass the other along too.
 */
export const BlocksHostContext = createContext<BlocksHost>({
  follow: followInViewer,
  calloutLabel: (tone) => CALLOUT_TONES[tone].label,
});

/**
 * Needs the page as well as the text, since link targets are resolved against the page they stand
 * on.
 */
export function DocsInline({ text, page }: { text: string; page: DocPage }) {
  const { follow } = useContext(BlocksHostContext);
  return (
    <>
      {parseInline(text).map((span, i) => {
        // The index serves as key because spans are derived from the text in a fixed order and
        // hold no state of their own.
        switch (span.kind) {
          case 'bold':
            return <strong key={i}>{span.text}</strong>;
          case 'key':
            return <KeyChips key={i} keys={span.text} />;
          case 'link': {
            // Resolved while drawing, not on the click, because the icon for web links depends on
            // the result. An unresolved link still becomes a button, without the icon, and passes
            // null to follow.
            const link = resolveHelpLink(span.to, page);
            return (
              <button key={i} type="button" className="help-docs-link" data-link={span.to} onClick={() => follow(link)}>
                {span.text}
                {link?.kind === 'web' && <ExternalLink size={11} aria-hidden="true" />}
              </button>
            );
          }
          // Plain text, and also the fallback for a span kind without a case above: its text is
          // shown unstyled instead of being lost.
          default:
            return span.text;
        }
      })}
    </>
  );
}

/**
 * There is no default case, so a new kind of block needs its own case here before it can be drawn.
 * The element returned has no key; a caller that maps over blocks must set one on DocsBlock.
 */
export function DocsBlock({ block, page }: { block: DocBlock; page: DocPage }) {
  const { calloutLabel } = useContext(BlocksHostContext);
  const inline = (text: string) => <DocsInline text={text} page={page} />;
  switch (block.kind) {
    // The heading's id goes into data-anchor and not into the id attribute, so it cannot clash
    // with ids elsewhere in the app's document; code that looks for a heading has to search by
    // that attribute.
    case 'h2':
      return (
        <h2 className="help-docs-h2" data-anchor={block.id} data-level="2">
          {inline(block.text)}
        </h2>
      );
    case 'h3':
      return (
        <h3 className="help-docs-h3" data-anchor={block.id} data-level="3">
          {inline(block.text)}
        </h3>
      );
    case 'p':
      return <p>{inline(block.text)}</p>;
    // The number is drawn as text from the item's index, so it starts at 1 again in each steps
    // block, even when a paragraph or figure splits one procedure in two.
    case 'steps':
      return (
        <ol className="help-docs-steps">
          {block.items.map((item, i) => (
            <li key={i}>
              <span className="help-docs-step-number">{i + 1}</span>
              <span>{inline(item)}</span>
            </li>
          ))}
        </ol>
      );
    case 'list':
      return (
        <ul className="help-docs-list">
          {block.items.map((item, i) => (
            <li key={i}>{inline(item)}</li>
          ))}
        </ul>
      );
    case 'callout': {
      // The icon comes from the tone table directly, while the label goes through the context: a
      // host can reword the label but not change the icon.
      const { icon: Icon } = CALLOUT_TONES[block.tone];
      return (
        <div className="help-docs-callout" data-callout={block.tone}>
          <Icon size={15} aria-hidden="true" />
          <div>
            <strong className="help-docs-callout-label">{calloutLabel(block.tone)}.</strong> {inline(block.text)}
          </div>
        </div>
      );
    }
    case 'figure':
      return (
        <figure className="help-docs-figure" data-art={block.art}>
          <div className="help-docs-figure-art">
            <HelpArt id={block.art} />
          </div>
          {block.caption && <figcaption>{inline(block.caption)}</figcaption>}
        </figure>
      );
    // No row is treated as a header, and cells are drawn row by row as given, so a shorter row is
    // not filled up.
    case 'table':
      return (
        <table className="help-docs-table">
          <tbody>
            {block.rows.map((row, i) => (
              <tr key={i}>
                {row.map((cell, j) => (
                  <td key={j}>{inline(cell)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
  }
}

/** The page before or after the one shown, across section borders. */
export function DocsPrevNext({ page, next }: { page: DocPage; next: boolean }) {
  // The page given is the one the button leads to, not the one being read; next affects the
  // wording, arrow and class, not the target. The bare page id is passed, without a heading.
  return (
    <button
      type="button"
      className={next ? 'help-docs-turn next' : 'help-docs-turn'}
      onClick={() => helpDocsStore.getState().show(page.id)}
    >
      <small>
        {next ? (
          <>
            Next <ArrowRight size={11} aria-hidden="true" />
          </>
        ) : (
          <>
            <ArrowLeft size={11} aria-hidden="true" /> Previous
          </>
        )}
      </small>
      <span>{page.title}</span>
    </button>
  );
}
