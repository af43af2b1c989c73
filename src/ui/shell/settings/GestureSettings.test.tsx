// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_GESTURE_MAP } from '../../../shared/gestures';
import { useGestureModel } from '../../actions/gestureModel';
import { useApp } from '../../core/appStore';
import { GestureSettings } from './GestureSettings';
import { stubSettingsHost } from './testSettings';

/**
 * 8373440 bytes must read as "8.0 MB" in the tests below, which holds only when a megabyte counts
 * as 1048576 bytes: 8373440 / 1048576 is about 7.99. Dividing by a million would give 8.4.
 */
const MISSING = { installed: false, bytes: null, url: null, downloading: null };
const INSTALLED = {
  installed: true,
  bytes: 8373440,
  url: 'media://m/gestures/gesture_recognizer.task',
  downloading: null,
};

/**
 * The host stub has to be in place before the render, because mounting already starts watching the
 * model. Handlers are spread after the status answer, so a test can add channels or replace that
 * answer.
 */
async function showSection(status: object, handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const host = stubSettingsHost(
    { gestures: { enabled: false, map: {} } },
    { 'gestures:status': () => status, ...handlers },
  );
  // The model store lives at module level and outlives a test, so a status or half-finished
  // download from the previous test would show up here without this reset.
  useGestureModel.setState({ status: null, download: null });
  render(<GestureSettings />);
  // An empty async act lets promises started by the mount settle, so their state updates land
  // before the test goes on.
  await act(async () => undefined);
  return host;
}

/** A download the test answers or fails by hand. */
function heldDownload() {
  const held: { answer: (value: unknown) => void; fail: (error: Error) => void } = {
    // Until the handler has been called these do nothing, so a test must click the switch before
    // it answers or fails the download.
    answer: () => undefined,
    fail: () => undefined,
  };
  const handler = () =>
    new Promise((answer, fail) => {
      // The resolvers of the latest call replace the earlier ones, so the test controls only the
      // most recent download.
      held.answer = answer;
      held.fail = fail;
    });
  return { held, handler };
}

/**
 * The async act waits for promise work the click sets off, not just for the event itself. The void
 * drops the boolean that fireEvent returns.
 */
const click = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
/**
 * Keeps only title and body, so the comparisons don't depend on other toast fields such as ids.
 */
const toasts = () => useApp.getState().toasts.map(({ title, body }) => [title, body]);
const enabled = (host: { stored: () => Record<string, unknown> }) =>
  (host.stored().gestures as { enabled: boolean }).enabled;

