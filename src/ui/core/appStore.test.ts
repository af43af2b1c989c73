// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showError, useApp } from './appStore';
import { FAULT_SENTENCE } from '../../shared/errorText';
import { stubBridge } from './testBridge';

/**
 * The sentence a toast is expected to show in place of the system's ENOSPC text.
 */
const DISK = 'The disk is full. Free some space, then try again.';
const initial = useApp.getState();

beforeEach(() => {
  useApp.setState(initial);
  // Toasts close on timers, so the clock is faked before any case can raise one.
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.dorvik;
});

/**
 * Reads the store afresh on each call, since a list taken earlier would not show later changes.
 */
const titles = () => useApp.getState().toasts.map((toast) => toast.title);

describe('showError', () => {
  it('leaves one error toast with the friendly title, the disk-full sentence and an 8 s time-out', () => {
    // Has the wrapping a failed host call puts around its message. The toast must show none of it,
    // while the console line keeps the message whole.
    const failure = new Error("Error invoking remote method 'projects:save': Error: ENOSPC: no space left");
    showError('Could not save project', failure);
    const { toasts } = useApp.getState();
    expect(toasts).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-z]{10}$/),
        kind: 'error',
        title: 'Couldn’t save project',
        body: DISK,
        timeout: 8000,
      },
    ]);
    expect(console.warn).toHaveBeenCalledWith('[Could not save project]', failure.message);
    // Checks the edge of the time-out: still there at 7,999 ms, gone at 8,000.
    vi.advanceTimersByTime(7999);
    expect(useApp.getState().toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(useApp.getState().toasts).toEqual([]);
  });

  // Each row is a thing that might be thrown and the body it must lead to. Usable text is shown or
  // translated; whatever has none falls back to the general sentence. The object without a
  // prototype has no `toString`, so turning it into text throws, and `showError` has to survive
  // that.
  it.each([
    ['an error without a message', new Error(''), FAULT_SENTENCE],
    ['nothing at all', undefined, FAULT_SENTENCE],
    ['a text', 'That name is taken.', 'That name is taken.'],
    ['a record with a message', { message: 'EBUSY' }, expect.stringContaining('Another program')],
    ['a plain record', { code: 1 }, FAULT_SENTENCE],
    ['a value that cannot become text', Object.create(null), FAULT_SENTENCE],
  ])('reports %s without failing', (_name, failure, body) => {
    expect(() => showError('Export failed', failure)).not.toThrow();
    expect(useApp.getState().toasts).toEqual([expect.objectContaining({ title: 'Couldn’t finish the video', body })]);
  });

  it('writes no console line for an empty message', () => {
    showError('Delete failed', new Error(''));
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('toasts', () => {
  it('keeps the last five in order; a pushed-out toast’s timer changes nothing', () => {
    const { toast } = useApp.getState();
    // Only this toast has a running timer. The sixth toast pushes it out, and when its second is
    // up the timer finds nothing to close and must not take another toast instead.
    toast({ kind: 'info', title: 't1', timeout: 1000 });
    for (const n of [2, 3, 4, 5, 6]) toast({ kind: 'info', title: `t${n}`, timeout: 0 });
    expect(titles()).toEqual(['t2', 't3', 't4', 't5', 't6']);
    vi.advanceTimersByTime(60_000);
    expect(titles()).toEqual(['t2', 't3', 't4', 't5', 't6']);
  });

  it('closes by kind after 4 s or 8 s; a given time-out wins; 0 stays until dismissed', () => {
    // The steps add up from one start: at 500 ms the toast with its own time-out goes, at 4,000 ms
    // the success and the warning, at 8,000 ms the error. An hour later the one with time-out 0 is
    // still there.
    const { toast, dismissToast } = useApp.getState();
    toast({ kind: 'success', title: 'saved' });
    toast({ kind: 'warn', title: 'careful' });
    toast({ kind: 'error', title: 'broken' });
    toast({ kind: 'info', title: 'quick', timeout: 500 });
    const stays = toast({ kind: 'info', title: 'stays', timeout: 0 });
    vi.advanceTimersByTime(500);
    expect(titles()).toEqual(['saved', 'careful', 'broken', 'stays']);
    vi.advanceTimersByTime(3500);
    expect(titles()).toEqual(['broken', 'stays']);
    vi.advanceTimersByTime(4000);
    expect(titles()).toEqual(['stays']);
    vi.advanceTimersByTime(3_600_000);
    expect(titles()).toEqual(['stays']);
    // An id that matches no toast must leave the list as it is.
    dismissToast('not-there');
    expect(titles()).toEqual(['stays']);
    dismissToast(stays);
    expect(titles()).toEqual([]);
  });

  it('maps error titles and bodies itself and leaves other kinds as given', () => {
    const { toast } = useApp.getState();
    const run = () => undefined;
    // Both toasts carry the same title and body, so any difference in the result comes from the
    // kind alone.
    toast({ kind: 'error', title: 'Import failed', body: 'ENOENT: gone' });
    toast({ kind: 'info', title: 'Import failed', body: 'ENOENT: gone', action: { label: 'Undo', run } });
    const [error, info] = useApp.getState().toasts;
    expect(error).toMatchObject({
      title: 'Couldn’t bring that in',
      body: 'The file isn’t there any more. It may have been moved, renamed or deleted.',
    });
    expect(info).toMatchObject({ title: 'Import failed', body: 'ENOENT: gone', action: { label: 'Undo', run } });
  });
});

describe('screen and dialogs', () => {
  it('reopens the settings dialog on the last named tab', () => {
    const { openDialog, closeDialog, setScreen } = useApp.getState();
    // The tab named here outlives closing the dialog, so the later call without a tab lands on it
    // again. Changing the screen also leaves an open dialog open.
    openDialog('settings', 'ai');
    closeDialog();
    expect(useApp.getState()).toMatchObject({ dialog: null, settingsTab: 'ai' });
    openDialog('settings');
    setScreen('workspace');
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'ai', screen: 'workspace' });
  });
});

