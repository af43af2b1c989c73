// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { MediaRecord, TimelineTrack } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { itemClipboard, useItemPick } from '../editorStores';
import { handleGapKey, useGapPick } from './gapEdits';
import { GapMenu, ItemMenu, TrackMenu } from './itemMenus';

/**
 * Ten seconds long whatever the kind, so even the image record has a known length; the id doubles
 * as the name and the end of the file path.
 */
const media = (id: string, kind: MediaRecord['kind']): MediaRecord => ({
  id,
  kind,
  file: `media/${id}`,
  name: id,
  size: 1,
  width: null,
  height: null,
  duration: 10,
  youtube: null,
  createdAt: 0,
});
/**
 * Built anew at each call, so an edit in one test can't leak into the next. Row a has a hole from
 * 2 to 5 between its two items, which the gap tests pick; row v starts locked.
 */
const tracks = (): TimelineTrack[] => [
  {
    id: 'a',
    kind: 'audio',
    name: 'Audio 1',
    items: [
      { id: 's1', mediaId: 'tone', at: 0, from: 0, length: 2 },
      { id: 's2', mediaId: 'tone', at: 5, from: 0, length: 2 },
    ],
  },
  {
    id: 'v',
    kind: 'video',
    name: 'Video 1',
    locked: true,
    items: [{ id: 'p1', mediaId: 'pic', at: 0, from: 0, length: 3 }],
  },
];
/**
 * The cast lets a bare clock stand for the player. It stands at 1 s, the middle of s1 (0 to 2), so
 * a split there leaves two pieces.
 */
const player = { time: () => 1 } as EditorPlayer;
/**
 * Reads the store at call time, so an assertion after an edit sees the new tracks and not an
 * earlier snapshot.
 */
const tracksNow = () => useProject.getState().project!.timeline.tracks!;
/**
 * The text runs label and shortcut together without a space, hence words such as 'CopyCtrl+C'
 * below. With no menu on screen the list is empty and nothing throws.
 */
const entries = () => screen.queryAllByRole('menuitem').map((entry) => entry.textContent);

// These stores outlive a test, so the clipboard, both picks and the project are put back before
// the next one. The Paste test depends on starting with an empty clipboard.
beforeEach(() => {
  itemClipboard.set(null);
  useItemPick.getState().pick(null);
  useGapPick.getState().pick(null);
  useProject.getState().load({
    project: testProject({
      media: { tone: media('tone', 'audio'), pic: media('pic', 'image') },
      timeline: { clips: [], tracks: tracks() },
    }),
    dir: '/tmp/p',
  });
});
afterEach(cleanup);

describe('the item menu', () => {
  it('offers Paste only after a copy, and copies the item it was opened on', () => {
    const close = vi.fn();
    const view = render(<ItemMenu x={0} y={0} itemId="s1" sound onClose={close} player={player} />);
    expect(screen.getByRole('menuitem', { name: /Paste/ })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('menuitem', { name: /Copy/ }));
    expect(itemClipboard.get()).toMatchObject({ kind: 'item', item: { id: 's1' } });
    // Whether Paste is disabled is worked out while the menu renders, so it has to render again to
    // notice the copy.
    view.rerender(<ItemMenu x={0} y={0} itemId="s1" sound onClose={close} player={player} />);
    expect(screen.getByRole('menuitem', { name: /Paste/ })).toHaveProperty('disabled', false);
  });

  it('a picture item has no Fade or Volume', () => {
    render(<ItemMenu x={0} y={0} itemId="p1" sound={false} onClose={() => undefined} player={player} />);
    // The separator before Split is not a menu item by role, so it doesn't show up in this list.
    expect(entries()).toEqual(['CopyCtrl+C', 'PasteCtrl+V', 'DuplicateCtrl+D', 'DeleteDelete', 'SplitS']);
  });

  it('Volume keeps the popover open with the panel, which follows the item', async () => {
    // The menu puts off closing with a timeout, so the fake clock must be in place before the
    // click. Running the timers then proves that the delayed close was really reached and held
    // back.
    vi.useFakeTimers();
    const close = vi.fn();
    render(<ItemMenu x={0} y={0} itemId="s1" sound onClose={close} player={player} />);
    fireEvent.click(screen.getByTestId('item-menu-volume'));
    await act(async () => vi.runAllTimers());
    vi.useRealTimers();
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('item-gain'), { target: { value: '50' } });
    // Half the amplitude is 20 · log10(0.5), about -6.02 dB, and is expected as -6.
    expect(tracksNow()[0].items[0].gainDb).toBe(-6);
    expect(screen.getByTestId('item-gain-number')).toHaveProperty('value', '50');
  });

  it('Split cuts at the player’s time and closes', async () => {
    vi.useFakeTimers();
    const close = vi.fn();
    render(<ItemMenu x={0} y={0} itemId="s1" sound onClose={close} player={player} />);
    fireEvent.click(screen.getByRole('menuitem', { name: /Split/ }));
    await act(async () => vi.runAllTimers());
    vi.useRealTimers();
    // True only once the timers have run, because the close is delayed for this entry too.
    expect(close).toHaveBeenCalled();
    // s1 ran from 0 to 2 and is cut at 1, giving two pieces of 1 s; s2 at 5 is untouched.
    expect(tracksNow()[0].items.map((item) => [item.at, item.length])).toEqual([
      [0, 1],
      [1, 1],
      [5, 2],
    ]);
  });
});

