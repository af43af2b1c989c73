// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { helpDocsStore, usePaletteOpen } from '../../core/help';
import {
  paletteActions,
  paletteResults,
  paletteScore,
  paletteScreenButtons,
  type PaletteEntry,
} from './paletteEntries';
import { QuickHelpPalette } from './QuickHelpPalette';

// jsdom lays nothing out: every element is given a box unless it is marked as having none.
beforeEach(() => {
  // A regular function, not an arrow, because `this` has to be the element being measured.
  // paletteScreenButtons skips an element whose width or height is 0, and jsdom reports 0 for
  // both, so without this stub its list would come out empty.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.hasAttribute('data-no-box') ? 0 : 20;
    return { x: 0, y: 0, top: 0, left: 0, right: size, bottom: size, width: size, height: size, toJSON() {} };
  });
  // Both stores live as long as the module, so a dialog or palette opened by one test would
  // otherwise still be open in the next.
  useApp.setState({ dialog: null, settingsTab: 'general' });
  usePaletteOpen.setState({ open: false });
});
// Rendered trees are unmounted before the body is emptied; emptying it also removes markup put in
// by screenOf, which cleanup does not know about. Real timers come back here because the test that
// fakes them does not restore them itself.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const entry = (label: string, hint?: string, words?: string): PaletteEntry => ({ kind: 'action', label, hint, words });

describe('paletteScore', () => {
  // Each word adds 6 at the start of the label, 5 after a space or one of ( : · -, 3 inside a
  // word, and 1 when only the hint or extra words hold it. "logo" and "slides" give 6 + 5 = 11;
  // "9" and "16" are both missing from the label but present in the rest, so 1 + 1 = 2. One word
  // found nowhere makes the whole score 0, whatever the others earned, as with "zebra".
  it.each<[string[], PaletteEntry, number]>([
    [['rec'], entry('Record a video'), 6],
    [['rec'], entry('Settings: recording'), 5],
    [['9', '16'], entry('Change the video shape', '16:9, a 9:16 Reel or Short, square…', 'shape 9:16'), 2],
    [['video'], entry('Export (video)'), 5],
    [['video'], entry('Vel-video'), 5],
    [['ord'], entry('Record a video'), 3],
    // Only the first place in the label counts, even when a later one starts a word.
    [['ape'], entry('Drapes and ape'), 3],
    [['logo', 'zebra'], entry('Logo on slides'), 0],
    [['logo', 'slides'], entry('Logo on slides'), 11],
    [['camera'], entry('Nothing', 'A hint', undefined), 0],
    [['camera'], entry('Nothing', undefined, 'camera words'), 1],
  ])('%j on %j scores %i', (words, candidate, score) => {
    expect(paletteScore(words, candidate)).toBe(score);
  });
});

/** A page with the given controls; attributes as written. */
function screenOf(html: string): void {
  // Replaces the whole body, so elements from an earlier call are detached and can no longer be
  // found by a query.
  document.body.innerHTML = html;
}

describe('paletteActions', () => {
  it('lists on Home the create cards and not the project’s record and present buttons', () => {
    screenOf('<button data-testid="new-project">New</button><button data-testid="new-whiteboard">Board</button>');
    const labels = paletteActions().map((action) => action.label);
    // Rows that click something are kept only while their target is on the page. Export, shortcuts
    // and help have no target, so they are listed on any screen, here around the two create cards
    // in table order.
    expect(labels.slice(0, 5)).toEqual([
      'Export the video',
      'New project',
      'New whiteboard',
      'Keyboard shortcuts',
      'Help and documentation',
    ]);
    // Five actions plus nine settings tabs.
    expect(labels).toHaveLength(14);
    expect(
      paletteActions()
        .slice(5)
        .every((action) => action.hint === 'Settings'),
    ).toBe(true);
  });

  it('lists in a project the record and present buttons and not the create cards', () => {
    screenOf('<button data-testid="start-recording">R</button><button data-testid="present-now">P</button>');
    const labels = paletteActions().map((action) => action.label);
    // Export follows Present directly because the meet row between them has no element on this
    // page.
    expect(labels.slice(0, 3)).toEqual(['Record a video', 'Present', 'Export the video']);
    expect(labels).not.toContain('New project');
    expect(labels).not.toContain('New whiteboard');
  });

  it('clicks the element found again by its test id when it runs, never one inside the palette', () => {
    screenOf('<button data-testid="present-now">P</button>');
    const present = paletteActions().find((action) => action.label === 'Present')!;
    const later = vi.fn();
    const own = vi.fn();
    // The page is swapped after the entry was made, so a reference kept to the first button would
    // click a detached node. The palette's copy stands first in document order, so a lookup that
    // did not filter by the mark would pick it.
    screenOf(
      '<div data-quick-help><button data-testid="present-now">Mine</button></div><button data-testid="present-now">P</button>',
    );
    document.querySelector('[data-quick-help] button')!.addEventListener('click', own);
    // The child selector skips the copy, which is nested in the marked div.
    document.querySelector('body > button')!.addEventListener('click', later);
    present.run!();
    expect(later).toHaveBeenCalledOnce();
    expect(own).not.toHaveBeenCalled();
  });
});

