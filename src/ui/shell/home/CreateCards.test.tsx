// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../../shared/model/project';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { CreateCards, MoreCreateMenu } from './CreateCards';
import type { HomeParts, LessonParts, TemplatePickerProps } from './parts';

/**
 * The saved templates the stub answers with. The handler reads the variable on each call, so a
 * test may change it after `host()` and the next request sees the new list.
 */
let templates: unknown[] = [];
/**
 * Sets up the bridge with an answer for each channel these tests reach. A test's own handlers are
 * spread last and so replace the defaults of the same name.
 */
function host(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  return stubBridge({
    handlers: {
      'templates:list': () => templates,
      'templates:create': (name) => ({ project: newProject(String(name)), dir: '/projects/new' }),
      'projects:create': (name) => ({ project: newProject(String(name)), dir: '/projects/new' }),
      'projects:save': () => undefined,
      'account:logUsage': () => undefined,
      'dialog:openFile': () => null,
      'projects:importFile': () => null,
      ...handlers,
    },
  });
}

/** A picker that shows the choice it was given and offers a template and the blank start. */
const pickerValues: (string | null)[] = [];
/**
 * Records the `value` of every render, so a test can check which choice the dialog handed down.
 * Its two buttons stand for the two kinds of answer, an id and null.
 */
function FakePicker({ value, onChange }: TemplatePickerProps) {
  pickerValues.push(value);
  return (
    <>
      <button onClick={() => onChange('tpl-7')}>Template seven</button>
      <button onClick={() => onChange(null)}>Blank project</button>
    </>
  );
}

const openLessonImport = vi.fn();
/**
 * Only `openLessonImport` is watched; the other two members just complete the type.
 */
const lessons: LessonParts = { buildShowcaseLesson: () => ({}), applySlidesJson: async () => true, openLessonImport };

/**
 * Waits one timer turn inside `act`, long enough for the stub's promise replies to arrive and for
 * the state they set to be rendered.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const query = (id: string) => screen.queryByTestId(id);
/**
 * The ids in the order shown, so comparing them checks the order of the menu as well as its
 * content.
 */
const entryIds = () => screen.queryAllByRole('menuitem').map((item) => item.getAttribute('data-testid'));

/**
 * Settles before the click, so the reply about templates is already in when the menu opens and its
 * entries are final.
 */
async function openMenu(parts: HomeParts) {
  render(<MoreCreateMenu parts={parts} />);
  await settle();
  fireEvent.click(screen.getByTestId('home-more'));
}

