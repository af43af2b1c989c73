// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { canClearTimeline } from './ClearTimelineButton';
import { RetakeButtons } from './RetakeButtons';
import { rangeReadout, TimelineToolbar, zoomFromSlider } from './TimelineToolbar';
import { renameTrack, TrackHeads } from './TrackHeads';

// Stubs keep these tests from holding real media or starting a real recording session.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
vi.mock('../../recording', () => ({ startSession: vi.fn(async () => undefined) }));

/**
 * Just the player members these tests need, cast to the full type; `pause` and `seek` are spies,
 * and a new set is made on each call.
 */
const player = () => ({ pause: vi.fn(), seek: vi.fn(), time: () => 0, playing: false }) as unknown as EditorPlayer;
/**
 * A partial event, cast because only its time and slide matter here.
 */
const slideAt = (t: number, slideId: string) => ({ type: 'slide', t, slideId }) as TakeEvent;
const clip = (id: string, inT: number, out: number, more: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r1',
  in: inT,
  out,
  ...more,
});

/**
 * Loads a project into the shared store. Its one take shows slide s1 from 0 and s2 from 10, so a
 * clip of 0 to 8 stays on one slide while 5 to 15 crosses the change.
 */
function open(timeline: Partial<Project['timeline']>): void {
  const take = testTake('r1', { events: [slideAt(0, 's1'), slideAt(10, 's2')] });
  useProject.getState().load({
    project: testProject({ recordings: { r1: take }, timeline: { clips: [], ...timeline } }),
    dir: '/tmp/p1',
  });
}
/**
 * Reads the store anew on every call, so a check after an edit or an undo sees the current
 * timeline. A project must have been opened first.
 */
const timeline = () => useProject.getState().project!.timeline;

// The UI store outlives each test, so a selection left by one would carry into the next.
beforeEach(() => useUI.getState().reset());
// Queries search the whole document body, so a tree left mounted would give later tests two
// elements with one test id.
afterEach(cleanup);

describe('track heads', () => {
  const track = { id: 't1', kind: 'audio' as const, name: 'Music', items: [] };

  it.each([
    ['new text, trimmed', '  Score ', 'Score'],
    ['only spaces', '   ', 'Music'],
    ['its own name', 'Music', 'Music'],
  ])('renaming to %s leaves the name %s', (_case, text, name) => {
    open({ tracks: [track] });
    // Counted after loading, so the difference below is the undo steps added by the rename alone.
    const before = useProject.getState().past.length;
    renameTrack('t1', text);
    expect(timeline().tracks![0].name).toBe(name);
    // A blank or unchanged name must add no undo step, or undo would appear to do nothing; a real
    // rename adds exactly one.
    expect(useProject.getState().past.length).toBe(before + (name === 'Music' ? 0 : 1));
  });

  it('shows the measured heads after the fixed ones and renames a track by double-click and Enter', () => {
    open({ tracks: [track] });
    const box = document.createElement('div');
    const row = document.createElement('div');
    // The row carries its label and name in one attribute, parted by a bar; they come back below
    // as the head's test id A2 and the name in its title.
    row.setAttribute('data-head', 'A2|Music');
    row.setAttribute('data-track-id', 't1');
    // jsdom does no layout and reports zeros for every box, so the row's place is supplied here;
    // its top of 180 is what the head must show.
    row.getBoundingClientRect = () => ({ top: 180, height: 30 }) as DOMRect;
    box.appendChild(row);
    const view = render(
      <TrackHeads
        box={{ current: box }}
        fixed={[{ y: 24, h: 73, label: 'V1', name: 'Video', through: false, trackId: null }]}
      />,
    );
    expect(view.getByTestId('timeline-head-V1').title).toBe('Video');
    const head = view.getByTestId('timeline-head-A2');
    expect(head.style.top).toBe('180px');
    expect(head.title).toBe('Music: double-click to rename; drag its left edge to reorder');
    // The double-click goes to the head's first child, and the rename field exists only after it.
    fireEvent.doubleClick(head.firstElementChild!);
    const field = view.getByTestId('timeline-head-rename') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Score' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Enter must both write the name to the project and close the field.
    expect(timeline().tracks![0].name).toBe('Score');
    expect(view.queryByTestId('timeline-head-rename')).toBeNull();
  });
});

