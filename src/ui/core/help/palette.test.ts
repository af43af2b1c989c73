// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listenForPaletteKey, usePaletteOpen } from './palette';

/**
 * Sends key presses through the real window listener and checks whether the palette's state flips,
 * whether the default action is cancelled and whether the key still reaches its target. One
 * listener serves all the cases and is removed at the end, while the state is closed again before
 * each case, since a palette left open would turn the next toggle into a close.
 */
let stop: () => void;
beforeAll(() => {
  stop = listenForPaletteKey();
});
afterAll(() => stop());
beforeEach(() => usePaletteOpen.setState({ open: false }));

function press(target: EventTarget, init: KeyboardEventInit) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  let reached = false;
  // The window's capturing listener runs before this one, so a swallowed key leaves reached false.
  // This listener then stays on the target, but a later press only sets the variable of its own
  // finished call.
  target.addEventListener('keydown', () => (reached = true), { once: true });
  target.dispatchEvent(event);
  return { prevented: event.defaultPrevented, reached };
}

describe('the palette key', () => {
  it.each<[string, KeyboardEventInit, boolean]>([
    ['Ctrl+K', { key: 'k', ctrlKey: true }, true],
    ['Cmd+K', { key: 'k', metaKey: true }, true],
    ['Ctrl+K with caps lock', { key: 'K', ctrlKey: true }, true],
    ['Ctrl+Shift+K', { key: 'K', ctrlKey: true, shiftKey: true }, false],
    ['Ctrl+Alt+K', { key: 'k', ctrlKey: true, altKey: true }, false],
    ['K alone', { key: 'k' }, false],
    ['Ctrl+J', { key: 'j', ctrlKey: true }, false],
  ])('%s opens the palette: %s', (_name, init, opens) => {
    const { prevented, reached } = press(document.body, init);
    expect(usePaletteOpen.getState().open).toBe(opens);
    expect(prevented).toBe(opens);
    expect(reached).toBe(!opens);
  });

  it('toggles, also from a text field, before the field sees the key', () => {
    document.body.innerHTML = '<input>';
    const field = document.querySelector('input')!;
    field.focus();
    expect(press(field, { key: 'k', ctrlKey: true }).reached).toBe(false);
    expect(usePaletteOpen.getState().open).toBe(true);
    press(field, { key: 'k', ctrlKey: true });
    expect(usePaletteOpen.getState().open).toBe(false);
  });
});