describe('init and settings', () => {
  const info = { version: '1.0.0', platform: 'linux', arch: 'x64', userData: '/u', isDev: false, isTest: true };

  it('asks for the app facts and the settings together and becomes ready in one change', async () => {
    // Holds the resolver of each request under its channel, so the case decides when, and in which
    // order, the host answers.
    const answers: Record<string, (value: unknown) => void> = {};
    const pending = (channel: string) => () => new Promise((resolve) => (answers[channel] = resolve));
    const bridge = stubBridge({
      handlers: { 'app:info': pending('app:info'), 'settings:get': pending('settings:get') },
    });
    // Counts store changes: a single one means no subscriber sees the app facts without the
    // settings, or either of them before `ready`.
    const changes = vi.fn();
    const unsubscribe = useApp.subscribe(changes);
    const started = useApp.getState().init();
    // Both requests must be waiting before either is answered; if `init` asked for one after the
    // other, the second would never appear here.
    await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(2));
    // Answered in the reverse of the order asked, so the result can't depend on which one arrives
    // first.
    answers['settings:get']({ appearance: 'dark' });
    answers['app:info'](info);
    await started;
    unsubscribe();
    expect(bridge.invoke.mock.calls.map(([channel]) => channel)).toEqual(['app:info', 'settings:get']);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(useApp.getState()).toMatchObject({ ready: true, info, settings: { appearance: 'dark' } });
  });

  it('fails with the request’s failure and stays not ready', async () => {
    // Only the app facts get an answer. The settings request fails, and the facts that did arrive
    // must not be stored on their own.
    stubBridge({ handlers: { 'app:info': () => info } });
    await expect(useApp.getState().init()).rejects.toThrow("'settings:get'");
    expect(useApp.getState()).toMatchObject({ ready: false, info: null, settings: null });
  });

  it('stores the host’s whole answer to a settings change, and nothing before it', async () => {
    // Filled in by the handler once the request arrives, so the wait below has to come before it
    // is called.
    let answer!: (value: unknown) => void;
    const bridge = stubBridge({ handlers: { 'settings:update': () => new Promise((resolve) => (answer = resolve)) } });
    useApp.setState({ settings: { appearance: 'light', zoom: 1 } });
    const updating = useApp.getState().updateSettings({ appearance: 'dark' });
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The host hasn't answered yet, so the old value must still stand. Only the changed field is
    // sent, and `zoom` in the final state comes from the host's full answer.
    expect(useApp.getState().settings).toEqual({ appearance: 'light', zoom: 1 });
    answer({ appearance: 'dark', zoom: 1 });
    await updating;
    expect(bridge.callsOf('settings:update')).toEqual([[{ appearance: 'dark' }]]);
    expect(useApp.getState().settings).toEqual({ appearance: 'dark', zoom: 1 });
  });

  it('keeps the old settings when a change fails', async () => {
    // With no handlers the update request is refused, which must reach the caller and leave the
    // stored settings untouched.
    stubBridge();
    useApp.setState({ settings: { appearance: 'light' } });
    await expect(useApp.getState().updateSettings({ appearance: 'dark' })).rejects.toThrow('settings:update');
    expect(useApp.getState().settings).toEqual({ appearance: 'light' });
  });
});