describe('paletteScreenButtons', () => {
  // One character over the longest label allowed; SIXTY sits exactly on the limit and must still
  // be listed.
  const LONG = 'x'.repeat(61);
  const SIXTY = 'y'.repeat(60);

  it('takes one entry per label, first in document order, and leaves out what cannot be pressed', () => {
    // The second "record now" differs from the first only in case, and labels are compared in
    // lower case, so it is dropped. The link without an address does not match a[href], and the
    // last button's label is empty once its blanks are trimmed.
    screenOf(`
      <button title="Start a take">  Record   now </button>
      <button>record now</button>
      <div role="button" aria-label="Zoom in">+</div>
      <a href="#x">A link</a>
      <a>No address</a>
      <span role="tab">Tab one</span>
      <div role="menuitem" title="Only a title"></div>
      <button title="${LONG}"></button>
      <button title="${SIXTY}"></button>
      <button disabled>Disabled</button>
      <button data-no-box>Hidden</button>
      <div data-quick-help><button>Palette row</button></div>
      <button> </button>
    `);
    const entries = paletteScreenButtons();
    // A label comes from aria-label, then the visible text, then the title, hence "Zoom in" rather
    // than "+". A title serves as the hint only when it is not already the label, so "Only a
    // title" gets the general hint.
    expect(entries.map((entry) => [entry.label, entry.hint])).toEqual([
      ['Record now', 'Start a take'],
      ['Zoom in', 'A button on the screen'],
      ['A link', 'A button on the screen'],
      ['Tab one', 'A button on the screen'],
      ['Only a title', 'A button on the screen'],
      [SIXTY, 'A button on the screen'],
    ]);
    expect(entries[0].words).toBe('Record now Start a take');
    expect(entries.every((entry) => entry.kind === 'button')).toBe(true);
  });
});

