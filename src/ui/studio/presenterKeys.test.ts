// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { handlePresenterKey, type PresenterKeyActions, type PresenterKeyState } from './presenterKeys';

/**
 * A take in progress with nothing in the way; each case overrides only the fields it is about.
 * `lastIndex` 2 is where End goes, and the two clip ids show that K acts on each clip.
 */
const ACTIVE: PresenterKeyState = {
  phase: 'recording',
  recordTake: true,
  slideshow: false,
  focus: false,
  blocked: false,
  settingsLoaded: true,
  atLastBoardPage: false,
  lastIndex: 2,
  clipIds: ['v1', 'v2'],
};

type Spy = ReturnType<typeof vi.fn>;

/**
 * Builds a spy for each action the handler may call. An action missing from this list would be
 * undefined and throw when called, so a new one has to be added here too. `inkKey` is separate
 * because its return value matters: true means that the ink tools took the key.
 */
function spies(inkClaims = false): Record<string, Spy> {
  const names = [
    'leaveFocus',
    'toggleFocus',
    'cancel',
    'stopNow',
    'askStop',
    'switchCamera',
    'toggleAlongside',
    'addPage',
    'next',
    'previous',
    'goTo',
    'toggleStrip',
    'toggleClip',
    'restartClip',
    'togglePause',
    'toggleCameraLayout',
    'toggleTeleprompter',
    'teleprompterSpeed',
    'layoutKind',
    'clearLayout',
  ];
  const actions = Object.fromEntries(names.map((name) => [name, vi.fn()]));
  return { ...actions, inkKey: vi.fn(() => inkClaims) };
}

type Press = { key: string; code?: string; shift?: boolean; alt?: boolean; ctrl?: boolean; target?: EventTarget };

/**
 * Sends one key straight to the handler, without dispatching it, and reports three things: whether
 * the handler says it acted, which actions ran, and whether the browser's default was prevented.
 */
function press(
  { key, code = '', shift, alt, ctrl, target }: Press,
  state: Partial<PresenterKeyState> = {},
  ink = false,
) {
  const actions = spies(ink);
  const event = new KeyboardEvent('keydown', {
    key,
    code,
    shiftKey: !!shift,
    altKey: !!alt,
    ctrlKey: !!ctrl,
    cancelable: true,
  });
  // An event that was never dispatched has no target, and the property is read-only, so it is
  // defined on the event object itself.
  if (target) Object.defineProperty(event, 'target', { value: target });
  const acted = handlePresenterKey(event, { ...ACTIVE, ...state }, actions as unknown as PresenterKeyActions);
  // Turns the calls into short texts for comparison: the bare name when the first call had no
  // arguments, else the arguments, with a space between calls. K calls `toggleClip` once for 'v1'
  // and once for 'v2', which reads `toggleClip(v1 v2)`. `inkKey` is left out because it is a
  // question, not an action. The order is that of the name list, not of the calls.
  const called = Object.entries(actions)
    .filter(([name, fn]) => name !== 'inkKey' && fn.mock.calls.length > 0)
    .map(([name, fn]) =>
      fn.mock.calls[0].length ? `${name}(${fn.mock.calls.map((c: unknown[]) => c.join(',')).join(' ')})` : name,
    );
  return { acted, called, prevented: event.defaultPrevented };
}

