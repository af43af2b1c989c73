// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../shared/model/project/testProject';
import type { Project, TimelineClip } from '../../shared/model/schema';
import { installPointerEvents } from '../core/kit/testPointer';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import type { EditorPlayer } from '../media';
import { editPanelNow, setEditPanel, useEditPanelKeys } from './editPanel';
import { EditorEmptyState } from './EditorEmptyState';
import { TimelineDivider } from './TimelineDivider';
import { readTimelineHeight, useTimelineHeight } from './timelineHeight';
import { jumpToCut, projectFps } from './transport';

// Vitest lifts this call above the imports, so modules that load mediaInputs get the stub.
vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
installPointerEvents();

/**
 * Every clip comes from the one recording r1 and takes out minus in seconds of the timeline.
 */
const clip = (id: string, inT: number, out: number): TimelineClip => ({ id, recordingId: 'r1', in: inT, out });

/**
 * Replaces the project in the shared store, so it has to run before the component under test is
 * rendered.
 */
function open(partial: Partial<Project>): void {
  useProject.getState().load({ project: testProject(partial), dir: '/tmp/p1' });
}

// The UI store and localStorage outlive a single test; without this a stored height or panel would
// leak into the next one.
beforeEach(() => {
  localStorage.clear();
  useUI.getState().reset();
});
afterEach(cleanup);

describe('empty states', () => {
  // Each row holds the recordings, the heading, whether the takes button shows, and a piece of the
  // text. The last two rows differ only in the number of takes, to cover singular and plural.
  it.each([
    [{}, 'No takes yet', false, 'Record your presentation and it lands here'],
    [{ r1: testTake('r1') }, 'The timeline is empty', true, 'Your take is under Takes & audio'],
    [{ r1: testTake('r1'), r2: testTake('r2') }, 'The timeline is empty', true, 'Your 2 takes are under Takes & audio'],
  ])('%#: heading, text and the takes button follow the takes', (recordings, heading, button, line) => {
    open({ recordings });
    const view = render(<EditorEmptyState />);
    expect(view.getByRole('heading').textContent).toBe(heading);
    expect(view.container.textContent).toContain(line);
    // queryByTestId gives null where getByTestId would throw, so the row without a button can be
    // checked too.
    expect(!!view.queryByTestId('empty-open-takes')).toBe(button);
  });

  it('the takes button opens the takes tab; recording leaves for the slides with the set-up open', () => {
    open({ recordings: { r1: testTake('r1') } });
    useUI.getState().setMode('edit');
    const view = render(<EditorEmptyState />);
    fireEvent.click(view.getByTestId('empty-open-takes'));
    expect(useUI.getState().editTab).toBe('takes');
    fireEvent.click(view.getByTestId('mode-record'));
    expect(useUI.getState()).toMatchObject({ mode: 'design', inspectorTab: 'record', setupIntent: 'record' });
  });

  it('a video project asks for its media', () => {
    open({ kind: 'video' });
    const view = render(<EditorEmptyState />);
    expect(view.getByTestId('empty-video-editor').textContent).toContain('Add your videos, pictures and sound');
    expect(view.getByTestId('empty-upload-media').textContent).toContain('Upload files');
  });
});

