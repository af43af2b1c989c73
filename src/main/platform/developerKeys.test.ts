/*
 * Checks which key presses guardDeveloperKeysInPage keeps from a page, without a browser. The
 * installed helper stubs the window and addEventListener globals and captures the listener that
 * the guard registers; press then hands it a fake event and reports what it did to it. The stubs
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardDeveloperKeysInPage } from './windows';

afterEach(() => vi.unstubAllGlobals());

/** The page's key listener, as the guard installs it on a top-level page. */
function installed(developer: boolean): (event: KeyboardEvent) => void {
  let listener: ((event: KeyboardEvent) => void) | undefined;
  vi.stubGlobal('window', { top: null });
  vi.stubGlobal('addEventListener', (type: string, heard: (event: KeyboardEvent) => void, capture: boolean) => {
    // Only a capturing keydown listener is picked up; with any other registration listener stays
    // undefined and press fails on calling it.
    if (type === 'keydown' && capture) listener = heard;
  });
  // A top-level page is one whose window.top is the window itself, so the stub has to exist before
  // it can point to itself.
  (globalThis.window as unknown as { top: unknown }).top = globalThis.window;
  guardDeveloperKeysInPage(developer);
  return listener!;
}

function press(listener: (event: KeyboardEvent) => void, key: string, code: string, modifiers: string[] = []) {
  const event = {
    key,
    code,
    ctrlKey: modifiers.includes('ctrl'),
    metaKey: modifiers.includes('meta'),
    shiftKey: modifiers.includes('shift'),
    stopImmediatePropagation: vi.fn(),
    preventDefault: vi.fn(),
  };
  listener(event as unknown as KeyboardEvent);
  // Kept means later listeners never see the key; cancelled means the browser's own action is
  // stopped as well.
  return {
    kept: event.stopImmediatePropagation.mock.calls.length > 0,
    cancelled: event.preventDefault.mock.calls.length > 0,
  };
}

describe('developer keys', () => {
  it.each([
    ['F12', 'F12', [], true],
    ['F12', 'F12', ['shift'], true],
    ['I', 'KeyI', ['ctrl', 'shift'], true],
    ['I', 'KeyI', ['meta', 'shift'], true],
    ['F5', 'F5', ['ctrl'], true],
    ['F5', 'F5', ['meta'], true],
    ['F5', 'F5', [], false],
    ['i', 'KeyI', ['ctrl'], false],
    ['F11', 'F11', [], false],
  ])('%s (%s with %j) is kept from the page: %s', (key, code, modifiers, kept) => {
    for (const developer of [true, false]) {
      const answer = press(installed(developer), key, code, modifiers);
      // Outside a development build nothing acts on them; inside one Chromium still does.
      expect(answer).toEqual({ kept, cancelled: kept && !developer });
    }
  });

  it('leaves frames alone', () => {
    const add = vi.fn();
    // This top is a different object from the window, as it is inside a frame.
    vi.stubGlobal('window', { top: {} });
    vi.stubGlobal('addEventListener', add);
    guardDeveloperKeysInPage(false);
    expect(add).not.toHaveBeenCalled();
  });
});
