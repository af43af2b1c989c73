// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApp } from '../core/appStore';
import { ToastStack } from './ToastStack';

const toast = (...args: Parameters<ReturnType<typeof useApp.getState>['toast']>) =>
  act(() => void useApp.getState().toast(...args));
const shown = () => screen.queryAllByRole('status');

beforeEach(() => {
  vi.useFakeTimers();
  useApp.setState({ toasts: [] });
  render(<ToastStack />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ToastStack', () => {
  it('shows at most five, oldest at the top, pushing the oldest off at once', () => {
    for (let n = 1; n <= 6; n++) toast({ kind: 'info', title: `Toast ${n}`, timeout: 0 });
    expect(shown().map((card) => within(card).getByText(/Toast/).textContent)).toEqual([
      'Toast 2',
      'Toast 3',
      'Toast 4',
      'Toast 5',
      'Toast 6',
    ]);
  });

  it('shows the title, the body when there is one, and closes by itself', () => {
    toast({ kind: 'success', title: 'Saved', body: 'Your lesson is on disk.' });
    toast({ kind: 'warn', title: 'Only a title' });
    const [first, second] = shown();
    expect(first.textContent).toContain('Your lesson is on disk.');
    expect(
      within(second)
        .queryAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Dismiss']);
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toHaveLength(0);
  });

  it('dismisses with the close button', () => {
    toast({ kind: 'error', title: 'Could not save project', body: 'ENOSPC' });
    expect(shown()[0].textContent).toContain('Couldn’t save project');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(shown()).toHaveLength(0);
  });

  it('runs the action and then dismisses the toast, also when the action opens a dialog', () => {
    useApp.setState({ dialog: null });
    toast({
      kind: 'info',
      title: 'Template saved',
      action: { label: 'Open settings', run: () => useApp.getState().openDialog('settings') },
      timeout: 0,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
    expect(useApp.getState().dialog).toBe('settings');
    expect(shown()).toHaveLength(0);
  });
});
