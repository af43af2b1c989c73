/*
 * Checks accelerator parsing on its own, then the grabs themselves against a virtual X display
 * that the second suite starts once and its tests share. Real key presses are injected by xdotool,
 * a separate client, so a handler runs only if the server delivers the grabbed key. Each test
 * opens its own connections and closes them in the end, because a grab left behind would make a
 * later registration of that key fail.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVirtualDisplay, type VirtualDisplay } from '../chromium/virtualDisplay';
import { createXGlobalKeys, xKeyChord } from './xGlobalKeys';

describe('accelerators as X key chords', () => {
  // Function keys count up from F1 at 0xffbe, so F12 is 0xffbe + 11 = 0xffc9; keypad digits add to
  // 0xffb0, so num3 is 0xffb3.
  it.each([
    ['Ctrl+Alt+R', { modifiers: 4 | 8, keysym: 0x72 }],
    ['alt+shift+s', { modifiers: 8 | 1, keysym: 0x73 }],
    ['CommandOrControl+Shift+9', { modifiers: 4 | 1, keysym: 0x39 }],
    ['Super+F12', { modifiers: 64, keysym: 0xffc9 }],
    ['F9', { modifiers: 0, keysym: 0xffc6 }],
    ['Alt+Shift+Right', { modifiers: 9, keysym: 0xff53 }],
    ['Ctrl+num3', { modifiers: 4, keysym: 0xffb3 }],
    ['Ctrl+/', { modifiers: 4, keysym: 0x2f }],
    ['Ctrl++', { modifiers: 4, keysym: 0x2b }],
  ])('%s', (accelerator, chord) => {
    expect(xKeyChord(accelerator)).toEqual(chord);
  });

  it('has no chord for a key X does not name', () => {
    expect(xKeyChord('Ctrl+MediaNextTrack')).toBeNull();
  });

  // A single trailing plus leaves an empty key, unlike "Ctrl++", whose two empty parts name the
  // plus key.
  it.each(['', 'Ctrl+', 'Hyper+R', 'Ctrl+Alt+R+'])('cannot read %j', (accelerator) => {
    expect(() => xKeyChord(accelerator)).toThrow('Cannot read');
  });
});

describe('keys grabbed on a real X server', () => {
  let display: VirtualDisplay;
  const press = async (keys: string) =>
    promisify(execFile)('xdotool', ['key', keys], { env: { ...process.env, DISPLAY: display.display }, timeout: 5000 });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

  beforeAll(async () => {
    display = await startVirtualDisplay();
  });
  afterAll(() => display?.stop());

  it('calls the handler from any window, with Num Lock or Caps Lock on, until let go', async () => {
    const keys = createXGlobalKeys(display.display);
    let presses = 0;
    try {
      expect(await keys.register('Ctrl+Alt+R', () => presses++)).toBe(true);
      expect(keys.isRegistered('Ctrl+Alt+R')).toBe(true);
      await press('ctrl+alt+r');
      // Lacks Alt, so it must not count: four chords are sent before the check, three match.
      await press('ctrl+r');
      await press('Num_Lock');
      await press('ctrl+alt+r');
      await press('Num_Lock');
      await press('Caps_Lock');
      await press('ctrl+alt+r');
      await press('Caps_Lock');
      await settle();
      expect(presses).toBe(3);
      keys.unregister('Ctrl+Alt+R');
      expect(keys.isRegistered('Ctrl+Alt+R')).toBe(false);
      await press('ctrl+alt+r');
      await settle();
      expect(presses).toBe(3);
    } finally {
      keys.close();
    }
  });

  it('refuses a key another client holds, and takes it once let go', async () => {
    const other = createXGlobalKeys(display.display);
    const keys = createXGlobalKeys(display.display);
    try {
      expect(await other.register('Ctrl+Alt+Q', () => undefined)).toBe(true);
      expect(await keys.register('Ctrl+Alt+Q', () => undefined)).toBe(false);
      expect(keys.isRegistered('Ctrl+Alt+Q')).toBe(false);
      expect(await keys.register('Ctrl+Alt+Q', () => undefined)).toBe(false);
      other.unregister('Ctrl+Alt+Q');
      // unregister returns before its ungrab requests are sent, so the server needs time to free
      // the key.
      await settle();
      expect(await keys.register('Ctrl+Alt+Q', () => undefined)).toBe(true);
      // Refused from this object's own map of held keys, without asking the server.
      expect(await keys.register('Ctrl+Alt+Q', () => undefined)).toBe(false);
      expect(await keys.register('Ctrl+MediaNextTrack', () => undefined)).toBe(false);
    } finally {
      other.close();
      keys.close();
    }
  });

  it('refuses every key without a server', async () => {
    const keys = createXGlobalKeys(':93');
    expect(await keys.register('Ctrl+Alt+R', () => undefined)).toBe(false);
    keys.close();
  });
});
