// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUnsavedQuestion, type LeaveWay } from '../core/leaveProject';
import { UnsavedQuestionDialog } from './UnsavedQuestionDialog';

const FULL = 'The disk is full. Free some space, then try again.';

function asked(way: LeaveWay, reason = FULL) {
  const answer = vi.fn();
  render(<UnsavedQuestionDialog />);
  act(() => useUnsavedQuestion.setState({ question: { way, reason, answer } }));
  return answer;
}

afterEach(() => {
  cleanup();
  useUnsavedQuestion.setState({ question: null });
});

describe('the question before leaving unsaved changes', () => {
  it.each<[LeaveWay, string, string]>([
    ['leave', 'Leave without saving', 'If you leave now, the changes since the last save are lost.'],
    ['close', 'Close without saving', 'If you close Velmora now, the changes since the last save are lost.'],
  ])('when the teacher would %s: says why and what is lost, and goes only on the go button', (way, go, lost) => {
    const answer = asked(way);
    expect(screen.getByRole('dialog').textContent).toContain('Your latest changes aren’t saved');
    expect(screen.getByTestId('unsaved-question').textContent).toBe(
      `Velmora couldn’t save this project. ${FULL} ${lost}`,
    );
    expect(screen.getByTestId('unsaved-go').textContent).toBe(go);
    // Staying is what Enter answers.
    expect(document.activeElement).toBe(screen.getByTestId('unsaved-stay'));
    fireEvent.click(screen.getByTestId('unsaved-go'));
    expect(answer).toHaveBeenCalledWith(true);
  });

  it('stays on Escape and on Stay', () => {
    const answer = asked('leave');
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('unsaved-stay'));
    expect(answer.mock.calls).toEqual([[false], [false]]);
  });
});