describe('paletteResults', () => {
  // With an empty body the actions are the 3 without a target plus 9 settings, 12 in all. That,
  // the 8 buttons and the 6 keys each exceed their limit, so a missing cut would show.
  const candidates = (): PaletteEntry[] => [
    ...paletteActions(),
    ...Array.from({ length: 8 }, (_, i): PaletteEntry => ({ kind: 'button', label: `Camera ${i}`, run: () => {} })),
    ...Array.from({ length: 6 }, (_, i): PaletteEntry => ({ kind: 'key', label: `Camera key ${i}`, words: 'C' })),
  ];

  // Single letters count as no search term, so "a b" takes the same path as an empty query: 12
  // actions cut to 9, each given the score 1 without being scored.
  it.each(['', '   ', 'a', 'a b'])('lists the first 9 actions and nothing else for %j', (query) => {
    const results = paletteResults(query, candidates());
    expect(results).toHaveLength(9);
    expect(results.every((result) => result.kind === 'action' && result.score === 1)).toBe(true);
    expect(results.map((result) => result.label)).toEqual(
      paletteActions()
        .slice(0, 9)
        .map((action) => action.label),
    );
  });

  it('takes at most 5 actions, 6 screen entries, 4 keys and 6 help hits, in that order', () => {
    const results = paletteResults('camera', candidates());
    const kinds = results.map((result) => result.kind);
    expect(kinds.filter((kind) => kind === 'button')).toHaveLength(6);
    expect(kinds.filter((kind) => kind === 'key')).toHaveLength(4);
    // These hits come from the real help pages, not from the candidates, so the query must be a
    // word with at least six hits there.
    expect(kinds.filter((kind) => kind === 'help')).toHaveLength(6);
    // Only an upper bound, since "Settings: recording" is the one action here that mentions the
    // camera.
    expect(kinds.filter((kind) => kind === 'action').length).toBeLessThanOrEqual(5);
    // Sorting a copy by kind changes nothing only if the rows were already grouped in that order.
    expect([...kinds].sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b))).toEqual(kinds);
    // All eight labels start with the word and score 6, so the stable sort keeps their order and
    // the limit drops 6 and 7.
    expect(results.filter((result) => result.kind === 'button').map((result) => result.label)).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => `Camera ${i}`),
    );
  });

  it('makes help entries of the documentation’s hits, opening their page at the heading', () => {
    const help = paletteResults('teleprompter', []).filter((result) => result.kind === 'help');
    expect(help.length).toBeGreaterThan(0);
    // A label has the form "page title: heading" when the hit is a section, and such a hit can
    // carry the anchor checked below.
    const section = help.find((result) => result.label.includes(': '))!;
    section.run!();
    expect(helpDocsStore.getState()).toMatchObject({ open: true, page: 'record-teleprompter' });
    expect(helpDocsStore.getState().anchor).not.toBeNull();
  });
});

const ORDER = ['action', 'button', 'key', 'help'];

describe('QuickHelpPalette', () => {
  // Mounts while the store says closed and opens it afterwards inside act, so the resulting
  // updates are done before the input is looked up.
  async function openPalette() {
    render(<QuickHelpPalette />);
    await act(async () => usePaletteOpen.setState({ open: true }));
    return screen.getByTestId('quick-help-input');
  }

  it('runs the chosen entry 30 ms after closing', async () => {
    // Faked before the palette is rendered, so the delay before running is counted on the fake
    // clock.
    vi.useFakeTimers();
    const field = await openPalette();
    fireEvent.change(field, { target: { value: 'shortcuts' } });
    expect(screen.getAllByTestId('quick-help-action')[0].textContent).toContain('Keyboard shortcuts');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(usePaletteOpen.getState().open).toBe(false);
    // Closing and running are separate steps: the palette is already shut while the dialog has yet
    // to open.
    expect(useApp.getState().dialog).toBeNull();
    await act(async () => vi.advanceTimersByTime(30));
    expect(useApp.getState().dialog).toBe('shortcuts');
  });

  it('does nothing on Enter for a key entry, and stays open', async () => {
    const field = await openPalette();
    fireEvent.change(field, { target: { value: 'highlighter' } });
    const row = screen.getAllByTestId('quick-help-key')[0];
    // data-i counts rows across all kinds, so that many presses of the down arrow lead from the
    // first row to this one.
    const index = Number(row.getAttribute('data-i'));
    for (let i = 0; i < index; i++) fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(row.getAttribute('aria-selected')).toBe('true');
    // Key entries have no run, so Enter has nothing to carry out.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(usePaletteOpen.getState().open).toBe(true);
  });

  it('says nothing was found, shows the footer as written, and its headings by kind', async () => {
    const field = await openPalette();
    expect(screen.getByText('Do it')).toBeTruthy();
    expect(screen.getByText('↑ ↓ to move · Enter to do it · Esc to close')).toBeTruthy();
    expect(screen.getByText('Ctrl+K anywhere')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'zqxwvk' } });
    // The exact text also proves that no row or heading is left in the results.
    expect(screen.getByTestId('quick-help-results').textContent).toBe(
      'Nothing found. Try other words, or open the help pages.',
    );
    // With no rows there is nothing to move to or run, and neither key may close the palette.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(usePaletteOpen.getState().open).toBe(true);
  });
});