describe('retake and versions', () => {
  // An earlier take of a clip; the case below uses it twice, the second time with another in
  // point.
  const version = { recordingId: 'r0', in: 0, out: 5 };

  it.each([
    { case: 'two clips picked', picked: ['a', 'b'], retake: null, versions: null },
    { case: 'a clip of one slide with two versions', picked: ['a'], retake: true, versions: 'Versions · 3' },
    { case: 'a clip across a slide change', picked: ['b'], retake: false, versions: null },
  ])('$case', ({ picked, retake, versions }) => {
    // Clip a has two stored versions and the button reads 3, so the clip as it stands is counted
    // too.
    open({ clips: [clip('a', 0, 8, { versions: [version, { ...version, in: 1 }] }), clip('b', 5, 15)] });
    useUI.getState().selectClips(picked);
    const view = render(<RetakeButtons />);
    const button = view.queryByTestId('timeline-retake') as HTMLButtonElement | null;
    // Folds three states into one value: null when the button is absent, false when it is
    // disabled, true when it can be pressed.
    expect(button === null ? null : !button.disabled).toBe(retake);
    expect(view.queryByTestId('timeline-versions')?.textContent ?? null).toBe(versions);
  });
});

describe('the timeline toolbar', () => {
  it('disables Duplicate, Marker and Clear on an empty timeline, and shows the blade only while it is on', () => {
    // A marker alone still counts as empty here: without clips, all three buttons stay disabled.
    open({ markers: [{ id: 'm', t: 1 }] });
    const view = render(<TimelineToolbar zoom={null} fit={20} maxZoom={1200} setZoom={vi.fn()} player={player()} />);
    for (const id of ['timeline-duplicate', 'timeline-add-marker', 'clear-timeline']) {
      expect((view.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(view.queryByTestId('timeline-tool-blade')).toBeNull();
  });

  it('sets the fit exactly at the slider’s far left and a zoom above it', () => {
    const setZoom = vi.fn();
    open({ clips: [clip('a', 0, 8)] });
    const view = render(<TimelineToolbar zoom={100} fit={20} maxZoom={1200} setZoom={setZoom} player={player()} />);
    const slider = view.getByTestId('timeline-zoom') as HTMLInputElement;
    // The far left must give null, which stands for the fit, rather than a number close to 20.
    fireEvent.change(slider, { target: { value: slider.min } });
    expect(setZoom).toHaveBeenLastCalledWith(null);
    // The slider works on a logarithmic scale: position ln 40 means a zoom of 40, above the fit of
    // 20. The comparison is loose because of floating-point rounding.
    expect(zoomFromSlider(Math.log(40), 20)).toBeCloseTo(40);
    fireEvent.click(view.getByTestId('timeline-fit'));
    expect(setZoom).toHaveBeenLastCalledWith(null);
  });

  it('reads the range with the smaller end first', () => {
    // The ends are passed in reverse: 3 s reads 0:03 as In, and 75 s reads 1:15 as Out.
    expect(rangeReadout({ a: 75, b: 3 })).toBe('In 0:03 · Out 1:15');
  });
});

describe('clearing the timeline', () => {
  it.each([
    ['titles and markers only', { titles: [], markers: [{ id: 'm', t: 1 }] }, false],
    ['an annotation', { annotations: [{ id: 'n' }] }, true],
    ['a clip', { clips: [clip('a', 0, 8)] }, true],
  ])('%s: clearable %s', (_case, parts, clearable) => {
    // The annotation case gives only an id, hence the cast; these cases turn on which lists have
    // something in them.
    open(parts as Partial<Project['timeline']>);
    expect(canClearTimeline(useProject.getState().project)).toBe(clearable);
  });

  it('asks, clears clips, tracks and annotations in one step and keeps titles and markers; one undo restores', () => {
    const tracks = [{ id: 't1', kind: 'audio' as const, name: 'Music', items: [] }];
    const annotations = [{ id: 'n' }] as unknown as Project['timeline']['annotations'];
    open({ clips: [clip('a', 0, 8)], tracks, annotations, markers: [{ id: 'm', t: 1 }] });
    // Selects the clip about to be removed, so the test can tell that clearing also drops it from
    // the selection.
    useUI.getState().selectClips(['a']);
    const played = player();
    const view = render(<TimelineToolbar zoom={null} fit={20} maxZoom={1200} setZoom={vi.fn()} player={played} />);
    // The first click only asks; the timeline is cleared by the confirm button that it brings up.
    fireEvent.click(view.getByTestId('clear-timeline'));
    fireEvent.click(view.getByTestId('confirm-clear-timeline'));
    expect(timeline()).toMatchObject({ clips: [], tracks: [], annotations: [], markers: [{ id: 'm', t: 1 }] });
    expect(useUI.getState().clipIds).toEqual([]);
    expect(played.pause).toHaveBeenCalled();
    // A single undo must bring back clips, tracks and annotations together, which shows that
    // clearing was one step in the history.
    useProject.getState().undo();
    expect(timeline()).toMatchObject({ clips: [clip('a', 0, 8)], tracks, annotations });
  });
});
