// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import { useUI } from '../../core/uiStore';
import type { LiveSession } from '../windowParts';
import { shortcutFor, useGlobalShortcuts } from './globalShortcuts';
import type { WorkspaceParts } from './parts';

/**
 * Builds the four fields that a shortcut is judged by; a modifier that is not named becomes false
 * rather than undefined.
 */
const key = (key: string, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean } = {}) => ({
  key,
  ctrlKey: !!mods.ctrl,
  metaKey: !!mods.meta,
  shiftKey: !!mods.shift,
});
/**
 * Each of these contexts sets at most one flag, so a differing result can be put down to that flag
 * alone.
 */
const idle = { typing: false, dialogOpen: false };
const typing = { typing: true, dialogOpen: false };
const dialog = { typing: false, dialogOpen: true };

describe('shortcutFor', () => {
  // While typing, the question mark and the undo and redo keys are left to the field, but save,
  // export, F5 and the mode keys still act. With a dialog open, the rows let save through and hold
  // back F5 and the question mark. Shift turns letters into capitals, so "Z" and "S" have to match
  // like the small ones, and Cmd counts as Ctrl.
  it.each([
    ['?', key('?', { shift: true }), idle, 'shortcuts'],
    ['? while typing', key('?', { shift: true }), typing, null],
    ['? with a dialog open', key('?'), dialog, null],
    ['F5', key('F5'), idle, 'presentFromStart'],
    ['F5 while typing', key('F5'), typing, 'presentFromStart'],
    ['F5 with a dialog open', key('F5'), dialog, null],
    ['Ctrl+F5', key('F5', { ctrl: true }), idle, null],
    ['Shift+F5', key('F5', { shift: true }), idle, 'presentFromHere'],
    ['Ctrl+Z', key('z', { ctrl: true }), idle, 'undo'],
    ['Cmd+Z', key('z', { meta: true }), idle, 'undo'],
    ['Ctrl+Z while typing', key('z', { ctrl: true }), typing, null],
    ['Ctrl+Shift+Z', key('Z', { ctrl: true, shift: true }), idle, 'redo'],
    ['Ctrl+Y', key('y', { ctrl: true }), idle, 'redo'],
    ['Ctrl+Y while typing', key('y', { ctrl: true }), typing, null],
    ['Ctrl+S while typing', key('s', { ctrl: true }), typing, 'save'],
    ['Ctrl+Shift+S', key('S', { ctrl: true, shift: true }), idle, 'save'],
    ['Ctrl+S with a dialog open', key('s', { ctrl: true }), dialog, 'save'],
    ['Ctrl+E while typing', key('e', { ctrl: true }), typing, 'export'],
    ['Ctrl+1', key('1', { ctrl: true }), typing, 'design'],
    ['Ctrl+2', key('2', { ctrl: true }), idle, 'record'],
    ['Ctrl+3', key('3', { meta: true }), idle, 'edit'],
    ['a plain letter', key('s'), idle, null],
    ['Ctrl+K', key('k', { ctrl: true }), idle, null],
  ] as const)('%s', (_name, keys, context, action) => {
    // Null means that the key is no shortcut in that context.
    expect(shortcutFor(keys, context)).toBe(action);
  });
});

/**
 * Runs the hook beside a real input, so a test can send keys either from a text field or straight
 * from the window.
 */
function Keys({ parts, session }: { parts: WorkspaceParts; session?: LiveSession }) {
  useGlobalShortcuts(parts, session);
  return <input aria-label="field" />;
}

/**
 * With false, a session object is present but not running. That lets a test show that it is a
 * running session, not the mere presence of one, that holds the keys back.
 */
const liveSession = (live: boolean): LiveSession => ({
  exists: () => live,
  stop: async () => undefined,
  usePhase: () => (live ? 'live' : 'idle'),
  useShown: () => false,
});

