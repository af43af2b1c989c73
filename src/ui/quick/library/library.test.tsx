// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../../shared/library';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { stubBridge } from '../../core/testBridge';
import { durationText, pasteKeys, sizeText, trashName } from './libraryWords';
import { RecordingsLibrary } from './RecordingsLibrary';
import { RecordingsTab } from './RecordingsTab';

/**
 * The media address has a path, `/run`, which the preview test below expects at the start of each
 * video address.
 */
const ORIGINS = { app: 'http://a', media: 'http://m/run', vlapp: 'http://v' };

// The addresses are set up once, before any rendering, because the components build their video
// addresses while they render.
beforeAll(async () => {
  stubBridge({ handlers: { 'app:origins': () => ORIGINS } });
  await initMediaAddresses();
});
// jsdom has no `matchMedia`. The stub is set before each test because `afterEach` removes all
// stubbed globals.
beforeEach(() => vi.stubGlobal('matchMedia', () => ({ matches: true })));
afterEach(() => {
  cleanup();
  // Done here rather than at the end of a test, so a test that fails halfway does not leave the
  // fake clock to the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the shared wording', () => {
  // Seconds are rounded before they are split, so 59.6 becomes 60 and reads 1:00, not 0:60.
  // Negative values stop at 0:00, minutes run on past an hour, and an unknown duration gives no
  // text.
  it.each([
    [null, ''],
    [59.6, '1:00'],
    [65.4, '1:05'],
    [0.4, '0:00'],
    [-3, '0:00'],
    [75 * 60, '75:00'],
  ])('a duration of %s s shows %j', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // Units are steps of 1000, and a larger one begins only above its border: 1,000,000 bytes are
  // still 1000 KB, one byte more is 1 MB. Nothing shows less than 1 KB, not even 0 bytes, and in
  // these cases only GB has a decimal.
  it.each([
    [2_500_000, '3 MB'],
    [1_000_000, '1000 KB'],
    [1_000_001, '1 MB'],
    [1_500_000_000, '1.5 GB'],
    [1_000_000_000, '1000 MB'],
    [499, '1 KB'],
    [0, '1 KB'],
    [12_345, '12 KB'],
  ])('%d bytes show %j', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  // Of the three, only darwin has its own words; linux shares those of win32.
  it.each([
    ['darwin', 'Trash', '⌘V'],
    ['linux', 'Recycle Bin', 'Ctrl+V'],
    ['win32', 'Recycle Bin', 'Ctrl+V'],
  ])('on %s the trash is %j and the paste keys %j', (platform, trash, keys) => {
    expect(trashName(platform)).toBe(trash);
    expect(pasteKeys(platform)).toBe(keys);
  });
});

/**
 * The path is made from the name, so tests can write out the expected paths. `extra` comes last
 * and can replace any field, also with null.
 */
const item = (name: string, extra: Partial<LibraryItem> = {}): LibraryItem => ({
  path: `/videos/${name}.mp4`,
  name,
  createdAt: Date.UTC(2026, 4, 3, 9, 5),
  duration: 12,
  width: 1920,
  height: 1080,
  projectId: `p-${name}`,
  size: 1_000_000,
  ...extra,
});

/**
 * The sizes add up to 2,500,000 bytes, shown as 3 MB. Two names differ in the case of their first
 * letter, for the search, and the third has neither a duration nor a project.
 */
const ITEMS = [
  item('Lesson intro', { duration: 59.6, size: 500_000 }),
  item('lesson outro', { size: 1_200_000 }),
  item('Dropped in', { duration: null, projectId: null, size: 800_000 }),
];

/**
 * Acts as a small host with memory: deleting and clearing change `items`, and the next
 * `library:list` returns what is left. That lets the tests see the reload after a deletion.
 * Handlers passed in come last and replace the standard ones.
 */
function libraryBridge(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  // A fresh list per bridge; deletions assign a new array, so `ITEMS` is the same for every test.
  let items = [...ITEMS];
  const bridge = stubBridge({
    handlers: {
      'app:origins': () => ORIGINS,
      'settings:get': () => ({ appearance: 'dark' }),
      'library:list': () => items,
      'library:folder': () => '/videos',
      'library:reveal': () => undefined,
      'library:copy': () => true,
      'library:delete': (paths) => void (items = items.filter((one) => !(paths as string[]).includes(one.path))),
      'library:clear': () => void (items = []),
      'quick:edit': () => undefined,
      ...handlers,
    },
  });
  return bridge;
}

/**
 * Gives the promises of the stubbed calls time to resolve, with the state updates they cause,
 * before anything is checked.
 */
const settle = () => act(async () => undefined);
const cards = () => screen.getAllByTestId('library-item');
/**
 * Takes the first card whose text contains the name, so the name given must fit one card only.
 */
const cardOf = (name: string) => cards().find((card) => card.textContent?.includes(name))!;
/**
 * Looks only inside the player's box, because the cards behind it have buttons with the same
 * names, such as Delete.
 */
const playerButton = (name: string) =>
  within(screen.getByTestId('library-player').parentElement!).getByRole('button', { name });

describe('the recordings library window', () => {
  it('heads the list with the count, the size of all and the folder, and badges only known durations', async () => {
    libraryBridge();
    render(<RecordingsLibrary />);
    await settle();
    expect(screen.getByTestId('library-summary').textContent).toBe('3 recordings · 3 MB · /videos');
    expect(within(cardOf('Lesson intro')).getByText('1:00')).toBeTruthy();
    expect(cardOf('Dropped in').querySelector('.ql-duration')).toBeNull();
    expect(within(cardOf('Dropped in')).queryByTestId('library-edit')).toBeNull();
    expect(within(cardOf('Lesson intro')).getByTestId('library-copy').title).toBe('Copy (paste anywhere with Ctrl+V)');
    const preview = cardOf('Lesson intro').querySelector('video')!;
    // The whole path is encoded, slashes and space included, while the `#t=0.5` stays outside the
    // encoding; inside, it would be part of the file name.
    expect(preview.getAttribute('src')).toBe(`http://m/run/f/${encodeURIComponent('/videos/Lesson intro.mp4')}#t=0.5`);
  });

  it('finds lower case with a search in capitals, and "Select all" picks only the matches', async () => {
    libraryBridge();
    render(<RecordingsLibrary />);
    await settle();
    // Spaces around the word and capitals must both be ignored to find the two lessons.
    fireEvent.change(screen.getByTestId('library-search'), { target: { value: '  LESSON ' } });
    expect(cards().map((card) => card.querySelector('.ql-name')?.textContent)).toEqual([
      'Lesson intro',
      'lesson outro',
    ]);
    // The header counts every recording, not only the shown ones.
    expect(screen.getByTestId('library-summary').textContent).toContain('3 recordings');
    fireEvent.click(screen.getByTestId('library-select'));
    fireEvent.click(screen.getByTestId('library-select-all'));
    // Two of three: "Dropped in" is hidden by the search and so is not selected.
    expect(screen.getByTestId('library-delete-selected').textContent).toBe('Delete 2');
    // A search without matches leaves an empty grid; the words for an empty library belong only to
    // a library without recordings.
    fireEvent.change(screen.getByTestId('library-search'), { target: { value: 'x'.repeat(5000) } });
    expect(screen.getByTestId('library-grid').children).toHaveLength(0);
  });

  it('shows an empty library with its words and its buttons off', async () => {
    libraryBridge({ 'library:list': () => [] });
    render(<RecordingsLibrary />);
    await settle();
    expect(screen.getByTestId('library-empty').textContent).toContain('No recordings yet');
    expect((screen.getByTestId('library-select') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('library-clear') as HTMLButtonElement).disabled).toBe(true);
  });

  it('deletes the item in the player and closes it, with a note that goes after 5 s', async () => {
    // The fake clock also moves along with real time, so waiting code does not hang, and the test
    // can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bridge = libraryBridge();
    render(<RecordingsLibrary />);
    await settle();
    fireEvent.click(cardOf('lesson outro').querySelector('.ql-preview')!);
    expect(screen.getByTestId('library-player')).toBeTruthy();
    fireEvent.click(playerButton('Delete'));
    expect(screen.getByRole('dialog').textContent).toContain('Delete this recording?');
    fireEvent.click(screen.getByTestId('library-confirm-delete'));
    await settle();
    // One call with one argument, which is itself a list of paths; hence three levels of brackets.
    expect(bridge.callsOf('library:delete')).toEqual([[['/videos/lesson outro.mp4']]]);
    expect(screen.queryByTestId('library-player')).toBeNull();
    expect(screen.getByTestId('library-note').textContent).toBe('Recording moved to the Recycle Bin.');
    expect(cards()).toHaveLength(2);
    // At 4900 ms the note must still be there; 200 ms more makes 5100, past the 5000 it is given.
    act(() => void vi.advanceTimersByTime(4900));
    expect(screen.getByTestId('library-note')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('library-note')).toBeNull();
  });

  it('keeps the selection after a failed deletion, closes the player all the same and warns for 9 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    libraryBridge({
      'library:delete': () => {
        // Has the wording Electron puts around an error from the main process. The note must show
        // only the sentence after that prefix.
        throw new Error("Error invoking remote method 'library:delete': Error: 2 recordings couldn’t be deleted. Busy");
      },
    });
    render(<RecordingsLibrary />);
    await settle();
    fireEvent.click(screen.getByTestId('library-select'));
    // In selection mode a click on the preview selects, so no player opens here.
    fireEvent.click(cardOf('Lesson intro').querySelector('.ql-preview')!);
    fireEvent.click(cardOf('lesson outro').querySelector('.ql-preview')!);
    fireEvent.click(screen.getByTestId('library-delete-selected'));
    expect(screen.getByRole('dialog').textContent).toContain('Delete 2 recordings?');
    fireEvent.click(screen.getByTestId('library-confirm-delete'));
    await settle();
    expect(screen.getByTestId('library-note').textContent).toBe('2 recordings couldn’t be deleted. Busy');
    // The failed call skips the step that ends the selection, and the reload still lists both
    // recordings, so both stay selected.
    expect(screen.getByTestId('library-delete-selected').textContent).toBe('Delete 2');
    // 8900 ms is within the 9000 of a warning; the next 200 go past it.
    act(() => void vi.advanceTimersByTime(8900));
    expect(screen.getByTestId('library-note')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('library-note')).toBeNull();
    // The player of an item asked for closes also on failure.
    fireEvent.click(screen.getByText('Done'));
    // With the selection mode ended, the same click plays the recording again.
    fireEvent.click(cardOf('Lesson intro').querySelector('.ql-preview')!);
    fireEvent.click(playerButton('Delete'));
    fireEvent.click(screen.getByTestId('library-confirm-delete'));
    await settle();
    expect(screen.queryByTestId('library-player')).toBeNull();
  });

  it('clears all after asking with the count, and copies with a note or shows the file when the clipboard refuses', async () => {
    // Refuses a single path, so one test covers both the copy that works and the one that falls
    // back to the folder.
    const bridge = libraryBridge({ 'library:copy': (path) => path !== '/videos/Dropped in.mp4' });
    render(<RecordingsLibrary />);
    await settle();
    fireEvent.click(within(cardOf('Lesson intro')).getByTestId('library-copy'));
    await settle();
    expect(screen.getByTestId('library-note').textContent).toBe(
      'Copied “Lesson intro”. Paste it into a chat, an email or a folder with Ctrl+V.',
    );
    fireEvent.click(within(cardOf('Dropped in')).getByTestId('library-copy'));
    await settle();
    // The warning takes the place of the earlier note at once, without waiting for its time to run
    // out.
    expect(screen.getByTestId('library-note').textContent).toBe('Couldn’t copy it. Drag it from its folder instead.');
    expect(bridge.callsOf('library:reveal')).toEqual([['/videos/Dropped in.mp4']]);
    fireEvent.click(within(cardOf('lesson outro')).getByTestId('library-edit'));
    expect(bridge.callsOf('quick:edit')).toEqual([['p-lesson outro']]);
    fireEvent.click(screen.getByTestId('library-clear'));
    expect(screen.getByRole('dialog').textContent).toContain('Delete all 3 recordings?');
    fireEvent.click(screen.getByTestId('library-confirm-delete'));
    await settle();
    // One call without arguments: clearing sends no paths.
    expect(bridge.callsOf('library:clear')).toEqual([[]]);
    expect(screen.getByTestId('library-note').textContent).toBe('3 recordings moved to the Recycle Bin.');
    // Appears because the list is loaded again after clearing and now comes back empty.
    expect(screen.getByTestId('library-empty')).toBeTruthy();
  });
});

