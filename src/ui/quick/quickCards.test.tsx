// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../core/appStore';
import { initMediaAddresses } from '../core/mediaAddresses';
import { stubBridge } from '../core/testBridge';
import { QuickResultCard } from './QuickResultCard';
import { useQuickRecorder, type QuickResult } from './recorder/quickRecorderStore';
import { ScreenRecorderDialog, screenRecorderRows } from './ScreenRecorderDialog';

// Vitest hoists this call above the imports, so the card and the saving code get this export
// instead of a real one. It resolves to a fixed path, which is why that path turns up in the
// saving tests. Tests that need the mock itself import the module again and get the same `vi.fn`.
vi.mock('./recorder/quickCopy', () => ({ exportQuickCopy: vi.fn(async () => '/videos/Velmora/Take.mp4') }));

/**
 * The tests compare only the part of a video's address after its origin, so these hosts can be any
 * distinct values.
 */
const ORIGINS = { app: 'http://a', media: 'http://m/run', vlapp: 'http://v' };

// The bridge has to be stubbed first, as its `app:origins` handler supplies the origins. This runs
// once for the file: the bridges made later by `showCard` have no such handler, so the addresses
// must be set up by then.
beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});
// The recorder store lives outside the components and would carry a result or an error into the
// next test. Clearing the mocks resets their call counts, which the "one copy" test needs, because
// the retry test before it also exports.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  useQuickRecorder.setState({ result: null, saving: false, saveError: null });
});

/**
 * A recording that has not been copied yet. `extra` is spread last, so a test names just the
 * fields it cares about, such as a `savedPath` for the saved state.
 */
const result = (extra: Partial<QuickResult> = {}): QuickResult => ({
  projectId: 'p1',
  name: 'Screen recording · 28 Dec, 14:05',
  rel: 'video/screen/take-1-a-screen.mp4',
  duration: 65.4,
  width: 1280,
  height: 720,
  savedPath: null,
  ...extra,
});

/**
 * Renders the card over a bridge where each action succeeds. The given handlers are spread last
 * and replace the defaults, so a test can make one channel refuse or stay pending. The bridge is
 * returned for its record of calls.
 */
function showCard(given: QuickResult, handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const bridge = stubBridge({
    handlers: {
      'library:copy': () => true,
      'library:download': () => '/downloads/Take.mp4',
      'quick:reveal': () => undefined,
      'quick:edit': () => undefined,
      'quick:closeCard': () => undefined,
      'library:delete': () => undefined,
      'projects:delete': () => undefined,
      ...handlers,
    },
  });
  // The card gets its result as a prop, but saving writes the new path to the store. Both must
  // start from the same result. `setState` merges, so a `saving` flag set before this call
  // survives it.
  useQuickRecorder.setState({ result: given });
  render(<QuickResultCard result={given} />);
  return bridge;
}
/**
 * `textContent` joins the text of nested elements without a space, so a note with a button reads
 * as one string.
 */
const note = () => screen.getByTestId('quick-note').textContent;

