// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { chosenSlideTransition, DipPicker } from './TransitionButtons';

// Replaces the media retaining with a spy, so loading a project into the store here touches no
// real media.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));
vi.mock('../TransitionPreview', () => ({ TransitionPreview: () => null }));

/**
 * A fresh player for each call, so call counts never carry over between tests. Only the members
 * the picker's path needs are there; the cast hides the rest from the type checker.
 */
const player = () => ({ seek: vi.fn(), play: vi.fn(async () => undefined), time: () => 0 }) as unknown as EditorPlayer;

// Loads the project anew before each test, so a dip stored by one test is gone in the next. The
// two clips play 4 s and 6 s of one take, which puts their join at 4 s.
beforeEach(() => {
  useProject.getState().load({
    project: testProject({
      recordings: { r1: testTake('r1', { duration: 10 }) },
      timeline: {
        clips: [
          { id: 'a', recordingId: 'r1', in: 0, out: 4 },
          { id: 'b', recordingId: 'r1', in: 4, out: 10 },
        ],
      },
    }),
    dir: '/tmp/p',
  });
});

describe('the dip picker', () => {
  // The dip belongs on the later clip, `b` at index 1. The seek goes to 4 - 0.6 = 3.4. After
  // “None” the play count must still be 1, and the panel must still be open.
  it('stores a dip and plays from 0.6 s before the join; “None” removes it without playing', () => {
    const played = player();
    const view = render(<DipPicker x={100} y={60} clipId="b" at={4} player={played} />);
    fireEvent.click(view.getByTestId('timeline-dip'));
    expect(view.getByTestId('timeline-dip').title).toBe('Add a transition between these clips');
    fireEvent.click(view.getByTestId('timeline-dip-white'));
    expect(useProject.getState().project!.timeline.clips[1].dip).toBe('white');
    expect(played.seek).toHaveBeenCalledWith(3.4);
    expect(played.play).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('timeline-dip').title).toBe('Dip to white: click to change');
    fireEvent.click(view.getByTestId('timeline-dip-none'));
    expect(useProject.getState().project!.timeline.clips[1].dip).toBeUndefined();
    expect(played.play).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('timeline-dip-panel')).toBeTruthy();
  });
});

// Each row gives the transition in force, the change laid over it, and the kind and duration
// expected. The first row starts from duration 0, which counts as unset and falls back to 0.6.
describe('the slide transition stored', () => {
  it.each([
    ['a kind without a duration gets 0.6 s', { kind: 'none', duration: 0 }, { kind: 'fade' }, 'fade', 0.6],
    ['a kind keeps the duration in force', { kind: 'fade', duration: 1.2 }, { kind: 'zoom' }, 'zoom', 1.2],
    ['the slider sets the duration', { kind: 'fade', duration: 1.2 }, { duration: 0.35 }, 'fade', 0.35],
  ] as const)('%s', (_name, inForce, change, kind, duration) => {
    expect(chosenSlideTransition(inForce, change)).toEqual({ kind, duration });
  });
});