describe('presenter keys', () => {
  // Digit cases give `code` as well as `key`, because Shift changes the character: Shift+1 arrives
  // as '!' with the code 'Digit1'. Cameras are numbered from 0 in the actions, so Shift+4 becomes
  // `switchCamera(3)`, and a fifth has no shortcut. Escape depends most on the state: it leaves
  // focus mode, cancels before the take has started, ends a slideshow without a take at once, and
  // otherwise asks.
  it.each<[string, Press, Partial<PresenterKeyState>, string[]]>([
    ['Escape in focus mode only leaves it', { key: 'Escape' }, { focus: true }, ['leaveFocus']],
    ['Escape in the countdown cancels', { key: 'Escape' }, { phase: 'countdown' }, ['cancel']],
    ['Escape while preparing cancels', { key: 'Escape' }, { phase: 'preparing' }, ['cancel']],
    ['Escape ends a slideshow presentation', { key: 'Escape' }, { slideshow: true, recordTake: false }, ['stopNow']],
    ['Escape in a slideshow take asks', { key: 'Escape' }, { slideshow: true }, ['askStop']],
    ['Escape otherwise asks', { key: 'Escape' }, {}, ['askStop']],
    ['Shift+1 cuts to the first camera', { key: '!', code: 'Digit1', shift: true }, {}, ['switchCamera(0)']],
    ['Shift+4 cuts to the fourth camera', { key: '$', code: 'Digit4', shift: true }, {}, ['switchCamera(3)']],
    ['Shift+5 does nothing', { key: '%', code: 'Digit5', shift: true }, {}, []],
    ['Alt+2 shows camera 2 alongside', { key: '2', code: 'Digit2', alt: true }, {}, ['toggleAlongside(1)']],
    ['Alt+5 does nothing', { key: '5', code: 'Digit5', alt: true }, {}, []],
    ['5 picks the sticker', { key: '5', code: 'Digit5' }, {}, ['layoutKind(sticker)']],
    ['1 picks slide only', { key: '1', code: 'Digit1' }, {}, ['layoutKind(slide)']],
    ['7 picks over you', { key: '7', code: 'Digit7' }, {}, ['layoutKind(overlay)']],
    ['0 returns to the slide layout', { key: '0', code: 'Digit0' }, {}, ['clearLayout']],
    ['→ steps on', { key: 'ArrowRight' }, {}, ['next']],
    ['Space steps on', { key: ' ' }, {}, ['next']],
    ['→ on the last board page adds a page', { key: 'ArrowRight' }, { atLastBoardPage: true }, ['addPage']],
    ['Backspace steps back', { key: 'Backspace' }, {}, ['previous']],
    ['Home goes to the first', { key: 'Home' }, {}, ['goTo(0)']],
    ['End goes to the last', { key: 'End' }, {}, ['goTo(2)']],
    ['G toggles the strip', { key: 'G' }, {}, ['toggleStrip']],
    ['K toggles every clip', { key: 'k' }, {}, ['toggleClip(v1 v2)']],
    ['R restarts the clip', { key: 'r' }, {}, ['restartClip']],
    ['P pauses a take', { key: 'p' }, {}, ['togglePause']],
    ['P while presenting does nothing', { key: 'p' }, { recordTake: false }, []],
    ['Ctrl+C still toggles the camera layout', { key: 'c', ctrl: true }, {}, ['toggleCameraLayout']],
    ['T toggles the teleprompter', { key: 't' }, {}, ['toggleTeleprompter']],
    ['T before the settings load does nothing', { key: 't' }, { settingsLoaded: false }, []],
    ['] speeds the teleprompter up', { key: ']' }, {}, ['teleprompterSpeed(1)']],
    ['[ slows it down', { key: '[' }, {}, ['teleprompterSpeed(-1)']],
    ['F toggles focus mode', { key: 'f' }, {}, ['toggleFocus']],
    ['→ in the countdown does nothing', { key: 'ArrowRight' }, { phase: 'countdown' }, []],
    ['→ while stopping does nothing', { key: 'ArrowRight' }, { phase: 'stopping' }, []],
    ['keys with a dialog open do nothing', { key: '3', code: 'Digit3' }, { blocked: true }, []],
    ['Escape with a dialog open does nothing', { key: 'Escape' }, { blocked: true }, []],
    ['an unknown key does nothing', { key: 'x' }, {}, []],
  ])('%s', (_name, key, state, expected) => {
    const { acted, called, prevented } = press(key, state);
    expect(called).toEqual(expected);
    // The default is prevented exactly when the handler reports that it acted, so a key it ignores
    // keeps its normal effect.
    expect(prevented).toBe(acted);
  });

  // Escape is tried as well as an arrow, since even the key that would ask to stop must do nothing
  // while a field has the focus.
  it('leaves keys typed into fields alone', () => {
    for (const tag of ['input', 'textarea']) {
      expect(press({ key: 'ArrowRight', target: document.createElement(tag) }).called).toEqual([]);
      expect(press({ key: 'Escape', target: document.createElement(tag) }).called).toEqual([]);
    }
  });

  // With `inkKey` answering true the key counts as handled, though no presenter action runs.
  it('lets the ink tools claim their keys first', () => {
    const { acted, called } = press({ key: 'n' }, {}, true);
    expect(acted).toBe(true);
    expect(called).toEqual([]);
  });
});