describe('the result card', () => {
  // Seconds are rounded before they are split into minutes: 59.6 becomes 60 and shows as 1:00, not
  // 0:60, while 65.4 becomes 65 and shows as 1:05. A negative length shows as 0:00.
  it.each([
    [65.4, '1:05'],
    [59.6, '1:00'],
    [-1, '0:00'],
  ])('shows %d s as %s with the picture size', (duration, time) => {
    showCard(result({ duration }));
    expect(screen.getByText(`${time} · 1280×720`)).toBeTruthy();
    // The player gives the same length.
    expect(screen.getByTestId('quick-time').textContent).toBe(`0:00 / ${time}`);
  });

  // The reason travels in the result's own `note`. It has the lowest claim on the note line: the
  // message of a finished copy replaces it.
  it('says why a recording ended before it was stopped, until the card has news of its own', async () => {
    const stopped = 'The recording stopped at 0:04. The disk is full. Free some space, then try again.';
    showCard(result({ savedPath: '/videos/Velmora/Take.mp4', note: stopped }));
    expect(note()).toBe(stopped);
    // The copy's answer comes through a promise, so the click is wrapped in an awaited `act`; a
    // plain click would let the next line read the old note.
    await act(async () => fireEvent.click(screen.getByTestId('quick-copy')));
    expect(note()).toBe('Copied. Paste it into a chat, an email or a folder with Ctrl+V.');
  });

  // An unsaved result is addressed by project id and relative path under `/p/`. A saved one goes
  // under `/f/` as a single encoded segment, so its slashes become `%2F`.
  it('plays the project’s file until the copy is saved, then the copy', () => {
    showCard(result());
    expect(screen.getByTestId('quick-preview').querySelector('video')!.src).toContain('/p/p1/video/screen/');
    // Unmounts the first card, since `getByTestId` throws when two elements match.
    cleanup();
    showCard(result({ savedPath: '/videos/Velmora/Take.mp4' }));
    expect(screen.getByTestId('quick-preview').querySelector('video')!.src).toContain(
      `/f/${encodeURIComponent('/videos/Velmora/Take.mp4')}`,
    );
    expect(screen.getByTestId('quick-saved').textContent).toContain('Saved in your recordings · ');
  });

  // `library:copy` answers with a boolean. On false the card reveals the same path in its folder,
  // so the user can still drag the file out, and the note says so.
  it('copies the saved file and says how to paste it, or opens its folder when the clipboard refuses', async () => {
    const saved = result({ savedPath: '/videos/Velmora/Take.mp4' });
    const bridge = showCard(saved);
    await act(async () => fireEvent.click(screen.getByTestId('quick-copy')));
    expect(bridge.callsOf('library:copy')).toEqual([['/videos/Velmora/Take.mp4']]);
    expect(note()).toBe('Copied. Paste it into a chat, an email or a folder with Ctrl+V.');
    cleanup();
    const refused = showCard(saved, { 'library:copy': () => false });
    await act(async () => fireEvent.click(screen.getByTestId('quick-copy')));
    expect(note()).toBe('Couldn’t copy here. Drag it in from the folder that opened.');
    expect(refused.callsOf('quick:reveal')).toEqual([['/videos/Velmora/Take.mp4']]);
  });

  // With text selected, Ctrl+C has to keep its usual meaning and copy that text, so the card must
  // leave the key alone.
  it('copies on Ctrl+C only while no text is selected', async () => {
    const bridge = showCard(result({ savedPath: '/videos/Velmora/Take.mp4' }));
    const title = screen.getByText('Screen recording · 28 Dec, 14:05');
    window.getSelection()!.selectAllChildren(title);
    await act(async () => fireEvent.keyDown(window, { key: 'c', ctrlKey: true }));
    expect(bridge.callsOf('library:copy')).toEqual([]);
    window.getSelection()!.removeAllRanges();
    // The upper-case key, as Caps Lock gives it, must work as well. The single call counted below
    // comes from this press; the one made during the selection added none.
    await act(async () => fireEvent.keyDown(window, { key: 'C', ctrlKey: true }));
    expect(bridge.callsOf('library:copy')).toHaveLength(1);
  });

  it('downloads, offers to show the copy, and disables the row while busy', async () => {
    let answer: (path: string) => void = () => undefined;
    // The download stays pending until the test calls `answer`, which leaves time to see the row
    // disabled in between.
    const bridge = showCard(result({ savedPath: '/videos/Velmora/Take.mp4' }), {
      'library:download': () => new Promise((done) => (answer = done)),
      'library:reveal': () => undefined,
    });
    await act(async () => fireEvent.click(screen.getByTestId('quick-download')));
    expect((screen.getByTestId('quick-edit') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer('/downloads/Take.mp4'));
    // "Show" is the text of the button inside the note. It reveals the downloaded copy, not the
    // one in the recordings.
    expect(note()).toBe('Saved to Downloads.Show');
    fireEvent.click(screen.getByTestId('quick-download-show'));
    expect(bridge.callsOf('library:reveal')).toEqual([['/downloads/Take.mp4']]);
    expect((screen.getByTestId('quick-edit') as HTMLButtonElement).disabled).toBe(false);
  });

  // Copying still works here, but its "Copied" note must not hide that the recording is missing
  // from the library. A save error therefore outranks the card's own notes.
  it('keeps a failed library save in view over its own notes', async () => {
    useQuickRecorder.setState({ saving: true });
    showCard(result({ savedPath: '/videos/Velmora/Take.mp4' }));
    expect(note()).toBe('Saving to your recordings…');
    act(() => useQuickRecorder.setState({ saving: false, saveError: 'The disk is full.' }));
    await act(async () => fireEvent.click(screen.getByTestId('quick-copy')));
    expect(note()).toBe("Couldn't save: The disk is full.");
  });

  it('offers no copy or edit of a recording whose copy failed, and saves it on another try', async () => {
    const { exportQuickCopy } = await import('./recorder/quickCopy');
    // Fails just the next export. The call after it falls back to the resolving mock, which is
    // what lets the retry succeed.
    vi.mocked(exportQuickCopy).mockRejectedValueOnce(new Error('The disk is full.'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { addQuickToLibrary } = await import('./recorder/quickSave');
    const given = result();
    const bridge = showCard(given, { 'library:add': () => undefined });
    // `addQuickToLibrary` does not reject on a failed export: it leaves the message in the store,
    // and the card shows it from there.
    await act(async () => addQuickToLibrary(given));
    expect(note()).toBe("Couldn't save: The disk is full.");
    // These three actions are absent, not just disabled, while there is no saved copy. The retry
    // button is what remains to click.
    for (const id of ['quick-copy', 'quick-edit', 'quick-download']) expect(screen.queryByTestId(id)).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('quick-retry')));
    // The retry runs the whole chain again: export first, then the library entry with the path the
    // export gave.
    expect(bridge.callsOf('library:add')).toEqual([[expect.objectContaining({ path: '/videos/Velmora/Take.mp4' })]]);
    cleanup();
    // The first card's prop never changed, so the stored result, now with its `savedPath`, is
    // rendered afresh.
    render(<QuickResultCard result={useQuickRecorder.getState().result!} />);
    expect(screen.getByTestId('quick-saved')).toBeTruthy();
    expect(screen.getByTestId('quick-copy')).toBeTruthy();
  });

  // Until a copy exists the project is what gets deleted, by its id. Afterwards the library entry
  // goes, and `library:delete` takes a list of paths, hence the extra brackets. The card closes
  // once in both cases.
  it.each([
    ['before the copy is saved', null, 'projects:delete', ['p1']],
    ['after it is saved', '/videos/Velmora/Take.mp4', 'library:delete', [['/videos/Velmora/Take.mp4']]],
  ])('deletes %s and closes', async (_, savedPath, channel, args) => {
    const bridge = showCard(result({ savedPath }));
    await act(async () => fireEvent.click(screen.getByTestId('quick-delete')));
    expect(bridge.callsOf(channel)).toEqual([args]);
    expect(bridge.callsOf('quick:closeCard')).toHaveLength(1);
  });
});

describe('the screen recorder dialog', () => {
  // The settings as the host would hold them. The handler below replaces this object on each
  // update, so a test can read what was really stored.
  let saved: Record<string, unknown>;
  beforeEach(() => {
    // `showClicks` is left out on purpose: the click rings test depends on its absence.
    saved = { quick: { mic: true, camera: false, systemAudio: true }, zoom: { auto: true, level: 1.5 } };
    useApp.setState({ settings: saved });
  });

  function showDialog() {
    const onClose = vi.fn();
    const bridge = stubBridge({
      handlers: {
        'settings:update': (patch) => {
          // A patch may hold one group or both, and each group only its changed keys. Merging one
          // level down keeps the rest: `{ zoom: { auto: false } }` leaves `level` at 1.5.
          // Spreading a missing group adds nothing.
          const { quick, zoom } = patch as Record<string, object>;
          saved = {
            quick: { ...(saved.quick as object), ...quick },
            zoom: { ...(saved.zoom as object), ...zoom },
          };
          return saved;
        },
        'quick:start': () => undefined,
        'quick:hoverWarm': () => undefined,
      },
    });
    const view = render(<ScreenRecorderDialog open onClose={onClose} />);
    return { bridge, onClose, view };
  }

  // The system audio row is the one that macOS lacks, which makes four rows there and five
  // elsewhere.
  it.each([
    [true, 4],
    [false, 5],
  ])('offers %s on macOS: %d switch rows', (mac, rows) => {
    expect(screenRecorderRows(mac)).toHaveLength(rows);
    expect(screenRecorderRows(mac).some((row) => row.id === 'systemAudio')).toBe(!mac);
  });

  // A missing value counts as on, so the first click must store an explicit false. The patch
  // carries that key alone.
  it('shows click rings on when the setting is missing and stores false when switched off', async () => {
    const { bridge } = showDialog();
    const rings = screen.getByTestId('screen-recorder-clicks-toggle');
    expect(rings.getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(rings));
    expect(bridge.callsOf('settings:update')).toEqual([[{ quick: { showClicks: false } }]]);
    expect(rings.getAttribute('aria-checked')).toBe('false');
  });

  // Switches are stored at the click, so Cancel has nothing to undo. The `open` prop stays true
  // and `onClose` does nothing here, so the dialog remains usable after each close: one Cancel and
  // two starts make three calls. The argument of `quick:start` is true for the full screen and
  // false otherwise.
  it('keeps changed switches on Cancel and sends the chosen mode on start', async () => {
    const { bridge, onClose } = showDialog();
    await act(async () => fireEvent.click(screen.getByTestId('screen-recorder-zoom-toggle')));
    fireEvent.click(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect((saved.zoom as { auto: boolean }).auto).toBe(false);
    fireEvent.click(screen.getByTestId('screen-recorder-start'));
    fireEvent.click(screen.getByTestId('screen-recorder-full'));
    expect(screen.getByTestId('screen-recorder-full').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('screen-recorder-start'));
    expect(bridge.callsOf('quick:start')).toEqual([[false], [true]]);
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('saving the copy', () => {
  it('makes one copy for callers during it, records its path and lists it in the library', async () => {
    const { exportQuickCopy } = await import('./recorder/quickCopy');
    const { addQuickToLibrary, ensureQuickSaved } = await import('./recorder/quickSave');
    const bridge = stubBridge({ handlers: { 'library:add': () => undefined } });
    const given = result();
    useQuickRecorder.setState({ result: given });
    // Not awaited yet: `saving` must be true as soon as the call returns, and the second caller
    // has to arrive while the copy is still being made.
    const adding = addQuickToLibrary(given);
    expect(useQuickRecorder.getState().saving).toBe(true);
    // Joins the copy in progress and resolves to the same path, so the export runs once for both
    // callers.
    const second = ensureQuickSaved(given);
    await adding;
    expect(await second).toBe('/videos/Velmora/Take.mp4');
    expect(exportQuickCopy).toHaveBeenCalledTimes(1);
    expect(useQuickRecorder.getState()).toMatchObject({
      saving: false,
      saveError: null,
      result: { savedPath: '/videos/Velmora/Take.mp4' },
    });
    expect(bridge.callsOf('library:add')).toEqual([
      [expect.objectContaining({ path: '/videos/Velmora/Take.mp4', projectId: 'p1', duration: 65.4 })],
    ]);
  });

  // Here the export succeeds and the library step fails. The wrapper text of the remote call is
  // stripped, so the user reads just "The disk is full.", and `saving` drops back to false.
  it('keeps the failure’s message when the library refuses the copy', async () => {
    const { addQuickToLibrary } = await import('./recorder/quickSave');
    stubBridge({
      handlers: {
        'library:add': () => {
          throw new Error("Error invoking remote method 'library:add': Error: The disk is full.");
        },
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await addQuickToLibrary(result({ projectId: 'p2' }));
    expect(useQuickRecorder.getState()).toMatchObject({ saving: false, saveError: 'The disk is full.' });
  });
});
