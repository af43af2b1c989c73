// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayloadSentinel } from './usePayloadWhenNear';

/**
 * Stands in for the real queue, so the tests see just the ids asked for and no host is involved.
 */
const requestPayloads = vi.hoisted(() => vi.fn());
vi.mock('./contentLibrary', () => ({ requestPayloads }));

type Report = (entries: { isIntersecting: boolean }[]) => void;
/**
 * One record per observer created, in order, so a test can fire its callback and see whether it is
 * still watching.
 */
const watchers: { report: Report; margin: string; watching: boolean }[] = [];

/**
 * Replaces the browser's `IntersectionObserver`, which jsdom does not provide; nothing is reported
 * until a test calls `report`.
 */
class Watcher {
  private readonly entry: { report: Report; margin: string; watching: boolean };
  constructor(report: Report, options: { rootMargin: string }) {
    this.entry = { report, margin: options.rootMargin, watching: false };
    watchers.push(this.entry);
  }
  observe() {
    this.entry.watching = true;
  }
  disconnect() {
    this.entry.watching = false;
  }
}

beforeEach(() => {
  // Emptied in place, because the observer class pushes into this same array.
  watchers.length = 0;
  requestPayloads.mockClear();
  vi.stubGlobal('IntersectionObserver', Watcher);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('PayloadSentinel', () => {
  it('asks once for its entry when it first comes within 400 px above or below the view', () => {
    render(<PayloadSentinel contentId="c1" />);
    expect(watchers.map((w) => [w.margin, w.watching])).toEqual([['400px 0px 400px 0px', true]]);
    act(() => watchers[0].report([{ isIntersecting: false }]));
    expect(requestPayloads).not.toHaveBeenCalled();
    act(() => watchers[0].report([{ isIntersecting: true }]));
    // One call with one argument, the list `['c1']`; the observer is disconnected after the first
    // hit, so scrolling back cannot ask again.
    expect([requestPayloads.mock.calls, watchers[0].watching]).toEqual([[[['c1']]], false]);
  });

  it('watches again for another id, and renders nothing without one', () => {
    const { rerender, container } = render(<PayloadSentinel contentId="c1" />);
    rerender(<PayloadSentinel contentId="c2" />);
    // The new id drops the first observer and creates a second one.
    expect(watchers.map((w) => w.watching)).toEqual([false, true]);
    act(() => watchers[1].report([{ isIntersecting: true }]));
    expect(requestPayloads.mock.calls).toEqual([[['c2']]]);
    // An empty id stands for an item without a catalogue entry, so no marker element may be left
    // behind.
    rerender(<PayloadSentinel contentId="" />);
    expect(container.innerHTML).toBe('');
  });
});
