// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Project, TakeEvent, TimelineClip } from '../../../shared/model/schema';
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { peaks } from '../../media';
import { type CleanupOpener, SpeedUpWritingPopover, TightenPausesPopover } from './CleanupPopovers';

vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
// Only `peaks` is replaced, the rest of the module stays real. A bare mock returns undefined, so
// `beforeEach` has to give it a value.
vi.mock('../../media', async (original) => ({ ...(await original<object>()), peaks: vi.fn() }));

/** 8 s of voice, quiet from 2 s to 3.5 s. */
const VOICE = Float32Array.from({ length: 800 }, (_, i) => (i >= 200 && i < 350 ? 0.001 : 0.5));
/**
 * Without a `speed` the clip plays at normal rate, so timeline seconds equal take seconds. Undo
 * and reset are both checked against this same array.
 */
const CLIPS: TimelineClip[] = [{ id: 'a', recordingId: 'r1', in: 0, out: 8 }];
const ink: TakeEvent = {
  type: 'ink',
  t: 1,
  slideId: 's1',
  stroke: {
    id: 'k',
    tool: 'pen',
    color: '#000',
    size: 4,
    points: [
      [0, 0, 0.5, 0],
      [1, 1, 0.5, 4],
    ],
  },
} as TakeEvent;

/**
 * A second call inside a test replaces the project `beforeEach` loaded, which has no ink.
 */
function open(events: TakeEvent[] = []): void {
  const project: Project = testProject({
    recordings: { r1: testTake('r1', { duration: 8, events }) },
    timeline: { clips: CLIPS },
  });
  useProject.getState().load({ project, dir: '/tmp/p1' });
}
/**
 * Reads the store on each call, so a check after a click sees the clips as they are then.
 */
const clips = () => useProject.getState().project!.timeline.clips;
const lastToast = () => useApp.getState().toasts.at(-1);

// A return value set on the mock outlasts its test, so the voice is put back each time; leftover
// toasts would mislead `lastToast`.
beforeEach(() => {
  useApp.setState({ toasts: [] });
  vi.mocked(peaks).mockReturnValue(VOICE);
  open();
});
// Queries search the whole document body, so a popover left mounted would match the next test's
// ids twice.
afterEach(cleanup);

describe('the tighten pauses popover', () => {
  it('waits for loading peaks with its apply button off', () => {
    vi.mocked(peaks).mockReturnValue(undefined);
    const view = render(<TightenPausesPopover />);
    fireEvent.click(view.getByTestId('tighten-pauses'));
    expect(view.getByTestId('tighten-summary').textContent).toBe('Analyzing your audio…');
    expect((view.getByTestId('tighten-apply') as HTMLButtonElement).disabled).toBe(true);
  });

  it('tightens in one undo step, says so, and calls back', () => {
    const applied = vi.fn();
    const view = render(<TightenPausesPopover onApplied={applied} />);
    fireEvent.click(view.getByTestId('tighten-pauses'));
    // The pause lasts 1.5 s, from 2 s to 3.5 s. The cut runs from 2.2 s to 3.3 s, leaving 0.2 s of
    // quiet at each end: 1.1 s saved.
    expect(view.getByTestId('tighten-summary').textContent).toBe('1 pause · saves 1.1 s');
    fireEvent.click(view.getByTestId('tighten-apply'));
    expect(clips().map((clip) => [clip.in, clip.out])).toEqual([
      [0, 2.2],
      [3.3, 8],
    ]);
    expect(lastToast()).toMatchObject({ title: 'Tightened 1 pause', body: '1.1 s shorter. Ctrl+Z undoes it.' });
    expect(applied).toHaveBeenCalledOnce();
    expect(view.queryByTestId('tighten-popover')).toBeNull();
    // A single undo must bring back the one whole clip, which fails if the split and the cut were
    // separate steps.
    useProject.getState().undo();
    expect(clips()).toEqual(CLIPS);
  });

  it('opens from an opener and then draws no button of its own', () => {
    const opener: CleanupOpener = { current: null };
    const view = render(<TightenPausesPopover opener={opener} />);
    expect(view.queryByTestId('tighten-pauses')).toBeNull();
    expect(view.queryByTestId('tighten-popover')).toBeNull();
    // The call comes from outside a React event, so `act` flushes the state change before the next
    // query.
    act(() => opener.current!(document.body));
    expect(view.getByTestId('tighten-summary').textContent).toBe('1 pause · saves 1.1 s');
  });
});

describe('the speed up writing popover', () => {
  it('is absent without handwriting on the timeline', () => {
    const view = render(<SpeedUpWritingPopover />);
    expect(view.container.innerHTML).toBe('');
  });

  it('speeds up quiet writing, then “Normal speed again” rejoins the clip', () => {
    open([ink]);
    // Without voice the whole writing span counts.
    vi.mocked(peaks).mockReturnValue(new Float32Array(800));
    const view = render(<SpeedUpWritingPopover />);
    fireEvent.click(view.getByTestId('speed-writing'));
    expect(view.queryByTestId('writing-reset')).toBeNull();
    // At 3× a span keeps a third of its length: about 3.75 s of writing plays in 1.25 s, saving
    // 2.5 s.
    expect(view.getByTestId('writing-summary').textContent).toBe('1 part · saves 2.5 s');
    fireEvent.click(view.getByTestId('writing-apply'));
    expect(clips().map((clip) => clip.speed ?? 1)).toEqual([1, 3, 1]);
    expect(lastToast()).toMatchObject({
      title: 'Sped up 1 writing part (3×)',
      body: '2.5 s shorter. Ctrl+Z undoes it.',
    });
    fireEvent.click(view.getByTestId('speed-writing'));
    fireEvent.click(view.getByTestId('writing-reset'));
    // `toEqual` skips undefined fields, so a leftover `speed: undefined` would pass, but a clip
    // still in pieces would not.
    expect(clips()).toEqual(CLIPS);
  });

  it('suggests turning off “Keep talking” when all writing is spoken over', () => {
    // The voice from `beforeEach` stays here; its one gap, 2 s to 3.5 s, is not enough to yield a
    // part.
    open([ink]);
    const view = render(<SpeedUpWritingPopover />);
    fireEvent.click(view.getByTestId('speed-writing'));
    expect(view.getByTestId('writing-summary').textContent).toBe(
      'No quiet writing longer than a second. Try turning off “Keep talking at normal speed”.',
    );
    // With the voice no longer considered, the saving equals that of the silent take above.
    fireEvent.click(view.getByTestId('writing-quiet'));
    expect(view.getByTestId('writing-summary').textContent).toBe('1 part · saves 2.5 s');
  });
});
