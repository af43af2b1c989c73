// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { makeIntroOutroCard, type TitleCard } from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { TitleEditor } from './TitleEditor';

// Loading a project here reaches a stub that does nothing in place of the real media module. The
// mock exposes this one function, so code that starts using another export of that module needs it
// added here.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

const project = () => useProject.getState().project!;
/**
 * Read from the store on each call, so a check made after an event sees the edited titles and not
 * the ones loaded at the start.
 */
const titles = () => (project().timeline.titles ?? []) as TitleCard[];
const title: TitleCard = { id: 't1', kind: 'lower', text: 'Ada', sub: 'Teacher', recordingId: 'r1', start: 0, end: 4 };

/**
 * Renders once with the project as it is now; later store edits do not flow back into the props.
 * The inputs therefore keep showing the old title, and several edits in a row add up only because
 * each one builds on the stored title.
 */
function show(card: TitleCard, close = vi.fn()) {
  render(<TitleEditor title={card} project={project()} close={close} />);
  return close;
}

// An outro card is spread over three places: its take in the recordings, clip c2 that plays that
// take, and its title. All three are loaded so that removing the card can be checked in each.
beforeEach(() => {
  const base = testProject({ recordings: { r1: testTake('r1') } });
  const outro = makeIntroOutroCard(base, 'outro');
  useProject.getState().load({
    project: {
      ...base,
      recordings: { ...base.recordings, [outro.take.id]: outro.take },
      timeline: {
        clips: [
          { id: 'c1', recordingId: 'r1', in: 0, out: 10 },
          { id: 'c2', recordingId: outro.take.id, in: 0, out: 3 },
        ],
        titles: [title, outro.title],
      },
    },
    dir: '/tmp/p1',
  });
});
afterEach(cleanup);

describe('the title editor', () => {
  it('changes a lower third’s words and look, and drops an emptied second line', () => {
    show(title);
    expect(screen.getByText('Lower third')).toBeTruthy();
    fireEvent.change(screen.getByTestId('title-text'), { target: { value: 'Grace' } });
    fireEvent.change(screen.getByTestId('title-sub'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('title-look-light'));
    expect(titles()[0]).toEqual({ ...title, text: 'Grace', sub: undefined, look: 'light' });
    // `toEqual` treats a key set to undefined like a missing one, so this line is what proves that
    // the key itself is gone.
    expect('sub' in titles()[0]).toBe(false);
    // Words, second line and look are written under different undo keys, so the three edits leave
    // three steps.
    expect(useProject.getState().past).toHaveLength(3);
  });

  it('paints an outro card with a look and removes the whole card', () => {
    const card = titles()[1];
    const close = show(card);
    expect(screen.getByText('Outro card')).toBeTruthy();
    fireEvent.click(screen.getByTestId('card-look-light'));
    const take = project().recordings[card.recordingId];
    expect(Object.values(take.slides).map((slide) => slide.bg)).toEqual([{ kind: 'solid', color: '#f8fafc' }]);
    expect(titles()[1].look).toBe('light');
    fireEvent.click(screen.getByText('Remove the card'));
    expect(close).toHaveBeenCalled();
    expect(project().recordings[card.recordingId]).toBeUndefined();
    expect(project().timeline.clips.map((clip) => clip.id)).toEqual(['c1']);
    expect(titles().map((t) => t.id)).toEqual(['t1']);
  });
});
