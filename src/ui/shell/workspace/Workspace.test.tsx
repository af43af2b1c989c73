// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import { usePresentWindow } from './presentWindow';
import { Workspace } from './Workspace';

/**
 * Replaced before each test, so the recorded calls belong to the current test alone.
 */
let bridge: ReturnType<typeof stubBridge>;

// The stores are module-level and outlive a test, so each is put back to a known start. The
// project is loaded before any render because the header is drawn only while one is open.
beforeEach(() => {
  bridge = stubBridge({
    handlers: { 'app:setWindowTitle': () => undefined, 'projects:save': () => undefined },
  });
  useApp.setState({ dialog: null, screen: 'workspace' });
  useUI.getState().reset();
  usePresentWindow.setState({ on: false, mini: false });
  useProject.getState().load({ project: testProject({ name: 'Fractions' }), dir: '/p' });
});
// The view is unmounted before the project is discarded, so no mounted component has to react to
// the project disappearing.
afterEach(() => {
  cleanup();
  useProject.getState().discard();
});

/**
 * The titles sent to the host, in call order. Repeated titles are kept, which lets a test count
 * the calls as well as read the last one.
 */
const titles = () => bridge.callsOf('app:setWindowTitle').map(([title]) => title);

/**
 * The field does not exist until the name button is clicked, so it can be looked up only after the
 * click.
 */
function startRename(): HTMLInputElement {
  fireEvent.click(screen.getByTitle('Rename project'));
  return screen.getByLabelText('Project name') as HTMLInputElement;
}

