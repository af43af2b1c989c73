import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { createNativeHelper } from '../nativeHelper';
import { fakeGlobalKeys } from '../platform/desktop/globalKeys.fixture';
import { BINDINGS, createRecordingShortcuts, RECORDING_KEYS, type RecordingShortcutsDeps } from '.';

const STAND_IN = fileURLToPath(new URL('../nativeHelper/standInHelper.fixture.mjs', import.meta.url));

interface Win {
  name: string;
  gone?: boolean;
}

function setUp(given: Partial<RecordingShortcutsDeps<Win>> = {}, heldElsewhere: string[] = []) {
  const global = fakeGlobalKeys(heldElsewhere, ['F8']);
  const sent: [string, string][] = [];
  const warned: string[] = [];
  const shortcuts = createRecordingShortcuts<Win>({
    keys: global.keys,
    send: (window, _channel, { action }) => void sent.push([window.name, action]),
    isDestroyed: (window) => window.gone === true,
    mouseButtons: () => true,
    streamHelper: () => undefined,
    platform: 'linux',
    isTest: false,
    warn: (message) => void warned.push(message),
    ...given,
  });
  return { global, sent, warned, shortcuts };
}

describe('the recording keys', () => {
  it('holds every binding while on, sends its action to the target and lets go when off', async () => {
    const { global, sent, warned, shortcuts } = setUp({}, ['Alt+Shift+C']);
    const main = { name: 'main' };
    shortcuts.setRecordingShortcuts(main, true);
    await vi.waitFor(() => expect(warned).toEqual(['Could not register shortcut F8']));
    // One another app holds and one the platform cannot read: neither fails the rest.
    expect(global.held()).toEqual(RECORDING_KEYS.filter((key) => key !== 'Alt+Shift+C' && key !== 'F8'));
    for (const key of global.held()) global.press(key);
    expect(sent.map(([, action]) => action)).toEqual(['next', 'prev', 'pause', 'stop', 'next']);
    shortcuts.setRecordingShortcuts(main, false);
    expect(global.held()).toEqual([]);
    expect(BINDINGS.map(({ action }) => action)).toContain('toggleCamera');
  });

  it('ignores a second enabling for another window until the keys were off', async () => {
    const { global, sent, shortcuts } = setUp();
    shortcuts.setRecordingShortcuts({ name: 'main' }, true);
    shortcuts.setRecordingShortcuts({ name: 'quick' }, true, false);
    await vi.waitFor(() => expect(global.held()).toHaveLength(6));
    global.press('F9');
    shortcuts.setRecordingShortcuts(undefined, false);
    shortcuts.setRecordingShortcuts({ name: 'quick' }, true, false);
    await vi.waitFor(() => expect(global.held()).toHaveLength(6));
    global.press('Alt+Shift+S');
    expect(sent).toEqual([
      ['main', 'next'],
      ['quick', 'stop'],
    ]);
  });

  it('sends nothing to a closed target, and lets go of keys that arrive after switching off', async () => {
    const { global, sent, shortcuts } = setUp();
    const main = { name: 'main', gone: false };
    shortcuts.setRecordingShortcuts(main, true);
    shortcuts.setRecordingShortcuts(main, false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(global.held()).toEqual([]);
    shortcuts.setRecordingShortcuts(main, true);
    await vi.waitFor(() => expect(global.held()).toHaveLength(6));
    main.gone = true;
    global.press('F9');
    expect(sent).toEqual([]);
  });

  it.each([
    ['a main-window recording', true, true, ['next']],
    ['a quick recording', false, true, []],
    ['side buttons switched off', true, false, []],
  ])('side buttons during %s', (_name, allowed, setting, heard) => {
    const { sent, shortcuts } = setUp({ mouseButtons: () => setting });
    shortcuts.setRecordingShortcuts({ name: 'main' }, true, allowed);
    shortcuts.sideButton('next');
    expect(sent.map(([, action]) => action)).toEqual(heard);
  });

  it('on Windows watches the side buttons through the helper, acting on "next" and "prev" only', async () => {
    const helper = createNativeHelper({ platform: 'win32', program: STAND_IN, log: () => undefined });
    const { sent, shortcuts } = setUp({ platform: 'win32', streamHelper: helper.streamHelper });
    shortcuts.setRecordingShortcuts({ name: 'main' }, true);
    try {
      // Starting a program takes its time on a busy machine.
      await vi.waitFor(
        () =>
          expect(sent).toEqual([
            ['main', 'next'],
            ['main', 'prev'],
          ]),
        { timeout: 10_000 },
      );
    } finally {
      shortcuts.setRecordingShortcuts(undefined, false);
    }
  });
});