describe('the track menu', () => {
  it.each([
    ['a sound track', 'a', ['Add a sound here…', 'Mute this track', 'Lock this track', 'Delete this track']],
    [
      'a locked picture track',
      'v',
      ['Add a picture or video here…', 'Hide this track', 'Unlock this track', 'Delete this track'],
    ],
  ])('words for %s', (_name, trackId, words) => {
    render(<TrackMenu x={0} y={0} trackId={trackId} onClose={() => undefined} onAdd={() => undefined} />);
    expect(entries()).toEqual(words);
  });

  it('unlocking removes the field; deleting takes the items too and one undo brings them back', () => {
    render(<TrackMenu x={0} y={0} trackId="v" onClose={() => undefined} onAdd={() => undefined} />);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Unlock this track' }));
    // Checks for the key itself, since a leftover false or undefined would also read as unlocked.
    expect('locked' in tracksNow()[1]).toBe(false);
    // Takes the first menu off the page before the second one is rendered.
    cleanup();
    render(<TrackMenu x={0} y={0} trackId="a" onClose={() => undefined} onAdd={() => undefined} />);
    fireEvent.click(screen.getByTestId('track-menu-delete'));
    expect(tracksNow().map((track) => track.id)).toEqual(['v']);
    useProject.getState().undo();
    // Index 0 is row a again: without the undo it would be row v, which holds a single item.
    expect(tracksNow()[0].items).toHaveLength(2);
  });

  it('shows nothing for a track that is gone', () => {
    render(<TrackMenu x={0} y={0} trackId="gone" onClose={() => undefined} onAdd={() => undefined} />);
    expect(screen.queryByTestId('track-menu')).toBeNull();
  });
});

describe('gaps', () => {
  const pickGap = () => useGapPick.getState().pick({ trackId: 'a', start: 2, end: 5 });

  it('Delete closes the picked gap and goes no further; Escape lets go and passes on', () => {
    // With no gap picked the key is not handled, and false leaves it to whatever else listens.
    expect(handleGapKey({ key: 'Delete', target: null })).toBe(false);
    pickGap();
    expect(handleGapKey({ key: 'Escape', target: null })).toBe(false);
    expect(useGapPick.getState().gap).toBeNull();
    pickGap();
    expect(handleGapKey({ key: 'Backspace', target: null })).toBe(true);
    // s2 moves from 5 to 2, right against the end of s1, so the 3 s hole is gone.
    expect(tracksNow()[0].items.map((item) => item.at)).toEqual([0, 2]);
    expect(useGapPick.getState().gap).toBeNull();
  });

  it('the gap menu closes every gap of the row at once', () => {
    useProject.getState().update((draft) => {
      // s1 now covers 2 to 4, which leaves two holes: 0 to 2 and 4 to 5. Closing both puts the
      // items at 0 and 2.
      draft.timeline.tracks![0].items[0].at = 2;
    });
    // The menu renders nothing without a picked gap. Its bounds no longer match the moved item,
    // which doesn't matter here: closing all gaps uses just the track id.
    pickGap();
    render(<GapMenu x={0} y={0} onClose={() => undefined} />);
    fireEvent.click(screen.getByTestId('gap-menu-delete-all'));
    expect(tracksNow()[0].items.map((item) => item.at)).toEqual([0, 2]);
  });
});
