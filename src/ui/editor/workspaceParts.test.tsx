// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, project, ui, undoSteps } from '../actions/testEditor';
import { useApp } from '../core/appStore';
import { ModeTabs } from './ModeTabs';
import { NotesPane } from './NotesPane';
import { openElementEditor } from './openElementEditor';
import { StatusBar, slidePosition } from './StatusBar';
import { usePrompterInSlides } from './teleprompter/prompterShown';
import { StageTeleprompter } from './teleprompter/StageTeleprompter';

// Vitest hoists this call above the imports, so each module that imports mediaInputs gets a
// retainProjectMedia that does nothing and returns undefined.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// Unmounts first, so no component is still rendered while the editor state is torn down. The
// prompter flag sits in a module-level store and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  closeEditor();
  usePrompterInSlides.setState({ shown: false });
});

/** Settings as the host merges a patch into them. */
function hostSettings(start: Record<string, object>) {
  let settings = start;
  return {
    'settings:update': (patch: unknown) => {
      // Copies the outer object before writing, so neither the start value nor a result handed out
      // earlier changes afterwards.
      settings = { ...settings };
      // Merges one level deep: a patch of one field in a section keeps that section's other
      // fields. A section not there yet spreads undefined, which adds nothing, so it becomes just
      // the patch value.
      for (const [key, value] of Object.entries(patch as object)) settings[key] = { ...settings[key]!, ...value };
      return settings;
    },
  };
}

describe('the status bar', () => {
  // A selected id is placed by its index plus one, so 'b' at index 1 reads as 2 of 3. An id that
  // is not in the list and a null selection both fall back to the plain count.
  it.each([
    [['a', 'b', 'c'], 'b', 'Slide 2 of 3'],
    [['a', 'b', 'c'], 'zz', '3 slides'],
    [[], null, '0 slides'],
  ])('reads %j with %s selected as %s', (ids, selected, text) => {
    expect(slidePosition(ids, selected)).toBe(text);
  });

  it('flips the notes pane, which shows only with a slide selected', () => {
    openEditor(testProject({ slides: [] }));
    render(
      <>
        <StatusBar />
        <NotesPane />
      </>,
    );
    // The click sets the flag even with no slide to show notes for. The flag and the pane's
    // visibility are therefore checked apart: the flag is true while the pane renders nothing.
    fireEvent.click(screen.getByTestId('status-notes'));
    expect(ui().notesPane).toBe(true);
    expect(screen.getByTestId('status-bar').textContent).toContain('0 slides');
    expect(screen.queryByTestId('notes-pane')).toBeNull();
    // Runs inside act because both components are still mounted and may render again when the flag
    // changes.
    act(() => ui().setNotesPane(false));
  });
});

describe('the notes pane', () => {
  it('writes the notes of the selected slide as one undo step per burst', () => {
    openEditor();
    render(<NotesPane />);
    // Counted after the editor has opened and the pane has rendered, so the difference below
    // measures the typing alone.
    const before = undoSteps();
    const area = screen.getByLabelText('Notes (your teleprompter script for this slide)');
    fireEvent.change(area, { target: { value: 'A' } });
    fireEvent.change(area, { target: { value: 'AB' } });
    // Both changes fire back to back and so fall in one burst: the notes hold the last text, while
    // the undo count grows by one, not two.
    expect([project().slides[0].notes, undoSteps()]).toEqual(['AB', before + 1]);
  });
});

describe('the mode tabs', () => {
  it('names the video length once the timeline has one, and are absent for video projects', () => {
    const take = testProject().timeline;
    // One clip running from 0 to 75 at speed 1 lasts 75 seconds, which the tab's title shows as
    // 1:15.
    openEditor(
      testProject({ timeline: { ...take, clips: [{ id: 'c', recordingId: 'r', in: 0, out: 75, speed: 1 }] } as never }),
    );
    const view = render(<ModeTabs />);
    expect(screen.getByTestId('mode-edit').title).toBe('Video, 1:15 (Ctrl+3)');
    fireEvent.click(screen.getByTestId('mode-edit'));
    expect(ui().mode).toBe('edit');
    // The first tabs must leave the document before the second render, or the query for mode-tabs
    // would still find them.
    view.unmount();
    openEditor(testProject({ kind: 'video' }));
    render(<ModeTabs />);
    expect(screen.queryByTestId('mode-tabs')).toBeNull();
  });
});

