// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Recording, TimelineClip } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { TimelineToolbar } from './TimelineToolbar';
import { addZoomAt } from './timeline/zoomEdits';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Only addZoomAt is replaced, so the tests can check the call and its time without a zoom being
// made in the project.
vi.mock('./timeline/zoomEdits', async (original) => ({ ...(await original<object>()), addZoomAt: vi.fn() }));

/**
 * The time is fixed at 1, which the zoom test relies on. Only these two methods exist; the cast
 * hides that from TypeScript, and a call to any other would throw.
 */
const player = { time: () => 1, seek: vi.fn() } as unknown as EditorPlayer;
/**
 * Serves both as a screen recording and, with a label added, as a second camera angle.
 */
const TRACK = { file: 'video/x.mp4', start: 0 };

/**
 * Loads a project holding just these takes and clips in place of the one from beforeEach. Takes
 * are keyed by id, so two with the same id would leave only the later one.
 */
function open(takes: Recording[], clips: TimelineClip[]): void {
  const recordings = Object.fromEntries(takes.map((take) => [take.id, take]));
  useProject.getState().load({ project: testProject({ recordings, timeline: { clips } }), dir: '/tmp/p1' });
}
/**
 * Each clip plays 0 to 10 of its take unless overridden, so clips in a row begin at 0, 10, 20 and
 * so on.
 */
const clip = (id: string, recordingId: string, more: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId,
  in: 0,
  out: 10,
  ...more,
});
const deleteTitle = (view: ReturnType<typeof render>) => view.getByTestId('delete-selection').getAttribute('title');

// The UI store outlives a single test, so each kind of selection is cleared here; one left over
// would change the label of the delete button.
beforeEach(() => {
  useUI.getState().selectClips([]);
  useUI.getState().setRange(null);
  useUI.getState().setBoxSel(null);
  useUI.getState().selectZoom(null);
  open([testTake('r1', { duration: 10 })], [clip('a', 'r1'), clip('b', 'r1')]);
});
afterEach(cleanup);

