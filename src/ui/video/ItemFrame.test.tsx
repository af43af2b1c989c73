// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import type { TimelineTrack } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { pickTrackItem } from './editorStores';
import { ItemFrame } from './ItemFrame';
import { resizedItemBox } from './itemDrag';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Where the environment has no PointerEvent, a subclass of MouseEvent takes its place, so the
// button and client coordinates passed to `fireEvent` reach the handlers.
window.PointerEvent ??= class extends MouseEvent {} as typeof PointerEvent;

describe('resizing an item box', () => {
  // The sides are fractions of the frame, and 0.32 to 0.18 is 16:9. Its right edge lies at 0.42
  // and its bottom edge at 0.28, which the cases below hold still or stop against.
  const wide = { x: 0.1, y: 0.1, w: 0.32, h: 0.18 };
  // At a corner the height follows the width: 0.32 + 0.16 = 0.48 is 1.5 times as wide, so the
  // height becomes 0.27. At the ne corner the bottom stays at 0.28, which puts the top at 0.01.
  // The w edge stops at 0.42 - 0.04 = 0.38.
  it.each([
    ['moves by the pointer, even off the frame', 'move', -0.3, 0.2, false, { x: -0.2, y: 0.3, w: 0.32, h: 0.18 }],
    ['keeps 16:9 at the se corner', 'se', 0.16, 0, false, { x: 0.1, y: 0.1, w: 0.48, h: 0.27 }],
    ['resizes freely at the se corner with Shift', 'se', 0.16, 0, true, { x: 0.1, y: 0.1, w: 0.48, h: 0.18 }],
    ['keeps the bottom edge at the ne corner', 'ne', 0.16, 0, false, { x: 0.1, y: 0.01, w: 0.48, h: 0.27 }],
    ['stops the w edge 0.04 short of the right edge', 'w', 0.9, 0, false, { x: 0.38, y: 0.1, w: 0.04, h: 0.18 }],
    ['stops the s edge at the least height', 's', 0, -0.9, false, { x: 0.1, y: 0.1, w: 0.32, h: 0.04 }],
    ['moves only the top at the n edge', 'n', 0, 0.05, false, { x: 0.1, y: 0.15, w: 0.32, h: 0.13 }],
  ] as const)('%s', (_name, handle, dx, dy, free, box) => {
    const got = resizedItemBox(wide, handle, dx, dy, free);
    // Compared to nine decimals, because sums of such fractions are not exact in floating point.
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(got[key]).toBeCloseTo(box[key], 9);
  });
});

describe('the item frame', () => {
  // The item starts at 2 s and lasts 3 s, so it shows from 2 s up to, but not including, 5 s.
  const pictures = (muted = false): TimelineTrack => ({
    id: 'v',
    kind: 'video',
    name: 'Pictures',
    items: [{ id: 'i1', mediaId: 'm', at: 2, from: 0, length: 3, box: { x: 0.5, y: 0.5, w: 0.25, h: 0.25 } }],
    ...(muted ? { muted } : {}),
  });
  const open = (track: TimelineTrack) =>
    useProject.getState().load({ project: testProject({ timeline: { clips: [], tracks: [track] } }), dir: '/tmp/p1' });

  beforeEach(() => {
    useUI.getState().reset();
    useUI.getState().setMode('edit');
    // Time 3 lies inside the item, so the frame shows once the item is picked.
    useUI.getState().setPlayhead(3);
    open(pictures());
    pickTrackItem('i1');
  });
  afterEach(cleanup);

  it('frames the picked item at the playhead, and goes when the playhead leaves it or its track is muted', () => {
    render(<ItemFrame width={800} height={400} />);
    const frame = screen.getByTestId('item-frame');
    // The box fractions times the 800 by 400 picture: 0.5 gives 400 and 200 px, 0.25 gives 200 and
    // 100 px.
    expect([frame.style.left, frame.style.top, frame.style.width, frame.style.height]).toEqual([
      '400px',
      '200px',
      '200px',
      '100px',
    ]);
    expect(screen.getAllByTestId(/^item-handle-/)).toHaveLength(8);
    // Exactly the item's end, 2 + 3, which already counts as outside it.
    act(() => useUI.getState().setPlayhead(5));
    expect(screen.queryByTestId('item-frame')).toBeNull();
    act(() => {
      // The playhead goes back inside the item, so this step tests the muted track and not the
      // time.
      useUI.getState().setPlayhead(3);
      open(pictures(true));
    });
    expect(screen.queryByTestId('item-frame')).toBeNull();
  });

  it('drags a handle as one undo step, and deletes from the quick bar', () => {
    render(<ItemFrame width={800} height={400} />);
    fireEvent.pointerDown(screen.getByTestId('item-handle-e'), { button: 0, clientX: 600, clientY: 300 });
    // Moves and the release are sent to the window, not the handle, since the drag has to go on
    // when the pointer leaves the small handle.
    fireEvent.pointerMove(window, { clientX: 640, clientY: 300 });
    fireEvent.pointerMove(window, { clientX: 680, clientY: 300 });
    fireEvent.pointerUp(window);
    const boxNow = () => useProject.getState().project!.timeline.tracks![0].items[0]?.box;
    // The pointer went from 600 to 680, and 80 of 800 px is 0.1, so the width grows from 0.25 to
    // 0.35; the e handle leaves the rest alone.
    expect(boxNow()).toEqual({ x: 0.5, y: 0.5, w: 0.35, h: 0.25 });
    // One undo restores the starting width although there were two moves, so both belong to the
    // same step.
    act(() => useProject.getState().undo());
    expect(boxNow()).toEqual({ x: 0.5, y: 0.5, w: 0.25, h: 0.25 });
    fireEvent.click(screen.getByTestId('item-quick-delete'));
    expect(useProject.getState().project!.timeline.tracks![0].items).toEqual([]);
  });
});
