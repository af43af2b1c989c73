// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bumpMediaVersion, mediaVersion, onMediaVersion, useMediaVersion } from './mediaVersion';

function Version() {
  return <span data-testid="version">{useMediaVersion()}</span>;
}

describe('media version', () => {
  it('rises by one on every bump, telling listeners until they leave', () => {
    const listener = vi.fn();
    const stop = onMediaVersion(listener);
    const start = mediaVersion();
    bumpMediaVersion();
    stop();
    bumpMediaVersion();
    expect(mediaVersion()).toBe(start + 2);
    expect(listener.mock.calls).toEqual([[start + 1]]);
  });

  it('re-renders a component that reads it', () => {
    render(<Version />);
    const before = Number(screen.getByTestId('version').textContent);
    act(() => bumpMediaVersion());
    expect(Number(screen.getByTestId('version').textContent)).toBe(before + 1);
  });
});
