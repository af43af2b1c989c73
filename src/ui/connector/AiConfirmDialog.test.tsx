// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubBridge } from '../core/testBridge';
import { AiConfirmDialog } from './AiConfirmDialog';
import { askUser, useAiAsk } from './askUser';

let bridge: ReturnType<typeof stubBridge>;
beforeEach(() => {
  bridge = stubBridge({ handlers: { 'mcp:attention': () => undefined } });
  render(<AiConfirmDialog />);
});
afterEach(() => {
  act(() => useAiAsk.getState().ask?.answer(false));
  cleanup();
  vi.useRealTimers();
});

function ask(title = 'Start recording?'): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = askUser(title, 'An AI app wants to <b>record</b> “Cells”.', 'Start recording');
  });
  return answer;
}

describe('AiConfirmDialog', () => {
  it('shows the question as text, with its confirming button focused, and asks for attention', async () => {
    void ask();
    expect(screen.getByText('Start recording?')).toBeTruthy();
    expect(screen.getByTestId('ai-confirm').textContent).toBe('An AI app wants to <b>record</b> “Cells”.');
    expect(screen.getByTestId('ai-confirm').querySelector('b')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('ai-confirm-yes'));
    expect(screen.getByTestId('ai-confirm-yes').textContent).toBe('Start recording');
    expect(bridge.callsOf('mcp:attention')).toEqual([[]]);
  });

  it.each<[string, () => void, boolean]>([
    ['the confirming button', () => fireEvent.click(screen.getByTestId('ai-confirm-yes')), true],
    ['"Not now"', () => fireEvent.click(screen.getByTestId('ai-confirm-no')), false],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }), false],
  ])('answers through %s and closes', async (_case, act_, yes) => {
    const answer = ask();
    act(act_);
    expect(await answer).toBe(yes);
    expect(screen.queryByTestId('ai-confirm')).toBeNull();
  });

  it('answers an older question no when a newer one comes, and keeps the newer', async () => {
    const older = ask('Start recording?');
    const newer = ask('Go live on YouTube Live?');
    expect(await older).toBe(false);
    expect(screen.getByText('Go live on YouTube Live?')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('ai-confirm-yes')));
    expect(await newer).toBe(true);
  });

  it('counts a minute of silence as no', async () => {
    vi.useFakeTimers();
    const answer = ask();
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    expect(screen.queryByTestId('ai-confirm')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await answer).toBe(false);
    expect(screen.queryByTestId('ai-confirm')).toBeNull();
  });
});