describe('the teleprompter in the editor', () => {
  it('is hidden here only by the status toggle, and everywhere by its own button', async () => {
    // The host's copy and the app store both start with the prompter disabled. The handler merges
    // each patch into its own copy, so later updates build on earlier ones as they would with a
    // real host.
    openEditor(testProject(), { handlers: hostSettings({ teleprompter: { enabled: false } }) });
    useApp.setState({ settings: { teleprompter: { enabled: false } } });
    render(
      <>
        <StatusBar />
        <StageTeleprompter />
      </>,
    );
    // The settings update is answered asynchronously. The async act lets that answer settle, so
    // the prompter and the stored setting can be checked right after it.
    await act(async () => fireEvent.click(screen.getByTestId('design-teleprompter')));
    expect(screen.getByTestId('teleprompter')).toBeTruthy();
    expect(useApp.getState().settings?.teleprompter).toMatchObject({ enabled: true });

    // The second click hides the prompter in this place only: it leaves the document while the
    // enabled setting stays true, which the next two checks tell apart.
    fireEvent.click(screen.getByTestId('design-teleprompter'));
    expect(screen.queryByTestId('teleprompter')).toBeNull();
    expect(useApp.getState().settings?.teleprompter).toMatchObject({ enabled: true });

    // With the record tab open the prompter shows again, although the toggle has just hidden it
    // and nobody has switched it back on.
    act(() => ui().setInspectorTab('record'));
    expect(screen.getByTestId('teleprompter')).toBeTruthy();
    // The prompter's own button writes enabled: false into the settings, so it goes away even on
    // the record tab.
    await act(async () => fireEvent.click(screen.getByTitle('Hide teleprompter')));
    expect(useApp.getState().settings?.teleprompter).toMatchObject({ enabled: false });
    expect(screen.queryByTestId('teleprompter')).toBeNull();
  });

  it('edits the notes with the notes pane’s undo step, and keeps its keys inside', () => {
    openEditor();
    useApp.setState({ settings: { teleprompter: { enabled: true } } });
    // The setting and this flag are both put on directly, so the prompter is there from the first
    // render without going through the status bar.
    usePrompterInSlides.setState({ shown: true });
    render(<StageTeleprompter />);
    const box = screen.getByTestId('teleprompter-edit');
    const before = undoSteps();
    fireEvent.change(box, { target: { value: 'Say this' } });
    fireEvent.change(box, { target: { value: 'Say this now' } });
    expect([project().slides[0].notes, undoSteps()]).toEqual(['Say this now', before + 1]);
    const heard = vi.fn();
    // A keydown fired on the box bubbles up to window unless it is stopped. Delete is the telling
    // key, since a handler out there could take it as a command on the slide while the user is
    // only editing text.
    window.addEventListener('keydown', heard);
    fireEvent.keyDown(box, { key: 'Delete' });
    // Removed before the check, so a failing expectation cannot leave the listener behind for
    // later tests.
    window.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('openElementEditor', () => {
  // The extra fields are spread last, so a case can override the media id or add a lock.
  const picture = (extra: object) =>
    ({ id: 'p', type: 'image', x: 0, y: 0, w: 9, h: 9, mediaId: 'm1', ...extra }) as Element;
  // Holds m1 as the only media, with a size of 10 by 10. A picture pointing at 'gone' therefore
  // has no file, and an element using m1 has a known size.
  const withMedia = (elements: Element[]) =>
    testProject({
      slides: [makeSlide(elements, { id: 's1' })],
      media: {
        m1: {
          id: 'm1',
          kind: 'image',
          file: 'files/a.png',
          name: 'a',
          size: 1,
          width: 10,
          height: 10,
          duration: null,
          createdAt: 0,
        },
      } as never,
    });

  it('asks for a picture when the picture’s file is missing, and puts the chosen one in', async () => {
    const imported = vi.fn(async () => [
      { id: 'm2', kind: 'image', file: 'files/b.png', name: 'b', size: 1, createdAt: 0 },
    ]);
    openEditor(withMedia([picture({ mediaId: 'gone' })]), { handlers: { 'projects:importFiles': imported } });
    openElementEditor(picture({ mediaId: 'gone' }));
    expect(ui().elementIds).toEqual(['p']);
    // The selection above is in place as soon as the call returns, but the import finishes later
    // and openElementEditor is not awaited, so the slide is polled until the new media id arrives.
    await vi.waitFor(() => expect((project().slides[0].elements[0] as { mediaId: string }).mediaId).toBe('m2'));
    expect(imported).toHaveBeenCalledWith('p1', null, 'image');
  });

  it.each([
    ['a screen opens the source chooser', { id: 'p', type: 'screen' }, { kind: 'screen', elementId: 'p' }],
    ['a 3D scene opens its dialog', { id: 'p', type: 'three' }, { kind: 'three', elementId: 'p' }],
    [
      'a code block opens its dialog',
      { id: 'p', type: 'svg', lang: 'codeblock' },
      { kind: 'codeblock', elementId: 'p' },
    ],
    ['a locked picture only selects', { ...picture({ locked: true }) }, null],
  ])('%s', (_, element, dialog) => {
    openEditor(withMedia([element as Element]));
    openElementEditor(element as Element);
    // Opening a dialog leaves the selection empty, with the dialog carrying the element id itself.
    // The locked picture is the reverse case: no dialog, and the element selected.
    expect([ui().designerDialog, ui().elementIds]).toEqual([dialog, dialog ? [] : ['p']]);
  });

  it.each([
    ['a picture', picture({}), ['p']],
    ['a locked picture', picture({ locked: true }), []],
    ['a video of a known size', { id: 'p', type: 'video', source: { kind: 'file', mediaId: 'm1' } }, ['p']],
    ['a video without a file', { id: 'p', type: 'video', source: { kind: 'youtube', mediaId: null } }, []],
  ])('%s is cropped on the stage only when it can be', (_, element, cropped) => {
    openEditor(withMedia([element as Element]));
    const openCrop = vi.fn();
    openElementEditor(element as Element, openCrop);
    // Flattening the calls turns one call with 'p' into ['p'] and no call into [], so one
    // comparison covers both outcomes. The element is selected whether or not it can be cropped.
    expect([ui().elementIds, openCrop.mock.calls.flat()]).toEqual([['p'], cropped]);
  });
});
