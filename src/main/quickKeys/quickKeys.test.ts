/*
 * Checks how accelerators are normalised, refused, saved, held and released, and how the keys
 * window is reopened. Each test builds its own controller through setUp, with settings kept in
 * memory, a fake for the system-wide keys and plain window objects, so no state passes between
 * tests. Keys are held only after setQuickKeyHandlers has run, which is why some tests call it
 * first and others leave it out on purpose.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, type QuickKeyAction, type Settings } from '../../shared/settings';
import { fakeGlobalKeys } from '../platform/desktop/globalKeys.fixture';
import { createQuickKeys, norm, type QuickKeysWindow } from '.';

describe('norm', () => {
  // Blank parts are dropped, so stray plus signs around F9 leave f9 alone.
  it.each([
    ['Shift+Ctrl+R', 'ctrl+shift+r'],
    ['control+shift+r', 'ctrl+shift+r'],
    ['CommandOrControl+Alt+Q', 'alt+ctrl+q'],
    ['CmdOrCtrl + F4', 'ctrl+f4'],
    ['Cmd+R', 'cmd+r'],
    ['Super+Ctrl+R', 'ctrl+super+r'],
    [' alt + shift + P ', 'alt+shift+p'],
    ['++F9+', 'f9'],
    ['', ''],
  ])('%j is %j', (accelerator, form) => expect(norm(accelerator)).toBe(form));
});

/**
 * Counts its shows and closes only by hand: a test sets gone and calls closed itself.
 */
class Win implements QuickKeysWindow {
  shown = 0;
  gone = false;
  closed?: () => void;
  isDestroyed = () => this.gone;
  show = async () => void this.shown++;
  onClosed = (listener: () => void) => void (this.closed = listener);
}

/**
 * The accelerators passed in are those the fake treats as held by another app, so registering them
 * fails.
 */
function setUp(heldElsewhere: string[] = []) {
  let settings: Settings = defaultSettings('/projects');
  const global = fakeGlobalKeys(heldElsewhere);
  const pressed: QuickKeyAction[] = [];
  const opened: Win[] = [];
  const quickKeys = createQuickKeys<Win>({
    keys: global.keys,
    settings: () => settings,
    updateSettings: (patch) => {
      const { quick } = patch as { quick: Partial<Settings['quick']> };
      // Merges one level deep: a patch's keys replace the whole table, so the other actions' keys
      // survive only because setQuickKey sends them along.
      settings = { ...settings, quick: { ...settings.quick, ...quick } };
    },
    openWindow: async () => {
      const window = new Win();
      opened.push(window);
      return window;
    },
  });
  const handlers = Object.fromEntries(
    (['area', 'screen', 'shot', 'draw', 'recordings'] as const).map((id) => [id, () => void pressed.push(id)]),
  ) as Record<QuickKeyAction, () => void>;
  return { global, pressed, opened, quickKeys, handlers, keys: () => settings.quick.keys };
}

