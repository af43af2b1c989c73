// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocPage } from '../../../shared/docs';
import { useApp } from '../../core/appStore';
import { docsPageKey, helpDocsStore, openHelp } from '../../core/help';
import { DocsBlock, DocsInline, KeyChips } from './DocsBlock';
import { DocsDialog } from './DocsDialog';
import { HighlightMatches } from './DocsResults';
import { currentHeading } from './followReader';
import { highlightParts } from './highlight';

afterEach(cleanup);
// The stores and localStorage outlive a single test, so each test starts from a closed viewer on
// the first page and no open dialog.
beforeEach(() => {
  localStorage.clear();
  helpDocsStore.setState({ open: false, page: 'start-welcome', anchor: null, nav: 0 });
  useApp.setState({ dialog: null, settingsTab: 'general' });
});

/**
 * The text of each mark in document order, so the tables below check order as well as content.
 */
const marked = (root: Element) => [...root.querySelectorAll('mark')].map((mark) => mark.textContent);

describe('HighlightMatches', () => {
  // The rows cover a word with a colon, differing case, a single letter (too short to mark),
  // pattern characters taken literally, overlapping words and a blank query. In “record the
  // recording”, “record” gets only “rec” marked, while “recording” is marked whole.
  it.each<[string, string, string[]]>([
    ['Change the shape to 9:16 or 16:9', '9:16', ['9:16']],
    ['Green screen and GREEN backgrounds', 'green', ['Green', 'GREEN']],
    ['Open a clip', 'a', []],
    ['Costs (a+b) only', '(a+b)', ['(a+b)']],
    ['record the recording', 'rec recording', ['rec', 'recording']],
    ['nothing here', '   ', []],
  ])('in %j, %j marks %j', (text, query, marks) => {
    const { container } = render(<HighlightMatches text={text} query={query} />);
    expect(marked(container)).toEqual(marks);
    // Marking may split the text but must not lose, add or change a character.
    expect(container.textContent).toBe(text);
  });

  it('keeps a longer word whole when a shorter one sits inside it', () => {
    // The longer word is tried first. Splitting gives an empty string, “recording” and another
    // empty string; the empty ones are dropped, which leaves one part.
    expect(highlightParts('recording', 'rec recording')).toEqual([{ text: 'recording', hit: true }]);
  });
});

describe('KeyChips', () => {
  // The plus sign is both separator and key: “Ctrl++” must give two chips and a lone “+” one. A
  // slash between spaces separates alternatives and is shown as “or”.
  it.each<[string, string[]]>([
    ['Ctrl++', ['Ctrl', '+']],
    ['+', ['+']],
    ['Ctrl+Shift+Z', ['Ctrl', 'Shift', 'Z']],
    ['PageUp / PageDown', ['PageUp', 'or', 'PageDown']],
    ['Alt+Shift+←', ['Alt', 'Shift', '←']],
  ])('%j shows %j', (keys, shown) => {
    const { container } = render(<KeyChips keys={keys} />);
    // Both kinds of node are picked by one selector, so the place of “or” between the chips is
    // checked too.
    expect([...container.querySelectorAll('kbd, .help-keys-or')].map((node) => node.textContent)).toEqual(shown);
  });
});

