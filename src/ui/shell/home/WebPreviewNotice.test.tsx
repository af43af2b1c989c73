// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPreviewNotice } from './WebPreviewNotice';

/**
 * Checks when the web build's notice appears, what it says and that closing it lasts across
 * mounts. The closed state lives in localStorage under this key, so storage is emptied before each
 * test and the spies on it are removed afterwards.
 */
const KEY = 'velmora.web.noticeClosed';
const notice = () => screen.queryByTestId('web-notice');
const closeNotice = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));
/**
 * The spy sits on the prototype, where the storage methods are defined, so localStorage is
 * affected through it.
 */
const broken = (method: 'getItem' | 'setItem') =>
  vi.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new Error('storage blocked');
  });

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WebPreviewNotice', () => {
  // Only "1" counts as closed; "0" leaves the notice visible.
  it.each([
    ['nothing stored', true, null],
    ['a closed flag', false, '1'],
    ['another value', true, '0'],
  ])('with %s under the key is shown: %s', (_name, shown, stored) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    render(<WebPreviewNotice />);
    expect(notice() !== null).toBe(shown);
  });

  it('says what the web build does and links to the app', () => {
    render(<WebPreviewNotice />);
    expect(notice()!.getAttribute('role')).toBe('note');
    expect(notice()!.textContent).toContain('Web preview');
    expect(notice()!.textContent).toContain(
      'Your work is saved in this browser, on this computer: nothing is uploaded.',
    );
    const link = screen.getByRole('link', { name: 'Get the app' });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('href')).toMatch(/^https:\/\//);
  });

  it('closes for good', () => {
    const { unmount } = render(<WebPreviewNotice />);
    closeNotice();
    expect(notice()).toBeNull();
    expect(localStorage.getItem(KEY)).toBe('1');
    // A fresh mount has no component state left, so the notice can stay hidden only through the
    // stored flag.
    unmount();
    render(<WebPreviewNotice />);
    expect(notice()).toBeNull();
  });

  // A failed read counts as not closed, and a failed write must not keep the notice open for the
  // current mount.
  it('shows when storage cannot be read and closes when it cannot be written', () => {
    broken('getItem');
    broken('setItem');
    render(<WebPreviewNotice />);
    expect(notice()).not.toBeNull();
    closeNotice();
    expect(notice()).toBeNull();
  });
});