describe('the tool row', () => {
  // Each row gives the case, the action that makes the selection, the expected title and whether
  // the button is disabled. With nothing picked the label still reads "Delete clip", but the
  // button is off.
  it.each([
    ['nothing picked', () => {}, 'Delete clip (Delete)', true],
    ['one clip', () => useUI.getState().selectClips(['a']), 'Delete clip (Delete)', false],
    ['two clips', () => useUI.getState().selectClips(['a', 'b']), 'Delete clips (Delete)', false],
    ['a range', () => useUI.getState().setRange({ a: 1, b: 2 }), 'Delete range (Delete)', false],
    ['a zoom', () => useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z' }), 'Delete zoom (Delete)', false],
    [
      'a box selection over a zoom pick',
      () => {
        useUI.getState().selectZoom({ recordingId: 'r1', zoomId: 'z' });
        // The box holds nothing, yet it wins over the picked zoom and leaves the button enabled:
        // the label follows the presence of a box selection and not its contents.
        useUI.getState().setBoxSel({ items: [], zooms: [], anns: [] });
      },
      'Delete selection (Delete)',
      false,
    ],
  ] as [string, () => void, string, boolean][])('labels delete with %s', (_case, pick, title, disabled) => {
    const view = render(<TimelineToolbar player={player} />);
    // The selection is made after the render, so the label has to follow the store while the
    // toolbar is on screen.
    act(pick);
    expect(deleteTitle(view)).toBe(title);
    // The spoken label is the title without its shortcut: "Delete clips (Delete)" becomes "Delete
    // clips".
    expect(view.getByTestId('delete-selection').getAttribute('aria-label')).toBe(title.replace(' (Delete)', ''));
    expect((view.getByTestId('delete-selection') as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('disables its tools on an empty timeline', () => {
    // The project still has a take, which shows that the tools go by the clips on the timeline and
    // not by the recordings.
    open([testTake('r1')], []);
    const view = render(<TimelineToolbar player={player} />);
    for (const id of ['split', 'delete-selection', 'add-zoom', 'clean-up-menu', 'copy-video']) {
      expect((view.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('adds a zoom at once without screen recordings, and offers a menu with them', () => {
    const view = render(<TimelineToolbar player={player} />);
    expect(view.queryByTestId('zoom-menu')).toBeNull();
    fireEvent.click(view.getByTestId('add-zoom'));
    // The 1 is the time given by the mocked player.
    expect(addZoomAt).toHaveBeenCalledWith(1);
    // The first toolbar has to go before the second is rendered, because the queries search the
    // whole page body and would find the buttons of both.
    cleanup();
    open([testTake('r1', { screens: [TRACK] })], [clip('a', 'r1')]);
    const withScreens = render(<TimelineToolbar player={player} />);
    expect(withScreens.queryByTestId('add-zoom')).toBeNull();
    // The id "add-zoom" is absent until this click and then belongs to a row of the menu, not to a
    // button of the toolbar.
    fireEvent.click(withScreens.getByTestId('zoom-menu'));
    expect(withScreens.getByTestId('add-zoom').getAttribute('title')).toBe(
      'On the slide, the screen or the camera, at the playhead',
    );
    expect(withScreens.getByTestId('auto-zoom')).toBeTruthy();
  });

  it('keeps the camera menu off on a part recorded with one camera, and marks the angle showing', () => {
    const two = testTake('r2', { duration: 10, angles: [{ ...TRACK, label: 'Board' }] });
    // On the timeline the first clip covers 0 to 10 and the second 10 to 20. Playhead 5 therefore
    // falls on the take with one camera, and 15 on the take with the extra angle.
    open([testTake('r1', { duration: 10 }), two], [clip('a', 'r1'), clip('b', 'r2')]);
    act(() => useUI.getState().setPlayhead(5));
    const view = render(<TimelineToolbar player={player} />);
    expect((view.getByTestId('camera-menu') as HTMLButtonElement).disabled).toBe(true);
    act(() => useUI.getState().setPlayhead(15));
    fireEvent.click(view.getByTestId('camera-menu'));
    expect((view.getByTestId('cut-to-1') as HTMLButtonElement).disabled).toBe(true);
    // The text runs together from three parts: the number, the label and the hint. The angle on
    // show says so in place of its shortcut and cannot be picked; the other keeps Shift+2.
    expect(view.getByTestId('cut-to-1').textContent).toBe('1Cut to Main cameraShowing at the playhead');
    expect(view.getByTestId('cut-to-2').textContent).toBe('2Cut to BoardShift+2');
  });

  it.each([
    ['no voice detached', [clip('a', 'r1')], 'Detach audio', 'Put the voice on its own track'],
    [
      'a clip that could still be detached',
      [clip('a', 'r1', { voiceOff: true }), clip('b', 'r1')],
      'Detach audio',
      'Put the voice on its own track',
    ],
    [
      'every voice detached',
      [clip('a', 'r1', { voiceOff: true })],
      'Reattach audio',
      'Put the voice back on the clips',
    ],
  ] as [string, TimelineClip[], string, string][])('the tidy menu’s voice row with %s', (_case, clips, label, hint) => {
    // The row offers "Reattach" only when every clip has its voice off. In the mixed case, with
    // one of two detached, it still offers "Detach".
    open([testTake('r1', { duration: 10 })], clips);
    const view = render(<TimelineToolbar player={player} />);
    fireEvent.click(view.getByTestId('clean-up-menu'));
    expect(view.getByTestId('detach-audio').textContent).toBe(label);
    expect(view.getByTestId('detach-audio').getAttribute('title')).toBe(hint);
    // The speed-writing row must stay out of the menu in all three cases.
    expect(view.queryByTestId('speed-writing')).toBeNull();
  });
});