describe('currentHeading', () => {
  // With a visible height of 600, the line a heading must have reached is at 200, so unmoved only
  // “one” and “two” qualify.
  const headings = [
    { id: 'one', top: -300 },
    { id: 'two', top: 150 },
    { id: 'three', top: 500 },
  ];
  // In the second row 300 + 600 reaches the end of a 900 high page, so the last heading wins
  // although its top is at 500. In the third the tops become -200, 250 and 600, leaving only “one”
  // above the line. In the fourth all three have passed it, and the last counts.
  it.each<[number, number, string | null]>([
    [0, 3000, 'two'],
    [0, 900, 'three'],
    [100, 3000, 'one'],
    [-1000, 3000, 'three'],
  ])('with the headings moved by %i and a page %i high, the reader is at %s', (shift, height, id) => {
    const moved = headings.map((heading) => ({ ...heading, top: heading.top + shift }));
    expect(currentHeading(moved, { scrollTop: 300, clientHeight: 600, scrollHeight: height })).toBe(id);
  });

  // Moved down by 1000, the first heading stands at 700, well below the line at 200. The page
  // without headings is also at its very end, so the empty list has to be handled before the rule
  // that picks the last heading.
  it('is at no heading above the first, and at none on a page without any', () => {
    const below = headings.map((heading) => ({ ...heading, top: heading.top + 1000 }));
    expect(currentHeading(below, { scrollTop: 0, clientHeight: 600, scrollHeight: 3000 })).toBeNull();
    expect(currentHeading([], { scrollTop: 0, clientHeight: 600, scrollHeight: 600 })).toBeNull();
  });
});

const PAGE: DocPage = {
  id: 'x-page',
  title: 'A page',
  summary: '',
  body: '',
};

describe('DocsBlock', () => {
  // Markup is tried both in plain text and inside bold marks, because each must come out as
  // literal characters.
  it('draws page text as text, never as markup', () => {
    const { container } = render(<DocsInline text={'<img src=x onerror="alert(1)"> **<b>bold</b>**'} page={PAGE} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('strong')!.textContent).toBe('<b>bold</b>');
  });

  it('draws nothing for an art id the drawings lack, and keeps the caption', () => {
    const { container } = render(
      <DocsBlock block={{ kind: 'figure', caption: 'A caption', art: 'no-such-drawing' }} page={PAGE} />,
    );
    expect(container.querySelector('[data-art="no-such-drawing"] svg')).toBeNull();
    expect(container.querySelector('figcaption')!.textContent).toBe('A caption');
  });

  it('numbers steps and labels callouts by tone', () => {
    const { container } = render(
      <>
        <DocsBlock block={{ kind: 'steps', items: ['One', 'Two'] }} page={PAGE} />
        <DocsBlock block={{ kind: 'callout', tone: 'note', text: 'Words' }} page={PAGE} />
      </>,
    );
    expect([...container.querySelectorAll('.help-docs-step-number')].map((n) => n.textContent)).toEqual(['1', '2']);
    // The lead is the label CALLOUT_TONES holds for this tone, followed by a full stop. No guide
    // context surrounds the block here; inside the guide the same tone is labelled “Note”.
    expect(container.querySelector('[data-callout="note"]')!.textContent).toBe('Good to know. Words');
  });
});

/**
 * Renders the dialog while it is closed, then opens it through the store as the app does. The
 * async act lets the resulting updates settle before the test looks at the page.
 */
async function openViewer(target?: string) {
  render(<DocsDialog />);
  await act(async () => openHelp(target));
}