beforeEach(() => {
  templates = [];
  // Empties the array in place, because the picker and the tests share this one constant.
  pickerValues.length = 0;
  openLessonImport.mockClear();
  useApp.setState({ screen: 'home', toasts: [], settings: {} });
  // The project store outlives a test, so a project made by one test would still be open in the
  // next.
  useProject.getState().discard();
});
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('MoreCreateMenu', () => {
  // Each row holds a name, the pieces given, the saved templates and the entries expected. The
  // first row has a template but no picker, the fourth a picker but no template; only the last has
  // both and so lists the template entry. The project file entry stands in every row because it
  // depends on the build alone.
  it.each([
    ['no pieces', {}, [{ id: 1 }], ['new-from-pptx', 'open-velmoraproj']],
    ['the lesson library', { lessons }, [], ['new-from-pptx', 'new-from-json', 'open-velmoraproj']],
    [
      'lessons without their import window',
      { lessons: { ...lessons, openLessonImport: undefined } },
      [],
      ['new-from-pptx', 'open-velmoraproj'],
    ],
    ['a picker but no template', { TemplatePicker: FakePicker }, [], ['new-from-pptx', 'open-velmoraproj']],
    [
      'a picker and a template',
      { TemplatePicker: FakePicker },
      [{ id: 1 }],
      ['new-from-pptx', 'open-velmoraproj', 'new-from-template'],
    ],
  ])('with %s lists %j', async (_name, parts: HomeParts, saved, ids) => {
    templates = saved;
    host();
    await openMenu(parts);
    expect(entryIds()).toEqual(ids);
  });

  it('labels every entry with its hint line', async () => {
    templates = [{ id: 1 }];
    host();
    await openMenu({ lessons, TemplatePicker: FakePicker });
    // `textContent` joins the label and the hint with no space between them, hence "PowerPointA".
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'From PowerPointA project from a .pptx deck',
      'From JSONLet AI write it, or paste one',
      'Open a .velmoraproj fileA whole project saved as one file',
      'From a templateOne of your saved templates',
    ]);
  });

  it('counts a failed template list as none', async () => {
    const bridge = host({
      'templates:list': () => {
        // Throwing in the handler makes the request fail, which must end like an empty list.
        throw new Error('The templates folder is unreadable.');
      },
    });
    await openMenu({ TemplatePicker: FakePicker });
    // Proves the list was really asked for, so the missing entry comes from the failure and not
    // from a request that was never sent.
    expect(bridge.callsOf('templates:list')).toHaveLength(1);
    expect(entryIds()).not.toContain('new-from-template');
  });

  it('asks for the templates again when it is shown anew', async () => {
    const bridge = host();
    const first = render(<MoreCreateMenu parts={{ TemplatePicker: FakePicker }} />);
    await settle();
    // The question is asked when the component mounts, so only taking it away and rendering it
    // again can bring the second request. The template is added in between, and the entry then
    // appears.
    first.unmount();
    templates = [{ id: 1 }];
    await openMenu({ TemplatePicker: FakePicker });
    expect(bridge.callsOf('templates:list')).toHaveLength(2);
    expect(entryIds()).toContain('new-from-template');
  });

  // The file channels answer null by default, so each case checks just two things: the menu is
  // gone, and exactly one request went out.
  it.each([
    ['new-from-pptx', 'dialog:openFile'],
    ['open-velmoraproj', 'projects:importFile'],
  ])('closes the menu and runs %s, which sends %s', async (id, channel) => {
    const bridge = host();
    await openMenu({});
    fireEvent.click(screen.getByTestId(id));
    await settle();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(bridge.callsOf(channel)).toHaveLength(1);
  });

  it('opens the lesson import window for a new project from JSON', async () => {
    host();
    await openMenu({ lessons });
    fireEvent.click(screen.getByTestId('new-from-json'));
    // 'new' asks the import window for a new project.
    expect(openLessonImport).toHaveBeenCalledWith('new');
  });

  // The third value lists the arguments of each expected `templates:create` call: one call for the
  // template, none for the blank start, which also leaves the screen on Home.
  it.each([
    ['a template makes a presentation from it', 'Template seven', [['Untitled project', 'tpl-7']], 'workspace'],
    ['the blank start only closes the dialog', 'Blank project', [], 'home'],
  ])('in the template dialog, choosing %s', async (_name, choice, created, screenName) => {
    // Without a saved template the menu would not list the entry clicked below.
    templates = [{ id: 'tpl-7' }];
    const bridge = host();
    await openMenu({ TemplatePicker: FakePicker });
    fireEvent.click(screen.getByTestId('new-from-template'));
    const dialog = screen.getByRole('dialog', { name: 'New project from a template' });
    expect(dialog.style.width).toBe('720px');
    expect(query('from-template')!.contains(screen.getByText(choice))).toBe(true);
    // The dialog opens with nothing chosen in advance.
    expect(pickerValues.at(-1)).toBeNull();
    fireEvent.click(screen.getByText(choice));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bridge.callsOf('templates:create')).toEqual(created);
    // Holds for both choices: a template goes through its own channel, and the blank start creates
    // nothing at all.
    expect(bridge.callsOf('projects:create')).toEqual([]);
    expect(useApp.getState().screen).toBe(screenName);
  });
});

describe('CreateCards', () => {
  const showCards = (parts: HomeParts) => render(<CreateCards parts={parts} onKind={() => undefined} />);

  it('keeps the Screen choice off without the screen recorder, with no made-up reason', () => {
    host();
    showCards({});
    fireEvent.click(screen.getByTestId('new-record'));
    const choice = query('record-choice-screen') as HTMLButtonElement;
    expect(choice.disabled).toBe(true);
    // The button is disabled without a tooltip, so the missing attribute is checked, not an empty
    // one.
    expect(choice.hasAttribute('title')).toBe(false);
  });

  it('closes the record choice and opens the screen recorder, which closes itself', () => {
    host();
    // Draws its button only while `open` is true, so the button's presence shows the state that
    // CreateCards keeps for the recorder.
    const recorder = vi.fn(({ open, onClose }: { open: boolean; onClose(): void }) =>
      open ? <button onClick={onClose}>Stop choosing</button> : null,
    );
    showCards({ ScreenRecorderDialog: recorder });
    fireEvent.click(screen.getByTestId('new-record'));
    fireEvent.click(screen.getByTestId('record-choice-screen'));
    // The choice must be gone before the recorder is used, or two dialogs would be open at once.
    expect(query('record-choice')).toBeNull();
    fireEvent.click(screen.getByText('Stop choosing'));
    expect(screen.queryByText('Stop choosing')).toBeNull();
  });

  // `as const` keeps each row a tuple with exact types, so `piece` and `clicks` stay apart instead
  // of merging into one mixed union.
  it.each([
    ['the webcam start opens the camera popover', 'openCameraPopover', ['new-record', 'record-choice-webcam']],
    ['the video editor opens the Media panel', 'openMediaPanel', ['new-video-editor']],
  ] as const)('%s once the project is open', async (_name, piece, clicks) => {
    const bridge = host();
    const followUp = vi.fn();
    // Just the one piece under test is supplied, so the flow has to pick the right one from
    // `parts`.
    showCards({ [piece]: followUp });
    for (const id of clicks) fireEvent.click(screen.getByTestId(id));
    expect(query('record-choice')).toBeNull();
    // The follow-up runs after the project has been created, which takes several promise turns, so
    // the test polls for it instead of checking at once.
    await vi.waitFor(() => expect(followUp).toHaveBeenCalledTimes(1));
    expect(bridge.callsOf('projects:create')).toHaveLength(1);
    expect(useApp.getState().screen).toBe('workspace');
  });
});
