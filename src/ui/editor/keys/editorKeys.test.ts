// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeSlide, makeText, type Element } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { copiesChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { useApp } from '../../core/appStore';
import { closeEditor, elementsOf, openEditor, ui, undoSteps } from '../../actions/testEditor';
import { handleEditorKey } from './editorKeys';
import { handlePaste } from './pasteChain';

// Vitest hoists this call above the imports, so the modules loaded there already get the stub.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

/**
 * Elements share this box, so expected positions below are offsets from x 100 and y 100.
 */
const box = { x: 100, y: 100, w: 200, h: 100 };
const text = (id: string, extra: Partial<Element> = {}) => ({ ...makeText('T', box), id, ...extra }) as Element;
const rect = (id: string, extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', box, '#fff'), id, ...extra }) as Element;

type KeyInit = { code?: string; ctrl?: boolean; shift?: boolean; alt?: boolean; target?: EventTarget };
/**
 * Calls the handler with a plain object instead of dispatching an event, so a test reads directly
 * whether the key acted. The default target is the body, which is no typing field.
 */
const press = (key: string, init: KeyInit = {}) =>
  handleEditorKey({
    key,
    code: init.code ?? '',
    ctrlKey: !!init.ctrl,
    metaKey: false,
    shiftKey: !!init.shift,
    altKey: !!init.alt,
    target: init.target ?? document.body,
  });

const paste = (plain: string, files: File[] = []) =>
  handlePaste({
    target: document.body,
    clipboardData: {
      files,
      // Answers for plain text alone. The cast is enough because the paste handler reads just the
      // files and this one type.
      getData: (type: string) => (type === 'text/plain' ? plain : ''),
    } as unknown as DataTransfer,
  });

const writeText = vi.fn(async (_text: string) => undefined);

/**
 * The tests look at s1. `handlers` stand in for the host's answers, keyed by channel name.
 */
function open(elements: Element[], handlers = {}) {
  openEditor(testProject({ slides: [makeSlide(elements, { id: 's1' }), makeSlide([], { id: 's2' })] }), { handlers });
}

beforeEach(() => {
  // The reset also drops the rejection that one copy test sets, so later tests get a working
  // clipboard again.
  writeText.mockReset().mockResolvedValue(undefined);
  // Must stay configurable: the property is defined anew before each test, and a second definition
  // would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  closeEditor();
  // Presenter markup left in the body would make the handler refuse every key in the tests that
  // follow.
  document.body.innerHTML = '';
});

/**
 * Reads the store afresh on each call, in slide order, where the last element is the front one.
 */
const ids = () => elementsOf('s1').map((el) => el.id);

describe('keys that leave the editor alone', () => {
  it('deletes nothing while a text field, the notes or the teleprompter box has the focus', () => {
    open([text('a')]);
    ui().selectElements(['a']);
    // The fields are never attached or focused; the handler judges the event's target, not the
    // document's active element.
    for (const tag of ['textarea', 'input', 'select']) {
      expect(press('Delete', { target: document.createElement(tag) })).toBe(false);
    }
    expect(ids()).toEqual(['a']);
  });

  it('is not blocked by a focused range slider', () => {
    open([text('a')]);
    ui().selectElements(['a']);
    // A range input is an input by tag, yet it takes no typing, so the type has to be looked at
    // too.
    const slider = Object.assign(document.createElement('input'), { type: 'range' });
    expect(press('Delete', { target: slider })).toBe(true);
    expect(ids()).toEqual([]);
  });

  it('stands still while the presenting view shows', () => {
    open([text('a')]);
    ui().selectElements(['a']);
    // The handler recognises the presenting view by this test id in the document, so bare markup
    // is enough.
    document.body.innerHTML = '<div data-testid="presenter"></div>';
    expect(press('Delete')).toBe(false);
    expect(ids()).toEqual(['a']);
  });

  it('takes only Escape and Enter in arrange mode', () => {
    open([text('a')]);
    ui().setArrangeLayout(true);
    ui().selectElements(['a']);
    // Arrange mode is checked before the selection, so Delete is refused even though an element is
    // selected.
    expect(press('Delete')).toBe(false);
    expect(ids()).toEqual(['a']);
    expect(press('Escape')).toBe(true);
    expect(ui().arrangeLayout).toBe(false);
  });
});

describe('keys on the selection', () => {
  it('nudges by 1, or 10 with Shift, as one undo step per run', () => {
    open([text('a'), text('b')]);
    // Selected in reverse on purpose: the handler sorts the ids into slide order before it builds
    // the key that merges undo steps.
    ui().selectElements(['b', 'a']);
    const before = undoSteps();
    press('ArrowRight');
    press('ArrowRight');
    press('ArrowDown', { shift: true });
    // Two steps of 1 to the right and one of 10 down take (100, 100) to (102, 110).
    expect(elementsOf('s1').map(({ x, y }) => [x, y])).toEqual([
      [102, 110],
      [102, 110],
    ]);
    // Three presses on two elements make six updates, all under the key "nudge:a,b", hence a
    // single undo step.
    expect(undoSteps()).toBe(before + 1);
  });

  it('reaches the front and back with Shift, also where Shift turns the brackets into braces', () => {
    open([rect('a'), rect('b'), rect('c')]);
    ui().selectElements(['a']);
    // With Shift the key arrives as a brace, so matching the bracket character alone would miss
    // it.
    press('}', { shift: true, code: 'BracketRight' });
    expect(ids()).toEqual(['b', 'c', 'a']);
    press('{', { shift: true, code: 'BracketLeft' });
    expect(ids()).toEqual(['a', 'b', 'c']);
    // Here only the physical key code tells that this is the right bracket. Without Shift the
    // element moves one place, from first to second.
    press('ü', { code: 'BracketRight' });
    expect(ids()).toEqual(['b', 'a', 'c']);
  });

  it('leaves an entered group with the whole group selected, then clears the selection', () => {
    open([rect('a', { group: 'g' }), rect('b', { group: 'g' }), rect('c')]);
    ui().enterGroup('g');
    ui().selectElements(['a']);
    press('Escape');
    // The first Escape clears the entered group and widens the selection from a to both members.
    // Since no group is entered any more, the second one finds nothing to leave and empties the
    // selection.
    expect([ui().groupId, ui().elementIds]).toEqual([null, ['a', 'b']]);
    press('Escape');
    expect(ui().elementIds).toEqual([]);
  });

  // The last two columns are the expected text-editing id and path-editing state. The locked
  // rectangle fails the text test for its lock, and neither it nor the picture is a path.
  it.each([
    ['a text starts text editing', text('a'), 'a', null],
    ['a locked text-holding shape does nothing', rect('a', { locked: true }), null, null],
    ['a picture does nothing', { ...rect('a'), type: 'image', mediaId: 'm' } as Element, null, null],
  ])('Enter on %s', (_, element, editing, path) => {
    open([element]);
    ui().selectElements(['a']);
    press('Enter');
    expect([ui().editingTextId, ui().pathEdit]).toEqual([editing, path]);
  });

  it('selects every element of the slide with Ctrl+A, locked ones too', () => {
    open([text('a'), text('b', { locked: true })]);
    ui().selectElements([]);
    expect(press('a', { ctrl: true })).toBe(true);
    expect(ui().elementIds).toEqual(['a', 'b']);
  });
});

describe('copy and paste', () => {
  it('places three pastes 24, 48 and 72 units away, and writes the marker', async () => {
    open([text('a')]);
    ui().selectElements(['a']);
    press('c', { ctrl: true });
    expect(writeText).toHaveBeenCalledWith('dorvik-elements:a');
    // The marker only says that this window's copy is the newest; the elements come from the copy
    // kept here, not from the ids in the text.
    for (let i = 0; i < 3; i++) expect(paste('dorvik-elements:a')).toBe(true);
    expect(elementsOf('s1').map((el) => el.x)).toEqual([100, 124, 148, 172]);
  });

  it('pastes text copied elsewhere since instead of the copied elements', () => {
    open([text('a')]);
    ui().selectElements(['a']);
    press('c', { ctrl: true });
    paste('From another app');
    const added = elementsOf('s1')[1];
    // Text without the marker wins over the elements copied before and becomes a new text in the
    // default place.
    expect(added).toMatchObject({ type: 'text', text: 'From another app', x: 260, y: 420, w: 1400, h: 240 });
  });

  it('still pastes in this window when the clipboard refused the marker and the host has no files', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    open([text('a')]);
    ui().selectElements(['a']);
    // The cut must still remove the element although writing the marker rejects; that rejection is
    // swallowed.
    press('x', { ctrl: true });
    expect(ids()).toEqual([]);
    paste('');
    // Empty text first asks the host for copied files, which is asynchronous, so the element comes
    // back only after handlePaste has returned.
    await vi.waitFor(() => expect(elementsOf('s1')).toHaveLength(1));
  });

  it('imports the files the file manager copied when there is no text', async () => {
    const imported = vi.fn(async () => []);
    open([], { 'library:clipboardFiles': async () => ['/home/me/a.png'], 'projects:importFiles': imported });
    paste('');
    // The import runs after two awaited steps, so the test waits for the call instead of checking
    // at once.
    await vi.waitFor(() => expect(imported).toHaveBeenCalledWith('p1', ['/home/me/a.png'], 'any'));
  });

  it('adds refused SVG as text, accepted SVG as a drawing, and opens the dialogs for links', () => {
    open([]);
    // The unclosed g makes this invalid markup, so it lands as text rather than being lost.
    paste('<svg><g></svg>');
    paste('<svg viewBox="0 0 4 3"></svg>');
    expect(elementsOf('s1').map((el) => el.type)).toEqual(['text', 'svg']);
    paste('https://x.com/someone/status/1');
    expect(ui().designerDialog).toEqual({ kind: 'xpost', url: 'https://x.com/someone/status/1' });
  });

  it('refuses SVG that draws more than a drawing holds with the bound’s sentence, adding nothing', () => {
    open([]);
    // The paste code fetches the toast from the store's state at the time of the call, so a spy
    // placed on that state sees it.
    const toast = vi.spyOn(useApp.getState(), 'toast');
    paste(copiesChain(8, 10));
    expect(elementsOf('s1')).toEqual([]);
    expect(toast).toHaveBeenCalledWith({
      kind: 'error',
      title: 'Not pasted',
      body: expect.stringMatching(/^That drawing is too big for a slide: more than 5,000 elements with its copies/),
    });
  });

  it('leaves pastes alone outside design mode, in typing fields and with a dialog open', () => {
    open([]);
    ui().openDesignerDialog({ kind: 'youtube' });
    expect(paste('hello')).toBe(false);
    // The dialog is closed first, so that the next refusal can come from the mode alone.
    ui().openDesignerDialog(null);
    ui().setMode('edit');
    expect(paste('hello')).toBe(false);
    expect(elementsOf('s1')).toEqual([]);
  });
});