/**
 * Sends the key from the focused element and lets it bubble, so it passes the viewer's capturing
 * listener, the field and whatever listens above. The event is not cancelable, so a handler can
 * hold it back only by stopping its propagation.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  act(
    async () =>
      void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init })),
  );

describe('DocsViewer', () => {
  it('opens at the first page, remembers the page shown, and lists the current page’s h2 headings', async () => {
    await openViewer();
    expect(screen.getByTestId('docs-title').textContent).toBe('Welcome to Velmora');
    expect(screen.getByText('Getting started › Welcome to Velmora')).toBeTruthy();
    fireEvent.click(screen.getByTestId('docs-page-record-pen'));
    expect(screen.getByTestId('docs-title').textContent).toBe('Notebook pages and pen tools');
    expect(localStorage.getItem(docsPageKey)).toBe('record-pen');
    expect(screen.getByTestId('docs-sub-whiteboard')).toBeTruthy();
    expect(screen.queryByTestId('docs-sub-whiteboard-move')).toBeNull();
    // A click on a heading in the list goes through the store, so the anchor can be checked there
    // without any layout, which jsdom does not compute.
    fireEvent.click(screen.getByTestId('docs-sub-tablet'));
    expect(helpDocsStore.getState()).toMatchObject({ page: 'record-pen', anchor: 'tablet' });
  });

  it('shows the sentence with the query when nothing is found; Escape empties it, a second closes', async () => {
    await openViewer('record-takes');
    const field = screen.getByTestId('docs-search') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    // The spaces around the word check that the message quotes the trimmed query, while the field
    // keeps what was typed.
    fireEvent.change(field, { target: { value: '  zqxwv  ' } });
    expect(screen.getByTestId('docs-results').textContent).toBe(
      'Nothing found for “zqxwv”. Try a shorter or different word.',
    );
    // The viewer takes this Escape because the field is not empty, so the dialog must not see it.
    // After it the query is empty and the next Escape goes through.
    await press('Escape');
    expect(field.value).toBe('');
    expect(screen.getByTestId('docs-nav')).toBeTruthy();
    expect(helpDocsStore.getState().open).toBe(true);
    await press('Escape');
    expect(helpDocsStore.getState().open).toBe(false);
    expect(screen.queryByTestId('docs')).toBeNull();
  });

  it('opens the first hit on Enter, at its heading', async () => {
    await openViewer();
    const field = screen.getByTestId('docs-search');
    fireEvent.change(field, { target: { value: 'teleprompter' } });
    expect(screen.getAllByTestId('docs-result').length).toBeGreaterThan(0);
    // Handled by the field's own key handler, which opens the first hit.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(helpDocsStore.getState().page).toBe('record-teleprompter');
  });

  it('follows page, heading and action links, and a link that leads nowhere does nothing', async () => {
    await openViewer('account-settings');
    // An action link leaves the docs: the viewer closes and the settings dialog opens on the tab
    // named after the colon.
    fireEvent.click(document.querySelector('[data-link="settings:ai"]')!);
    expect(helpDocsStore.getState().open).toBe(false);
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'ai' });

    // The settings link closed the viewer, so it has to be opened again before the next link can
    // be clicked.
    await act(async () => openHelp('live-meetings'));
    // A link with only a heading stays on the current page and changes the anchor.
    fireEvent.click(document.querySelector('[data-link="#share-window"]')!);
    expect(helpDocsStore.getState()).toMatchObject({ open: true, page: 'live-meetings', anchor: 'share-window' });

    const { container } = render(<DocsInline text="[Browser](settings:browser)" page={PAGE} />);
    const before = helpDocsStore.getState();
    fireEvent.click(container.querySelector('[data-link="settings:browser"]')!);
    // Compared by reference, so even a store update that wrote equal values into a new state
    // object would fail.
    expect(helpDocsStore.getState()).toBe(before);
  });

  it('gives Ctrl+F to the search field, its words selected', async () => {
    await openViewer();
    const field = screen.getByTestId('docs-search') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'camera' } });
    // Moves focus away from the search field, so that finding it there afterwards proves the
    // shortcut moved it.
    (document.querySelector('[aria-label="Close"]') as HTMLElement).focus();
    // Must be cancelable, or defaultPrevented would stay false whatever the handler did. Shift is
    // held as well, since the shortcut does not exclude it.
    const event = new KeyboardEvent('keydown', { key: 'f', ctrlKey: true, shiftKey: true, cancelable: true });
    await act(async () => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field);
    // All six letters of “camera” are selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
  });

  // The query is the viewer's own state, and closing unmounts the viewer, so the next opening
  // begins with a fresh one.
  it('starts with an empty search each time it opens', async () => {
    await openViewer();
    fireEvent.change(screen.getByTestId('docs-search'), { target: { value: 'camera' } });
    await act(async () => helpDocsStore.getState().close());
    await act(async () => openHelp());
    expect((screen.getByTestId('docs-search') as HTMLInputElement).value).toBe('');
  });
});