describe('timeline height', () => {
  // Covers text that is no number, a negative, zero, and 1e999, which JavaScript parses as
  // Infinity. Each must read as null, the value for automatic.
  it.each(['abc', '-5', '1e999', '0', ''])('a stored %j means automatic', (stored) => {
    localStorage.setItem('velmora.timelineHeight', stored);
    expect(readTimelineHeight()).toBeNull();
  });

  // A small host that holds the height as state the way an editor would. It exposes the height as
  // a data attribute, with auto standing for null, because jsdom does no layout to measure.
  function Pane() {
    const [height, setHeight] = useTimelineHeight();
    return (
      <div data-testid="editor">
        <TimelineDivider height={height} setHeight={setHeight} />
        <div data-testid="timeline-pane" data-height={height ?? 'auto'} />
      </div>
    );
  }

  // Drags the divider up by dy pixels, or down when dy is negative, and returns the pane's
  // resulting height. Up makes the pane taller, since clientY shrinks as the pointer rises.
  function drag(view: ReturnType<typeof render>, dy: number) {
    const editor = view.getByTestId('editor');
    // jsdom reports zero for every rectangle, so the sizes the drag is limited by have to be
    // supplied.
    editor.getBoundingClientRect = () => ({ height: 600 }) as DOMRect;
    view.getByTestId('timeline-pane').getBoundingClientRect = () => ({ height: 200 }) as DOMRect;
    fireEvent.pointerDown(view.getByTestId('timeline-divider'), { button: 0, clientY: 500 });
    fireEvent.pointerMove(window, { clientY: 500 - dy });
    fireEvent.pointerUp(window);
    return view.getByTestId('timeline-pane').dataset.height;
  }

  it('drags within 90 and the editor height less 188, stores whole pixels, and a double-click removes the key', () => {
    const view = render(<Pane />);
    // The first drag starts from the measured 200: 1000 down stops at 90. The next, 1000 up, stops
    // at 600 - 188 = 412. The third starts from that 412 and not from the stubbed 200: 412 - 50.4
    // = 361.6, rounded to 362.
    expect(drag(view, -1000)).toBe('90');
    expect(drag(view, 1000)).toBe('412');
    expect(drag(view, -50.4)).toBe('362');
    expect(localStorage.getItem('velmora.timelineHeight')).toBe('362');
    fireEvent.doubleClick(view.getByTestId('timeline-divider'));
    expect(view.getByTestId('timeline-pane').dataset.height).toBe('auto');
    expect(localStorage.getItem('velmora.timelineHeight')).toBeNull();
  });

  it('never limits the pane below 120 in a small editor; only the primary button drags', () => {
    const view = render(<Pane />);
    // Here 200 - 188 leaves just 12, so the upper limit falls back to 120 and the long upward drag
    // ends there.
    view.getByTestId('editor').getBoundingClientRect = () => ({ height: 200 }) as DOMRect;
    fireEvent.pointerDown(view.getByTestId('timeline-divider'), { button: 2, clientY: 100 });
    fireEvent.pointerMove(window, { clientY: 0 });
    expect(view.getByTestId('timeline-pane').dataset.height).toBe('auto');
    fireEvent.pointerDown(view.getByTestId('timeline-divider'), { button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { clientY: -500 });
    fireEvent.pointerUp(window);
    expect(view.getByTestId('timeline-pane').dataset.height).toBe('120');
  });
});

describe('jumpToCut', () => {
  const player = (time: number) => {
    const state = { time, seek: vi.fn((t: number) => (state.time = t)) };
    return { fake: state, player: { time: () => state.time, seek: state.seek } as unknown as EditorPlayer };
  };

  // The clips last 4 s and 3 s, so the cuts lie at 0, 4 and 7 on the timeline, whatever the in
  // points are.
  beforeEach(() =>
    open({ recordings: { r1: testTake('r1') }, timeline: { clips: [clip('a', 0, 4), clip('b', 10, 13)] } }),
  );

  // Pins the tolerance around a cut. Going back, 0.03 s past the cut still counts as standing on
  // it, while 0.06 s does not. Going forward, 0.005 s short counts as on it, while 0.02 s does
  // not. A null target means no seek.
  it.each([
    ['back from 0.03 s after a cut goes to the one before', 4.03, -1, 0],
    ['back from 0.06 s after a cut goes to it', 4.06, -1, 4],
    ['forward from 0.005 s before a cut goes to the one after', 3.995, 1, 7],
    ['forward from just before it goes to it', 3.98, 1, 4],
    ['forward from the end does nothing', 7, 1, null],
    ['back from the start does nothing', 0, -1, null],
  ])('%s', (_name, from, direction, to) => {
    const { fake, player: p } = player(from);
    jumpToCut(p, direction as -1 | 1);
    if (to === null) expect(fake.seek).not.toHaveBeenCalled();
    else {
      expect(fake.seek).toHaveBeenCalledWith(to);
      // The jump must move the playhead in the UI store as well as the player.
      expect(useUI.getState().playhead).toBe(to);
    }
  });

  it('the frame rate is the export one, 30 without', () => {
    expect(projectFps(testProject({ export: { ...testProject().export, fps: 60 } }))).toBe(60);
    expect(projectFps(null)).toBe(30);
  });
});

describe('edit panel', () => {
  it('stores the open panel, and Ctrl+. closes it and reopens the last reopenable one', () => {
    function Keys() {
      useEditPanelKeys();
      return null;
    }
    render(<Keys />);
    setEditPanel('audio');
    setEditPanel('media');
    expect(localStorage.getItem('velmora.editPanel')).toBe('media');
    const press = () => fireEvent.keyDown(window, { key: '.', ctrlKey: true });
    press();
    expect(editPanelNow()).toBeNull();
    expect(localStorage.getItem('velmora.editPanel')).toBe('closed');
    press();
    // Audio comes back although media was open last, so media is not a panel the shortcut reopens.
    // It is still stored while open.
    expect(editPanelNow()).toBe('audio');
    // With Shift added the press is not the shortcut, so the panel stays as it was.
    fireEvent.keyDown(window, { key: '.', ctrlKey: true, shiftKey: true });
    expect(editPanelNow()).toBe('audio');
  });
});
