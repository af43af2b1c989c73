// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../../core/appStore';
import { keyChipGroups, keyLabel } from './keyChips';
import { ShortcutKeys } from './ShortcutKeys';
import { ShortcutsDialog } from './ShortcutsDialog';
import { SHORTCUT_SECTIONS } from './shortcutTable';

afterEach(cleanup);

/** The chips, "or" words (as "|") and remark words of a drawn key run, in order. */
const chipsOf = (root: Element) =>
  [...root.querySelectorAll('kbd, .help-keys-or, .help-keys-word')].map((node) =>
    node.classList.contains('help-keys-or') ? '|' : node.textContent,
  );

describe('shortcut keys', () => {
  // The two spaces before "(or" part the remark from the keys. "F9 / F8  (or Alt+Shift+→ / ←)"
  // gives F9 and F8, then the remark's Alt, Shift, → and ←, with ")" alone because no words
  // follow. In the N row the lower-case "on the last page" is split off as words. "+" stays whole
  // as a single character, and "← →" is one chip because it has no plus sign.
  it.each<[string, string[]]>([
    ['F9 / F8  (or Alt+Shift+→ / ←)', ['F9', '|', 'F8', '(or', 'Alt', 'Shift', '→', '|', '←', ')']],
    ['Ctrl+Shift+Z / Ctrl+Y', ['Ctrl', 'Shift', 'Z', '|', 'Ctrl', 'Y']],
    ['Shift+1–4', ['Shift', '1–4']],
    ['1–7', ['1–7']],
    ['N  (or → on the last page)', ['N', '(or', '→', 'on the last page)']],
    ['D  (or M)', ['D', '(or', 'M', ')']],
    ['← → / ↑ ↓', ['← →', '|', '↑ ↓']],
    ['?', ['?']],
    ['+', ['+']],
    ['[ / ]', ['[', '|', ']']],
  ])('%j draws %j', (spec, chips) => {
    const { container } = render(<ShortcutKeys spec={spec} />);
    expect(chipsOf(container)).toEqual(chips);
  });

  // The platform is passed in, so the result does not depend on the machine running the tests.
  // Keys without a symbol of their own come back unchanged even on macOS.
  it.each([
    ['Ctrl', true, '⌘'],
    ['Alt', true, '⌥'],
    ['Shift', true, '⇧'],
    ['M', true, 'M'],
    ['Esc', true, 'Esc'],
    ['Ctrl', false, 'Ctrl'],
    ['Shift', false, 'Shift'],
  ])('keyLabel(%j) on macOS %s is %j', (key, mac, label) => {
    expect(keyLabel(key, mac)).toBe(label);
  });

  it('shows ⌘ ⌥ M for Ctrl+Alt+M on macOS', async () => {
    // keyLabel takes its default from the bridge's isMac, and the copy imported at the top is
    // already bound to the real one. Clearing the module cache makes the import below load the
    // component again, this time against the mock; doMock is not hoisted, so it must come before
    // that import.
    vi.resetModules();
    vi.doMock('../../core/bridge', async (original) => ({ ...(await original<object>()), isMac: true }));
    const { ShortcutKeys: OnMac } = await import('./ShortcutKeys');
    const { container } = render(<OnMac spec="Ctrl+Alt+M" />);
    expect(chipsOf(container)).toEqual(['⌘', '⌥', 'M']);
    vi.doUnmock('../../core/bridge');
  });

  it('splits the help pages’ key chips only between two characters, with no platform names', () => {
    // The first plus has a character on both sides and splits; the second has none after it and
    // stays as a key. A plain split on "+" would give Ctrl and two empty chips.
    expect(keyChipGroups('Ctrl++')).toEqual([['Ctrl', '+']]);
    expect(keyChipGroups('+')).toEqual([['+']]);
    expect(keyChipGroups('Ctrl+Shift+Z / Ctrl+Y')).toEqual([
      ['Ctrl', 'Shift', 'Z'],
      ['Ctrl', 'Y'],
    ]);
  });
});

describe('SHORTCUT_SECTIONS', () => {
  it('holds the six sections with their rows as written', () => {
    // The counts add up to 61, the number of rows the dialog test expects, so adding or removing a
    // shortcut means changing both.
    expect(SHORTCUT_SECTIONS.map((section) => [section.title, section.rows.length])).toEqual([
      ['Everywhere', 8],
      ['Design', 14],
      ['While recording', 15],
      ['Drawing (whiteboard, Annotate, presenting)', 9],
      ['While recording, from any app', 4],
      ['Edit', 11],
    ]);
    const rows = SHORTCUT_SECTIONS.flatMap((section) => section.rows);
    expect(rows.find(([keys]) => keys === '0')![1]).toBe("Back to the slide's own layout");
    expect(rows.find(([keys]) => keys === 'Enter')![1]).toBe('Edit text · edit a line’s points');
    // The N, D and F9 / F8 rows. Two spaces before the bracket are what marks a remark; with one
    // space it would be drawn as part of a key.
    expect(rows.filter(([keys]) => keys.includes('  ('))).toHaveLength(3);
  });
});

describe('ShortcutsDialog', () => {
  // The store outlives each test, and the first one below leaves it on "settings".
  beforeEach(() => useApp.setState({ dialog: null }));

  it('is open exactly while the app dialog is "shortcuts", every row in its own section', async () => {
    render(<ShortcutsDialog />);
    expect(screen.queryByTestId('shortcuts-dialog')).toBeNull();
    await act(async () => useApp.getState().openDialog('shortcuts'));
    const body = screen.getByTestId('shortcuts-dialog');
    // The title is drawn by the surrounding Dialog, outside the element with the test id, so it is
    // looked for by role.
    expect(screen.getByRole('dialog').textContent).toContain('Keyboard shortcuts');
    expect([...body.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(
      SHORTCUT_SECTIONS.map((section) => section.title),
    );
    expect(body.querySelectorAll('.help-shortcut-row')).toHaveLength(61);
    // The store holds one dialog at a time, so opening another closes this one without a call to
    // closeDialog.
    await act(async () => useApp.getState().openDialog('settings'));
    expect(screen.queryByTestId('shortcuts-dialog')).toBeNull();
  });

  it('closes through the app store', async () => {
    render(<ShortcutsDialog />);
    await act(async () => useApp.getState().openDialog('shortcuts'));
    fireEvent.click(screen.getByLabelText('Close'));
    // The component keeps no open state of its own, so the store shows whether the Close button
    // took effect.
    expect(useApp.getState().dialog).toBeNull();
  });
});
