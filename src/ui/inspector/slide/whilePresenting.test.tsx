// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeEditor, openEditor, slide, undoSteps } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { WhilePresentingSection } from './SlideNotesSections';

/**
 * Takes the slide from the store on each render, so the section shows the result of its own edits,
 * as the checks on the seconds field need.
 */
function Shown() {
  const shown = useProject((state) => state.project!.slides[0]);
  return <WhilePresentingSection slide={shown} inRail />;
}

beforeEach(() => void openEditor());
afterEach(() => {
  cleanup();
  closeEditor();
});

describe('the rail’s While presenting section', () => {
  // Looks the field up at each use, because it is on the page only while the mode is
  // `afterSeconds`.
  const seconds = () => screen.getByTestId('easy-advance-seconds').querySelector('input')!;
  // Types a value and then leaves the field, so the checks see the number as it stands after the
  // blur.
  const commitSeconds = (value: string) => {
    fireEvent.change(seconds(), { target: { value } });
    fireEvent.blur(seconds());
  };

  it('starts "after a few seconds" at 10, keeps the seconds in 1 to 600, and a burst is one undo step', () => {
    render(<Shown />);
    const steps = undoSteps();
    fireEvent.change(screen.getByTestId('easy-advance'), { target: { value: 'afterSeconds' } });
    expect(slide('s1').advance).toEqual({ mode: 'afterSeconds', seconds: 10 });
    // Above the range, 900 is stored as 600; below it, 0 becomes 1.
    commitSeconds('900');
    expect(slide('s1').advance).toEqual({ mode: 'afterSeconds', seconds: 600 });
    commitSeconds('0');
    expect(slide('s1').advance).toEqual({ mode: 'afterSeconds', seconds: 1 });
    fireEvent.click(screen.getByTestId('easy-skip'));
    expect(slide('s1').skip).toBe(true);
    // The mode, both seconds values and the skip switch together make one undo step. The count is
    // taken before the last mode change, which it therefore does not cover.
    expect(undoSteps()).toBe(steps + 1);
    fireEvent.change(screen.getByTestId('easy-advance'), { target: { value: 'afterMedia' } });
    expect(slide('s1').advance).toEqual({ mode: 'afterMedia' });
    expect(screen.queryByTestId('easy-advance-seconds')).toBeNull();
  });
});
