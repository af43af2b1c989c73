// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubBridge } from './testBridge';
import { bubbleCornerRadius, useBubbleLook } from './useBubbleLook';

afterEach(() => {
  // The bridge sits on the global window, so it is taken off after each test or the next one would
  // start with this one's handlers.
  delete window.dorvik;
});

describe('useBubbleLook', () => {
  it('gives none until the answer, then follows the pushed look', async () => {
    // Assigned inside the promise below, once the hook's effect has asked; calling it is how the
    // test picks the moment the answer arrives.
    let answer!: (look: unknown) => void;
    const bridge = stubBridge({ handlers: { 'bubble:look': () => new Promise((done) => (answer = done)) } });
    const { result } = renderHook(() => useBubbleLook());
    expect(result.current).toBeNull();
    answer({ cameraId: 'cam-1', shape: 'rounded' });
    await waitFor(() => expect(result.current).toEqual({ cameraId: 'cam-1', shape: 'rounded' }));
    act(() => bridge.fire('bubble:look', { cameraId: null, shape: 'square' }));
    expect(result.current).toEqual({ cameraId: null, shape: 'square' });
    // The effect runs once per mount, so neither the re-renders nor the push ask the host again.
    expect(bridge.callsOf('bubble:look')).toHaveLength(1);
  });

  it('keeps a pushed look over an answer that arrives after it', async () => {
    let answer!: (look: unknown) => void;
    const bridge = stubBridge({ handlers: { 'bubble:look': () => new Promise((done) => (answer = done)) } });
    const { result } = renderHook(() => useBubbleLook());
    // The push comes while the request is still open, which sets `pushed` and makes the hook drop
    // the older answer.
    act(() => bridge.fire('bubble:look', { cameraId: 'new', shape: 'square' }));
    await act(async () => answer({ cameraId: 'old', shape: 'circle' }));
    expect(result.current).toEqual({ cameraId: 'new', shape: 'square' });
  });

  it('stays none when the request fails', async () => {
    stubBridge();
    const { result } = renderHook(() => useBubbleLook());
    // Lets the rejected request settle first; checked sooner, null would prove nothing.
    await act(async () => undefined);
    expect(result.current).toBeNull();
  });
});

describe('bubbleCornerRadius', () => {
  it.each([
    ['circle', 200, 100],
    ['rounded', 200, 40],
    ['square', 200, 6],
    ['blob', 200, 100],
  ])('%s at %i px → %i px', (shape, side, radius) => {
    // Rounded is 200 × 0.2 = 40, square is 6 at any side, and the unknown 'blob' falls through to
    // half the side, 100.
    expect(bubbleCornerRadius(shape, side)).toBe(radius);
  });
});
