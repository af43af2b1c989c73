// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bumpMediaVersion, mediaVersion, onMediaVersion, useMediaVersion } from './mediaVersion';

describe('media version', () => {
  it('rises by one on every bump, telling listeners until they leave', () => {
    const listener = vi.fn();
    const stop = onMediaVersion(listener);
    const start = mediaVersion();
    bumpMediaVersion();
    // The listener leaves between the two bumps, so the counter rises by two while the listener
    // hears only the first value.
    stop();
    bumpMediaVersion();
    expect(mediaVersion()).toBe(start + 2);
    expect(listener.mock.calls).toEqual([[start + 1]]);
  });

  it('re-renders a component that reads it on the next frame, once for all the loads that landed before it', async () => {
    let renders = 0;
    function Version() {
      renders++;
      return <span data-testid="version">{useMediaVersion()}</span>;
    }
    render(<Version />);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const before = mediaVersion();
    renders = 0;
    act(() => {
      bumpMediaVersion();
      bumpMediaVersion();
      bumpMediaVersion();
    });
    // Components render with a copy of the counter that moves only in an animation frame. The
    // first bump requests that frame and the next two find it pending, so nothing renders yet; the
    // frame then copies the final value and causes one render showing all three rises.
    expect(renders).toBe(0);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(Number(screen.getByTestId('version').textContent)).toBe(before + 3);
    expect(renders).toBe(1);
  });
});
