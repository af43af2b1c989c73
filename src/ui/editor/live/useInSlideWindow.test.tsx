// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '../../core/bridge';
import type { Spot } from './inSlideRects';
import { IN_SLIDE_TICK_MS, useInSlideWindow } from './useInSlideWindow';

// Vitest hoists this above the imports, so the hook gets the mocked `invoke` and the tests can
// read its requests from the recorded calls.
vi.mock('../../core/bridge', () => ({ invoke: vi.fn(), isWebBuild: false }));

type Answer = { resolve(value: unknown): void };
/**
 * One entry for each in-slide request, in the order sent, so that a test decides when, and in
 * which order, the answers arrive.
 */
let answers: Answer[] = [];

const spotAt = (x: number): Spot => ({
  id: 'w',
  sourceId: 'window:7:0',
  usable: true,
  auto: true,
  rect: { x, y: 50, width: 400, height: 300 },
});
const inSlideCalls = () => vi.mocked(invoke).mock.calls.filter(([channel]) => channel === 'recording:inSlide');
/**
 * The closing request has no rectangle and shows up here as null.
 */
const sentRects = () =>
  inSlideCalls().map(([, request]) => (request as { rect: { x: number } } | null)?.rect.x ?? null);

/**
 * Only the spots change on a rerender. The inline callbacks are new on each render, but the hook's
 * effect depends on the id alone, so the placement is not restarted.
 */
function place(spot: Spot, onFailure = vi.fn()) {
  const hook = renderHook(
    ({ spots }) =>
      useInSlideWindow(
        'w',
        spots,
        () => true,
        () => null,
        true,
        onFailure,
      ),
    {
      initialProps: { spots: [spot] },
    },
  );
  return { ...hook, onFailure };
}

beforeEach(() => {
  // The fake clock must be in place before the hook renders, or its interval would run on real
  // time.
  vi.useFakeTimers();
  answers = [];
  // In-slide requests stay pending until a test resolves them; calls on other channels resolve at
  // once.
  const answered = (...args: unknown[]) =>
    new Promise((resolve) => {
      if (args[0] === 'recording:inSlide') answers.push({ resolve });
      else resolve(undefined);
    });
  vi.mocked(invoke).mockImplementation(answered as typeof invoke);
  vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(invoke).mockReset();
});

describe('useInSlideWindow', () => {
  it('sends the rounded request at once, nothing at rest, nothing for half a pixel, one for a pixel', () => {
    const { rerender } = place(spotAt(100));
    // The first request goes out from the effect itself, before any interval has passed.
    expect(sentRects()).toEqual([100]);
    act(() => void vi.advanceTimersByTime(2000));
    expect(sentRects()).toEqual([100]);
    // 100.4 rounds to 100, so the serialized request equals the last one sent and is skipped.
    rerender({ spots: [spotAt(100.4)] });
    act(() => void vi.advanceTimersByTime(IN_SLIDE_TICK_MS * 3));
    expect(sentRects()).toEqual([100]);
    rerender({ spots: [spotAt(101)] });
    act(() => void vi.advanceTimersByTime(IN_SLIDE_TICK_MS * 3));
    expect(sentRects()).toEqual([100, 101]);
    expect(inSlideCalls()[0][1]).toMatchObject({ open: true, onTop: true, keep: [] });
  });

  it('reports a window that is gone or too small', async () => {
    const { onFailure } = place(spotAt(100));
    // The async `act` lets the promise callback run before the check.
    await act(async () => answers[0].resolve('small'));
    expect(onFailure).toHaveBeenCalledWith('small');
  });

  it('sends a request again after its own off, but a late off of an older one changes nothing', async () => {
    const { rerender } = place(spotAt(100));
    rerender({ spots: [spotAt(120)] });
    act(() => void vi.advanceTimersByTime(IN_SLIDE_TICK_MS));
    // The hook now remembers the request for 120. The first answer belongs to the one for 100, so
    // its `off` finds no match and leaves the memory alone; the second answer matches and clears
    // it, and the next tick sends 120 again.
    expect(sentRects()).toEqual([100, 120]);
    // The first request's answer arrives after the second was sent.
    await act(async () => answers[0].resolve('off'));
    act(() => void vi.advanceTimersByTime(IN_SLIDE_TICK_MS * 2));
    expect(sentRects()).toEqual([100, 120]);
    await act(async () => answers[1].resolve('off'));
    act(() => void vi.advanceTimersByTime(IN_SLIDE_TICK_MS));
    expect(sentRects()).toEqual([100, 120, 120]);
  });

  it('ends with the null request and ignores answers that come after', async () => {
    const { unmount, onFailure } = place(spotAt(100));
    // The cleanup marks the placement as stopped before it sends null, so the late `gone` is
    // dropped without reaching the owner.
    unmount();
    expect(sentRects()).toEqual([100, null]);
    await act(async () => answers[0].resolve('gone'));
    expect(onFailure).not.toHaveBeenCalled();
  });
});