describe('Workspace', () => {
  it('keeps the window title and sets it back on leaving', () => {
    const view = render(<Workspace parts={{}} />);
    expect(titles()).toEqual(['Fractions · Velmora']);
    act(() => usePresentWindow.setState({ on: true, mini: true }));
    // When mini changes, the title effect first runs its cleanup, which sends the plain app title,
    // and then sends the new one. One switch therefore gives two calls.
    expect(titles().slice(1)).toEqual(['Velmora', 'Velmora: share this window']);
    view.unmount();
    // On unmount only the cleanup runs, so the plain title is the last one sent.
    expect(titles().at(-1)).toBe('Velmora');
  });

  it('renames through one undo step and the title follows', () => {
    render(<Workspace parts={{}} />);
    const field = startRename();
    // Focusing selects the whole name, so typing replaces it; for "Fractions" the range is 0 to 9.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Fractions'.length]);
    fireEvent.change(field, { target: { value: '  Decimals ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(useProject.getState().project?.name).toBe('Decimals');
    // Typing changed only the field's own draft, and Enter updated the store once, hence a single
    // step.
    expect(useProject.getState().past).toHaveLength(1);
    expect(titles().at(-1)).toBe('Decimals · Velmora');
    expect(screen.getByTitle('Rename project').textContent).toBe('Decimals');
  });

  // The first two rows are turned away when the edit is finished, as blank after trimming or equal
  // to the stored name. Escape drops the draft "Other" without trying to store it.
  it.each([
    ['blanks', '   ', 'Enter'],
    ['the same name', 'Fractions', 'Enter'],
    ['Escape', 'Other', 'Escape'],
  ])('%s keeps the old name and adds no undo step', (_name, text, key) => {
    render(<Workspace parts={{}} />);
    const field = startRename();
    fireEvent.change(field, { target: { value: text } });
    fireEvent.keyDown(field, { key });
    expect(useProject.getState().project?.name).toBe('Fractions');
    expect(useProject.getState().past).toHaveLength(0);
    expect(screen.getByTitle('Rename project').textContent).toBe('Fractions');
  });

  it('leaving the field ends the edit; keys typed there open nothing and undo nothing', () => {
    render(<Workspace parts={{}} />);
    // Gives Ctrl+Z a step to take back, so an undo would show as the notes losing their "x".
    useProject.getState().update((draft) => void (draft.slides[0].notes = 'x'));
    const field = startRename();
    fireEvent.keyDown(field, { key: '?' });
    fireEvent.keyDown(field, { key: 'z', ctrlKey: true });
    expect(useApp.getState().dialog).toBeNull();
    expect(useProject.getState().project?.slides[0].notes).toBe('x');
    fireEvent.change(field, { target: { value: 'Ratios' } });
    // Leaving the field commits the draft just as Enter does.
    fireEvent.blur(field);
    expect(useProject.getState().project?.name).toBe('Ratios');
  });

  it('follows a rename made elsewhere', () => {
    render(<Workspace parts={{}} />);
    // The button reads the name from the store, so a change that did not pass through the field
    // shows as well.
    act(() => useProject.getState().update((draft) => void (draft.name = 'Shapes')));
    expect(screen.getByTitle('Rename project').textContent).toBe('Shapes');
  });

  it('opens a video project in the video editor', () => {
    // This load replaces the slide project from the setup. The mode is still the one from the
    // reset, so the switch to edit has to come from the workspace's own effect.
    useProject.getState().load({ project: testProject({ kind: 'video' }), dir: '/p' });
    render(<Workspace parts={{}} />);
    expect(useUI.getState().mode).toBe('edit');
  });

  it('leaves the video editor under the session’s view as it drew it, and draws it once it shows again', () => {
    useProject.getState().load({ project: testProject({ kind: 'video', name: 'Take one' }), dir: '/p' });
    const drawn: (string | undefined)[] = [];
    function VideoEditor() {
      const name = useProject((state) => state.project?.name);
      // React takes layout effects down when an Activity hides and runs them again when it shows.
      // Each entry therefore marks a name that was committed while the editor was visible.
      useLayoutEffect(() => void drawn.push(name), [name]);
      return null;
    }
    // Stands behind the session's useShown hook, so the test can cover and uncover the workspace
    // without rendering it anew.
    const useCovered = createStore(() => ({ covered: false }));
    const session = {
      exists: () => true,
      stop: async () => undefined,
      usePhase: () => 'recording',
      useShown: () => useCovered((state) => state.covered),
    };
    render(<Workspace parts={{ VideoEditor }} session={session} />);
    act(() => useCovered.setState({ covered: true }));
    // A take's checkpoints: a new project record each second.
    for (const name of ['Take two', 'Take three'])
      act(() => useProject.getState().update((draft) => void (draft.name = name)));
    // Two renames have arrived since the editor was covered, and neither has reached its layout
    // effect.
    expect(drawn).toEqual(['Take one']);
    act(() => useCovered.setState({ covered: false }));
    // On showing, the effect runs with the name of that moment, so "Take two" is skipped and never
    // drawn.
    expect(drawn).toEqual(['Take one', 'Take three']);
  });

  it('stops the outputs when it leaves', () => {
    const stopAllOutputs = vi.fn();
    const view = render(<Workspace parts={{ stopAllOutputs }} />);
    // The call sits in an effect's cleanup, so mounting alone must not trigger it.
    expect(stopAllOutputs).not.toHaveBeenCalled();
    view.unmount();
    expect(stopAllOutputs).toHaveBeenCalledTimes(1);
  });

  it('"All projects" saves, closes and shows the home screen', async () => {
    render(<Workspace parts={{}} />);
    useProject.getState().update((draft) => void (draft.slides[0].notes = 'x'));
    // The click only starts the leaving, which goes on in promises; the async act lets them settle
    // before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'All projects' })));
    expect(bridge.callsOf('projects:save')).toHaveLength(1);
    expect(useProject.getState().project).toBeNull();
    expect(useApp.getState().screen).toBe('home');
  });

  // A null hover text means that the element has no title attribute at all.
  it.each([
    ['error', 'Not saved', 'Saving failed. Your changes are kept in this window, and Velmora tries again shortly'],
    ['pending', 'Saving', null],
    ['saved', 'Saved', 'All changes saved'],
  ] as const)('save state %s reads "%s"', (saveState, text, hover) => {
    render(<Workspace parts={{}} />);
    act(() => useProject.setState({ saveState }));
    const status = screen.getByText(text);
    expect(status.getAttribute('title')).toBe(hover);
  });

  it('names the export by whether there is edited video', () => {
    render(<Workspace parts={{}} />);
    // The test project has no timeline duration, so both modes take the wording without video;
    // they differ only in how they put it.
    expect(document.getElementById('open-export')!.getAttribute('title')).toBe('Export the slides as a PDF (Ctrl+E)');
    act(() => useUI.getState().setMode('edit'));
    const exportButton = document.getElementById('open-export')!;
    expect(exportButton.getAttribute('title')).toBe('Export the slides as a PDF (the video once you record a take)');
    fireEvent.click(exportButton);
    expect(useApp.getState().dialog).toBe('export');
  });
});