describe('setQuickKey', () => {
  // The message repeats the key as typed, not its normal form, so each row fills in its own
  // spelling.
  const RECORDING = '<key> is Velmora’ own while recording or presenting. Try another.';
  it.each([
    ['area', 'F9', RECORDING.replace('<key>', 'F9')],
    ['area', 'alt+shift+p', RECORDING.replace('<key>', 'alt+shift+p')],
    ['screen', 'Shift+Ctrl+R', 'Shift+Ctrl+R is already Record an area.'],
    ['screen', ' control+shift+r ', 'control+shift+r is already Record an area.'],
    ['paint', 'F4', 'Not one of the tab’s actions.'],
  ])('%s ← %j is refused and nothing is saved', async (action, key, error) => {
    const { quickKeys, keys } = setUp();
    // No handlers are installed here, so this key is saved without being registered; the clash
    // check reads the settings and still finds it.
    await quickKeys.setQuickKey('area', 'Ctrl+Shift+R');
    const answer = await quickKeys.setQuickKey(action, key);
    expect(answer.error).toBe(error);
    // Area keeping its first key also covers the rows that tried to replace that very key.
    expect(keys()).toEqual({ area: 'Ctrl+Shift+R', screen: '', shot: '', draw: '', recordings: '' });
  });

  it('saves and holds a free key, and empties a key with blank or any other value', async () => {
    const { quickKeys, global, pressed, handlers, keys } = setUp();
    await quickKeys.setQuickKeyHandlers(handlers);
    expect(await quickKeys.setQuickKey('area', ' Ctrl+Alt+R ')).toEqual({
      keys: { area: 'Ctrl+Alt+R', screen: '', shot: '', draw: '', recordings: '' },
      taken: [],
    });
    // The outer spaces were trimmed before registering, so the fake knows the key by its trimmed
    // spelling.
    expect(global.press('Ctrl+Alt+R')).toBe(true);
    expect(pressed).toEqual(['area']);
    // The same key for the same action again is no clash.
    expect((await quickKeys.setQuickKey('area', 'Alt+Ctrl+R')).error).toBeUndefined();
    // A number is read as an empty key, which skips the clash checks and is saved as an empty
    // string.
    await quickKeys.setQuickKey('area', 42);
    expect(keys().area).toBe('');
    // Saving the empty key ran the registrations again: the old accelerator was let go and nothing
    // took its place.
    expect(global.held()).toEqual([]);
  });

  it('keeps a key another app holds, reports it taken and tries it again later', async () => {
    const { quickKeys, global, handlers, keys } = setUp(['Ctrl+Alt+Q']);
    await quickKeys.setQuickKeyHandlers(handlers);
    const answer = await quickKeys.setQuickKey('shot', 'Ctrl+Alt+Q');
    expect(answer).toEqual({
      keys: { ...keys(), shot: 'Ctrl+Alt+Q' },
      taken: ['shot'],
      error: 'Another app is using Ctrl+Alt+Q. Pick other keys.',
    });
    // Another key still works, and the taken one stays taken without being named for the other action.
    const next = await quickKeys.setQuickKey('draw', 'F4');
    // Setting draw tried shot's key again and it was refused again, but the error concerns only
    // the action being set, so draw's answer carries none.
    expect(next.error).toBeUndefined();
    expect(next.taken).toEqual(['shot']);
    expect(global.held()).toEqual(['F4']);
  });

  it('holds nothing before the controller installs its actions', async () => {
    const { quickKeys, global, handlers } = setUp();
    const answer = await quickKeys.setQuickKey('area', 'F4');
    // Without handlers the run stops before trying any key, so F4 is saved but neither held nor
    // taken. Installing the handlers then registers it from the settings.
    expect(answer.taken).toEqual([]);
    expect(global.held()).toEqual([]);
    await quickKeys.setQuickKeyHandlers(handlers);
    expect(global.held()).toEqual(['F4']);
  });
});

describe('the test hook and the keys window', () => {
  it('runs the action whose held key has the same normal form', async () => {
    const { quickKeys, pressed, handlers } = setUp(['F5']);
    await quickKeys.setQuickKeyHandlers(handlers);
    await quickKeys.setQuickKey('recordings', 'Ctrl+Shift+L');
    await quickKeys.setQuickKey('draw', 'F5');
    expect(quickKeys.pressQuickKey('shift+control+l')).toBe(true);
    // F5 is saved for draw but was refused at registration, so no action holds it. Ctrl+L fails
    // for another reason: its form lacks the shift of the held key.
    expect(quickKeys.pressQuickKey('F5')).toBe(false);
    expect(quickKeys.pressQuickKey('Ctrl+L')).toBe(false);
    expect(pressed).toEqual(['recordings']);
  });

  it('opens one window at a time and shows it again while open', async () => {
    const { quickKeys, opened } = setUp();
    await quickKeys.openQuickKeys();
    await quickKeys.openQuickKeys();
    expect(opened).toHaveLength(1);
    // The first opening shows the window too, so two calls make two shows of one window.
    expect(opened[0].shown).toBe(2);
    // Both signs of a closed window are given, the destroyed flag and the closed listener, before
    // a new one is expected.
    opened[0].gone = true;
    opened[0].closed?.();
    await quickKeys.openQuickKeys();
    expect(opened).toHaveLength(2);
  });
});
