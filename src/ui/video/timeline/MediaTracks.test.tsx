// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { MediaRecord, TimelineTrack } from '../../../shared/model/schema';
import { installPointerEvents } from '../../core/kit/testPointer';
import { initMediaAddresses } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { stubBridge } from '../../core/testBridge';
import type { EditorPlayer } from '../../media';
import { useGapPick } from './gapEdits';
import { MediaTracks } from './MediaTracks';

// Rows measure nothing in jsdom: time t is at client x 84 + 10 t, every row's box at 0.
const PPS = 10;
/**
 * Inverse of what the rows do with a pointer: rowTime takes off the 84 pixel pad and divides by
 * the scale, so x(1) is 94 and reads back as 1 second.
 */
const x = (t: number) => 84 + t * PPS;
/**
 * Holds just the three player methods these tests reach. The cast hides the rest, so a test that
 * leads to another player call needs that method added here.
 */
const player = { time: () => 0, pause: () => undefined, seek: () => undefined } as unknown as EditorPlayer;
const row = { pps: PPS, sc: 0, padX: 84, width: 800, player };

const picture: MediaRecord = {
  id: 'pic',
  kind: 'image',
  file: 'media/pic.png',
  name: 'Logo',
  size: 1,
  width: 100,
  height: 100,
  duration: null,
  youtube: null,
  createdAt: 0,
};
/**
 * The extra fields are spread last, so a test can replace the empty item list or set muted and
 * locked without repeating the base track.
 */
const track = (id: string, kind: TimelineTrack['kind'], more: Partial<TimelineTrack> = {}): TimelineTrack => ({
  id,
  kind,
  name: id,
  items: [],
  ...more,
});
/**
 * Reads the tracks from the store rather than the page, so an assertion on it checks what a drag
 * wrote and not just what was drawn.
 */
const tracksNow = () => useProject.getState().project!.timeline.tracks!;

beforeAll(async () => {
  installPointerEvents();
  stubBridge({ handlers: { 'app:origins': () => ({ app: 'http://a', media: 'http://m/run', vlapp: 'http://v' }) } });
  await initMediaAddresses();
});
// Both stores live at module level and outlast a test, so the gap pick is cleared and the project
// loaded afresh; otherwise a reorder or a picked gap would leak into the next case.
beforeEach(() => {
  useGapPick.getState().pick(null);
  useProject.getState().load({
    project: testProject({
      media: { pic: picture },
      timeline: {
        clips: [],
        tracks: [
          track('back', 'video', { items: [{ id: 'p1', mediaId: 'pic', at: 2, from: 0, length: 3 }] }),
          track('middle', 'video', { muted: true }),
          track('front', 'video'),
          track('music', 'audio', { items: [{ id: 's1', at: 4, from: 0, length: 2 }] }),
          track('effects', 'audio', { locked: true }),
        ],
      },
    }),
    dir: '/tmp/p',
  });
});
afterEach(cleanup);

/**
 * Document order is the order of the rows from top to bottom, so the result shows both the labels
 * and the stacking.
 */
const heads = () => [...document.querySelectorAll('[data-head]')].map((element) => element.getAttribute('data-head'));

describe('the rows of a group', () => {
  it('label picture rows from the front down to V2 and sound rows from A2, and say how to turn a muted row on', () => {
    render(<MediaTracks {...row} group="video" />);
    expect(heads()).toEqual(['V4|front', 'V3|middle', 'V2|back']);
    expect(screen.getAllByTestId('track-video')[1].title).toBe('middle (off): right-click to turn it back on');
    // The heads helper searches the whole document, so the first group has to be unmounted or its
    // rows would be listed with the sound rows.
    cleanup();
    render(<MediaTracks {...row} group="audio" />);
    expect(heads()).toEqual(['A2|music', 'A3|effects']);
    expect(screen.getAllByTestId('track-locked')).toHaveLength(1);
    expect(screen.getByTestId('track-drop-new')).toBeTruthy();
  });

  it('draw nothing for an empty group other than sound, which keeps its "Add audio" row', () => {
    render(<MediaTracks {...row} group="voice" />);
    expect(document.body.textContent).toBe('');
  });

  it('reorder by the grip: the lowest picture row dragged to the top comes to the front', () => {
    render(<MediaTracks {...row} group="video" />);
    // Rows are drawn front, middle, back, so index 2 is the grip of the track with id back.
    const grip = screen.getAllByTestId('track-grip')[2];
    fireEvent.pointerDown(grip, { button: 0, clientX: 10, clientY: 75 });
    fireEvent.pointerMove(window, { clientX: 10, clientY: 40 });
    fireEvent.pointerMove(window, { clientX: 10, clientY: 1 });
    // At y 1 the pointer is above the middle of the first row, so no row counts as passed, the
    // index is 0 and the line sits at the very top.
    expect(screen.getByTestId('track-drop-line').style.top).toBe('0px');
    fireEvent.pointerUp(window, { clientX: 10, clientY: 1 });
    // The stored list runs from back to front, the reverse of the rows on screen, so the top row
    // is the last of the video tracks. The audio tracks keep their places after them.
    expect(tracksNow().map((each) => each.id)).toEqual(['middle', 'front', 'back', 'music', 'effects']);
  });
});

describe('right-clicks', () => {
  it.each([
    ['over a gap: the gap menu, with the gap picked', 1, 'gap-menu'],
    ['past the last item: the track menu', 9, 'track-menu'],
  ])('%s', (_name, t, menu) => {
    render(<MediaTracks {...row} group="video" />);
    fireEvent.contextMenu(screen.getAllByTestId('track-video')[2], { clientX: x(t), clientY: 70 });
    expect(screen.getByTestId(menu)).toBeTruthy();
    // The only item on this track covers 2 to 5 seconds. Time 1 falls in the gap from 0 to 2
    // before it, while time 9 has no item after it, so nothing is picked.
    expect(useGapPick.getState().gap).toEqual(menu === 'gap-menu' ? { trackId: 'back', start: 0, end: 2 } : null);
  });

  it('on a picture chip: the item menu without sound entries', () => {
    render(<MediaTracks {...row} group="video" />);
    fireEvent.contextMenu(screen.getByTestId('track-item'), { clientX: x(3), clientY: 70 });
    expect(screen.getByTestId('item-menu').textContent).not.toMatch(/Fade|Volume/);
  });
});