describe('useGlobalShortcuts', () => {
  let bridge: ReturnType<typeof stubBridge>;
  // The stores are shared by all tests here, so the dialog, project and mode are set afresh.
  // Several tests count on starting in design mode with a project open.
  beforeEach(() => {
    bridge = stubBridge({ handlers: { 'projects:save': () => undefined } });
    useApp.setState({ dialog: null, toasts: [] });
    useProject.getState().load({ project: testProject(), dir: '/p' });
    useUI.getState().reset();
  });
  // Unmounting matters here because the window is shared: a hook left over from an earlier test
  // could answer the next test's keys too.
  afterEach(cleanup);

  it('Ctrl+S in a text field saves the waiting change at once and stops the browser’s own save', async () => {
    const view = render(<Keys parts={{}} />);
    useProject.getState().update((draft) => void (draft.name = 'Changed'));
    const field = view.getByLabelText('field');
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
    // preventDefault would have no effect, and it must bubble to travel from the field up to the
    // window.
    const event = new KeyboardEvent('keydown', { key: 's', ctrlKey: true, bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The save is not finished when dispatchEvent returns, so the test waits for the call. Exactly
    // one is expected, carrying the changed name.
    await vi.waitFor(() => expect(bridge.callsOf('projects:save')).toHaveLength(1));
    expect(bridge.callsOf('projects:save')[0][0]).toMatchObject({ name: 'Changed' });
  });

  it('Ctrl+Z in a text field is left to the field', () => {
    const view = render(<Keys parts={{}} />);
    useProject.getState().update((draft) => void (draft.name = 'Changed'));
    const event = new KeyboardEvent('keydown', { key: 'z', ctrlKey: true, bubbles: true, cancelable: true });
    view.getByLabelText('field').dispatchEvent(event);
    // The event is left unclaimed, so the browser can still undo the typing in the field.
    expect(event.defaultPrevented).toBe(false);
    expect(useProject.getState().project?.name).toBe('Changed');
    // The same keys sent from the window do undo the rename, which shows that there was a step to
    // take back all along.
    fireEvent.keyDown(window, { key: 'z', ctrlKey: true });
    expect(useProject.getState().project?.name).toBe(testProject().name);
  });

  it('leaves every key alone during a live session', () => {
    const startPresentingFrom = vi.fn();
    render(<Keys parts={{ startPresentingFrom }} session={liveSession(true)} />);
    // Outside a session these three keys would present, open the shortcuts dialog and switch to
    // edit; the checks below cover one effect each.
    fireEvent.keyDown(window, { key: 'F5' });
    fireEvent.keyDown(window, { key: '?' });
    fireEvent.keyDown(window, { key: '3', ctrlKey: true });
    expect(startPresentingFrom).not.toHaveBeenCalled();
    expect(useApp.getState().dialog).toBeNull();
    expect(useUI.getState().mode).toBe('design');
  });

  it('presents from the start or from here', () => {
    const startPresentingFrom = vi.fn();
    render(<Keys parts={{ startPresentingFrom }} session={liveSession(false)} />);
    fireEvent.keyDown(window, { key: 'F5' });
    fireEvent.keyDown(window, { key: 'F5', shiftKey: true });
    // Comparing the whole call list also catches a key that starts presenting twice.
    expect(startPresentingFrom.mock.calls).toEqual([['start'], ['here']]);
  });

  it('switches modes and opens the export dialog only with a project open', () => {
    render(<Keys parts={{}} />);
    fireEvent.keyDown(window, { key: '3', ctrlKey: true });
    expect(useUI.getState().mode).toBe('edit');
    // Recording has no mode of its own: Ctrl+2 goes to design and opens the record tab of the
    // inspector. Coming from edit, the key has to change both.
    fireEvent.keyDown(window, { key: '2', ctrlKey: true });
    expect(useUI.getState()).toMatchObject({ mode: 'design', inspectorTab: 'record' });
    // From here on no project is open, so Ctrl+E must open nothing and also leave the event to the
    // browser. The event needs no bubbling, as it is dispatched on the window itself.
    useProject.getState().discard();
    const event = new KeyboardEvent('keydown', { key: 'e', ctrlKey: true, cancelable: true });
    window.dispatchEvent(event);
    expect(useApp.getState().dialog).toBeNull();
    expect(event.defaultPrevented).toBe(false);
  });
});