// Unmounting comes first, so effect clean-up still finds the window global; deleting it afterwards
// keeps one test's host from leaking into the next.
afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('GestureSettings', () => {
  it('with the model installed, switching on saves enabled without a download', async () => {
    const host = await showSection(INSTALLED);
    await act(async () => useGestureModel.setState({ status: INSTALLED }));
    expect(screen.getByTestId('gesture-model-ready').textContent).toBe('Model on this computer · 8.0 MB');
    await click('gesture-enabled');
    expect(host.callsOf('gestures:download')).toEqual([]);
    // The patch names enabled alone; the gesture map must not be written along with it.
    expect(host.callsOf('settings:update')).toEqual([[{ gestures: { enabled: true } }]]);
  });

  it('without the model, shows the empty bar, the progress, then the model and saves enabled', async () => {
    const { held, handler } = heldDownload();
    const host = await showSection(MISSING, { 'gestures:download': handler });
    await act(async () => useGestureModel.setState({ status: MISSING }));
    await click('gesture-enabled');
    // No progress has been reported yet, so the bar and its total have to appear from the click
    // itself.
    expect(screen.getByTestId('gesture-model-progress').textContent).toBe('0 B of 8.0 MB');
    const toggle = screen.getByTestId('gesture-enabled') as HTMLButtonElement;
    // Saved settings still say enabled false at this point. The switch reads as on only because a
    // download is running, and it is locked for the same reason.
    expect([toggle.disabled, toggle.getAttribute('aria-checked')]).toEqual([true, 'true']);
    // A click on the disabled button must have no effect; the single recorded download call
    // further down proves it.
    await click('gesture-enabled');
    // Stands in for a progress report: 4186720 is exactly half of 8373440, hence the value 50.
    await act(async () => useGestureModel.setState({ download: { received: 4186720, total: 8373440 } }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    expect(host.callsOf('gestures:download')).toHaveLength(1);
    // Settling the held promise is what ends the download; only then is enabled saved as true.
    await act(async () => held.answer(INSTALLED));
    expect(screen.getByTestId('gesture-model-ready').textContent).toBe('Model on this computer · 8.0 MB');
    expect(enabled(host)).toBe(true);
  });

  // Each message has the wrapper text that remote calls put in front, and the expected toast holds
  // only the part after the last "Error: ". The first column serves the test title alone.
  it.each([
    ['cancelled', "Error invoking remote method 'gestures:download': Error: Download cancelled.", []],
    [
      'failed',
      "Error invoking remote method 'gestures:download': Error: The hand gesture model didn’t download correctly. Please try again.",
      [['Gesture control couldn’t be set up', 'The hand gesture model didn’t download correctly. Please try again.']],
    ],
  ])('a %s download leaves no bar, enabled false, and toasts %j', async (_kind, message, shown) => {
    const { held, handler } = heldDownload();
    const host = await showSection(MISSING, { 'gestures:download': handler, 'gestures:cancelDownload': () => null });
    await click('gesture-enabled');
    // Both rows press Cancel, so the message of the failure, not the click, decides whether a
    // toast appears. The cancel handler only answers null; the download stays pending until the
    // test fails it.
    await click('gesture-model-cancel');
    expect(host.callsOf('gestures:cancelDownload')).toHaveLength(1);
    await act(async () => held.fail(new Error(message)));
    // With no download and no installed model, the whole line disappears, not just the bar.
    expect(screen.queryByTestId('gesture-model')).toBeNull();
    expect(toasts()).toEqual(shown);
    expect(enabled(host)).toBe(false);
  });

  it('"Remove" switches gesture control off first, then deletes the model', async () => {
    const host = await showSection(INSTALLED, { 'gestures:delete': () => MISSING });
    await act(async () => useGestureModel.setState({ status: INSTALLED }));
    await click('gesture-model-remove');
    // Only the last two channels count, since mounting makes calls of its own. Deleting first
    // would leave gesture control on without its model.
    expect(host.invoke.mock.calls.map(([channel]) => channel).slice(-2)).toEqual([
      'settings:update',
      'gestures:delete',
    ]);
    expect(host.callsOf('settings:update')).toEqual([[{ gestures: { enabled: false } }]]);
    expect(screen.queryByTestId('gesture-model')).toBeNull();
  });

  it('a map change writes one entry; the reset shows only off the defaults and stores all 13', async () => {
    const host = await showSection(MISSING);
    const pick = (gesture: string, action: string) =>
      act(
        async () =>
          void fireEvent.change(screen.getByTestId(`gesture-action-${gesture}`), { target: { value: action } }),
      );
    expect(screen.queryByTestId('gesture-map-reset')).toBeNull();
    await pick('fist', 'stop');
    expect(screen.getByTestId('gesture-action-fist')).toMatchObject({ value: 'stop' });
    expect(screen.getByTestId('gesture-map-reset')).toBeTruthy();
    // The usual action for a fist is "none", so picking it again brings back the default. The
    // reset button must vanish although the stored map now has an entry for the fist.
    await pick('fist', 'none');
    expect(screen.queryByTestId('gesture-map-reset')).toBeNull();
    expect(host.callsOf('settings:update')).toEqual([
      [{ gestures: { map: { fist: 'stop' } } }],
      [{ gestures: { map: { fist: 'none' } } }],
    ]);
    await pick('victory', 'laser');
    await click('gesture-map-reset');
    // The reset sends the full default map rather than an empty one, so every gesture ends up with
    // an explicit entry.
    expect(host.callsOf('settings:update').at(-1)).toEqual([{ gestures: { map: DEFAULT_GESTURE_MAP } }]);
    expect(Object.keys((host.stored().gestures as { map: object }).map)).toHaveLength(13);
  });
});
