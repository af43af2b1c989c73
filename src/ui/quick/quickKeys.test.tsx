// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuickKeysInfo } from '../../shared/settings';
import { stubBridge } from '../core/testBridge';
import { acceleratorFromKey, type KeyPress } from './acceleratorFromKey';
import { QuickKeysWindow } from './QuickKeysWindow';

// The stubbed `matchMedia` is a global and would otherwise stay in place for later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A key press with no modifier held unless `held` says so. `code` names the physical key, not the
 * character it types.
 */
const press = (code: string, held: Partial<KeyPress> = {}): KeyPress => ({
  code,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...held,
});

describe('acceleratorFromKey', () => {
  // Modifiers come out as Ctrl, Alt, Shift, whatever order they are given in, and the meta key is
  // Cmd on a Mac and Super elsewhere. F4 and F24 stand alone, while a letter or Space without a
  // modifier gives null. Backspace and Escape give null even with Ctrl, and so do a modifier by
  // itself, F25 and keys with no name here.
  it.each([
    [press('KeyR', { ctrlKey: true, altKey: true }), false, 'Ctrl+Alt+R'],
    [press('KeyQ', { shiftKey: true, altKey: true, ctrlKey: true }), false, 'Ctrl+Alt+Shift+Q'],
    [press('Digit5', { metaKey: true }), false, 'Super+5'],
    [press('Digit5', { metaKey: true }), true, 'Cmd+5'],
    [press('Numpad7', { ctrlKey: true }), false, 'Ctrl+num7'],
    [press('ArrowLeft', { altKey: true }), false, 'Alt+Left'],
    [press('Slash', { ctrlKey: true }), false, 'Ctrl+/'],
    [press('Backquote', { ctrlKey: true }), false, 'Ctrl+`'],
    [press('PageDown', { shiftKey: true }), false, 'Shift+PageDown'],
    [press('F4'), false, 'F4'],
    [press('F24'), false, 'F24'],
    [press('F25'), false, null],
    [press('KeyA'), false, null],
    [press('Space'), false, null],
    [press('Backspace', { ctrlKey: true }), false, null],
    [press('Escape', { ctrlKey: true }), false, null],
    [press('ControlLeft', { ctrlKey: true }), false, null],
    [press('IntlBackslash', { ctrlKey: true }), false, null],
  ])('%o (mac %s) gives %j', (given, mac, accelerator) => expect(acceleratorFromKey(given, mac)).toBe(accelerator));
});

describe('the side-tab shortcuts window', () => {
  // Three actions start without keys, which the window shows as "None".
  const KEYS = { area: 'Ctrl+Alt+R', screen: '', shot: 'Ctrl+Alt+Q', draw: '', recordings: '' };
  // `answer` plays the host's reply to a new key. The window takes its keys, its taken list and
  // any refusal from that reply. `shot` starts out as taken.
  function open(answer: (action: string, key: string) => QuickKeysInfo) {
    const bridge = stubBridge({
      handlers: {
        'settings:get': () => ({ appearance: 'light' }),
        'quick:keys': () => ({ keys: KEYS, taken: ['shot'] }),
        'quick:setKey': (action, key) => answer(action as string, key as string),
      },
    });
    render(<QuickKeysWindow />);
    return bridge;
  }
  const key = (id: string) => screen.getByTestId(`quick-key-${id}`);
  // Sent to the window, not to the clicked button, so listening must not depend on which element
  // has the focus.
  const keyDown = (init: KeyboardEventInit) => fireEvent.keyDown(window, init);

  it('shows the keys, the taken one in the warning colour, and the theme of the settings', async () => {
    // Makes every media query match, including one for a dark system theme. The page must still
    // turn light, because the stored appearance decides.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    open(() => ({ keys: KEYS, taken: [] }));
    // Lets the answers about the settings and the keys arrive before the window is read.
    await act(async () => undefined);
    expect(key('area').textContent).toBe('Ctrl+Alt+R');
    expect(key('screen').textContent).toBe('None');
    expect(key('shot').className).toContain('is-taken');
    expect(key('shot').title).toBe('Another app is using these keys: pick others');
    expect(key('area').title).toBe('Click, then press the keys');
    // With no key set there is nothing to clear.
    expect((screen.getByTestId('quick-key-clear-screen') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByLabelText('No key for Record an area')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  // Presses that make no valid shortcut are ignored without ending the listening, so a slip costs
  // no extra click. Ctrl+Backspace must not count as the clearing Backspace.
  it('keeps listening through a plain letter and Ctrl+Backspace, then sets F4 alone', async () => {
    const bridge = open((action, accelerator) => ({ keys: { ...KEYS, [action]: accelerator }, taken: ['shot'] }));
    await act(async () => undefined);
    fireEvent.click(key('screen'));
    expect(key('screen').textContent).toBe('Press the keys…');
    keyDown({ key: 'a', code: 'KeyA' });
    keyDown({ key: 'Backspace', code: 'Backspace', ctrlKey: true });
    expect(bridge.callsOf('quick:setKey')).toEqual([]);
    expect(key('screen').textContent).toBe('Press the keys…');
    keyDown({ key: 'F4', code: 'F4' });
    await act(async () => undefined);
    expect(bridge.callsOf('quick:setKey')).toEqual([['screen', 'F4']]);
    expect(key('screen').textContent).toBe('F4');
  });

  // Esc and a second click both end the listening with the key unchanged. The first Backspace
  // therefore reaches a window that no longer listens, and only the one after the next click
  // clears the key.
  it('clears with Backspace alone, keeps the key with Esc, and stops on a second click', async () => {
    const bridge = open((action, accelerator) => ({ keys: { ...KEYS, [action]: accelerator }, taken: [] }));
    await act(async () => undefined);
    fireEvent.click(key('area'));
    keyDown({ key: 'Escape', code: 'Escape' });
    expect(key('area').textContent).toBe('Ctrl+Alt+R');
    fireEvent.click(key('area'));
    fireEvent.click(key('area'));
    keyDown({ key: 'Backspace', code: 'Backspace' });
    expect(bridge.callsOf('quick:setKey')).toEqual([]);
    fireEvent.click(key('area'));
    keyDown({ key: 'Backspace', code: 'Backspace' });
    await act(async () => undefined);
    expect(bridge.callsOf('quick:setKey')).toEqual([['area', '']]);
    expect(key('area').textContent).toBe('None');
  });

  it('shows a refusal under its own row, and a new click clears it', async () => {
    const refusal = 'F9 is Velmora’ own while recording or presenting. Try another.';
    // A refusal comes with the unchanged keys and an `error` text.
    open(() => ({ keys: KEYS, taken: ['shot'], error: refusal }));
    await act(async () => undefined);
    fireEvent.click(key('draw'));
    keyDown({ key: 'F9', code: 'F9' });
    await act(async () => undefined);
    const error = screen.getByTestId('quick-key-error');
    expect(error.textContent).toBe(refusal);
    // The error's parent must also hold the `draw` button, which proves the message sits in the
    // row that was refused.
    expect(error.parentElement?.contains(key('draw'))).toBe(true);
    // A new attempt starts clean, before any answer from the host.
    fireEvent.click(key('draw'));
    expect(screen.queryByTestId('quick-key-error')).toBeNull();
  });
});