describe('the home screen’s Recordings tab', () => {
  const tabCard = (name: string) =>
    screen.getAllByTestId('recording-card').find((card) => card.textContent?.includes(name))!;

  it('picks with Ctrl-click, plays with a plain click, and deletes picked items after asking', async () => {
    const bridge = libraryBridge();
    render(<RecordingsTab />);
    await settle();
    fireEvent.click(tabCard('Lesson intro'), { ctrlKey: true });
    expect(tabCard('Lesson intro').dataset.picked).toBe('true');
    expect(screen.queryByTestId('recording-player')).toBeNull();
    // While anything is picked a plain click picks too.
    fireEvent.click(tabCard('Dropped in'));
    expect(screen.getByTestId('pick-count').textContent).toBe('2 selected');
    // Sent to the window, where the picks listen for Escape. No dialog is open, so the picks are
    // cleared.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('pick-bar')).toBeNull();
    // With no picks left, a plain click plays again.
    fireEvent.click(tabCard('lesson outro'));
    expect(screen.getByTestId('recording-player')).toBeTruthy();
    fireEvent.click(screen.getByTestId('recording-edit'));
    expect(bridge.callsOf('quick:edit')).toEqual([['p-lesson outro']]);
    // The player's button has its own title, different from those on the cards, so this finds just
    // one. It deletes without a question.
    fireEvent.click(screen.getByTitle('Moves it to the Recycle Bin'));
    await settle();
    expect(screen.queryByTestId('recording-player')).toBeNull();
    expect(screen.getAllByTestId('recording-card')).toHaveLength(2);
    // Shift picks just as Ctrl did above.
    fireEvent.click(tabCard('Lesson intro'), { shiftKey: true });
    fireEvent.click(screen.getByTestId('pick-delete'));
    // The title and the body follow each other without a space because `textContent` joins the
    // elements directly. One pick gives the singular in both.
    expect(screen.getByRole('dialog').textContent).toContain('Delete this recording?It goes to the Recycle Bin.');
    fireEvent.click(screen.getByTestId('pick-confirm-delete'));
    await settle();
    // Looks at the last call, since the deletion from the player is recorded before it.
    expect(bridge.callsOf('library:delete').at(-1)).toEqual([['/videos/Lesson intro.mp4']]);
    expect(screen.getAllByTestId('recording-card')).toHaveLength(1);
  });

  it('deletes from a card at once, ticks a copy for 1.4 s and shows a refused copy in its folder', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bridge = libraryBridge({ 'library:copy': (path) => path !== '/videos/Dropped in.mp4' });
    render(<RecordingsTab />);
    await settle();
    fireEvent.click(within(tabCard('Lesson intro')).getByTestId('recording-copy'));
    await settle();
    expect(tabCard('Lesson intro').querySelector('.lucide-check')).toBeTruthy();
    // 100 ms past the 1400 for which the tick is shown.
    act(() => void vi.advanceTimersByTime(1500));
    expect(tabCard('Lesson intro').querySelector('.lucide-check')).toBeNull();
    fireEvent.click(within(tabCard('Dropped in')).getByTestId('recording-copy'));
    await settle();
    // Only the refused copy opens the folder; the one that worked before it must not.
    expect(bridge.callsOf('library:reveal')).toEqual([['/videos/Dropped in.mp4']]);
    fireEvent.click(within(tabCard('lesson outro')).getByTestId('recording-delete'));
    await settle();
    expect(bridge.callsOf('library:delete')).toEqual([[['/videos/lesson outro.mp4']]]);
    expect(screen.getAllByTestId('recording-card')).toHaveLength(2);
    // A card's own delete button never asks, so no dialog may be open.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
