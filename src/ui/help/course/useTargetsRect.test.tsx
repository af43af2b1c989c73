// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shadeHole } from './CourseShade';
import { findTarget, TARGET_POLL_MS, useTargetsRect } from './useTargetsRect';

type Rect = { left: number; top: number; width: number; height: number };

/** An element with the given test id and box; jsdom lays nothing out itself. */
function placed(testId: string, rect: Rect): HTMLElement & { rect: Rect } {
  // The box is stored on the element and looked up at each measurement, so giving the element
  // another rect moves it for the next poll.
  const element = Object.assign(document.createElement('button'), { rect });
  element.dataset.testid = testId;
  element.getBoundingClientRect = () => element.rect as DOMRect;
  // jsdom has no scrollIntoView of its own, so without this the hook would throw on a target out
  // of view; the mock also records the calls.
  element.scrollIntoView = vi.fn();
  document.body.append(element);
  return element;
}
const box = (left: number, top: number, width = 40, height = 20) => ({ left, top, width, height });
const sel = (testId: string) => `[data-testid="${testId}"]`;

// The hook polls by setInterval; with fake timers a test decides when the next measurement happens
// instead of waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('findTarget', () => {
  // A side must be greater than 4 px. The 'tiny' box is 4 wide and 'twin-1' is 4 high, so both
  // fall just short, while the 40 by 20 boxes pass. The lone '[' is invalid CSS and makes
  // querySelectorAll throw, which must not end the search.
  it.each([
    ['the first selector that has a big enough element wins', ['item', 'menu'], 'item'],
    ['a selector with only tiny or empty boxes gives way to the next', ['tiny', 'menu'], 'menu'],
    ['within a selector the first big enough element in document order', ['twin'], 'twin-2'],
    ['a selector the page cannot read is passed over', ['[', 'menu'], 'menu'],
    ['nothing shown, no target', ['tiny', 'absent'], null],
  ])('%s', (_, selectors, expected) => {
    placed('item', box(10, 10));
    placed('menu', box(100, 10));
    placed('tiny', box(0, 0, 4, 30));
    placed('twin', box(0, 0, 30, 4)).id = 'twin-1';
    placed('twin', box(50, 50)).id = 'twin-2';
    const found = findTarget(selectors.map((name) => (name === '[' ? name : sel(name))));
    const element = found?.element as HTMLElement | undefined;
    expect(element ? element.id || element.dataset.testid : null).toBe(expected);
  });
});

describe('useTargetsRect', () => {
  it('follows the target four times a second and keeps the box while it stands still', () => {
    placed('menu', box(100, 10));
    const hook = renderHook(({ targets }) => useTargetsRect(targets), {
      initialProps: { targets: [sel('item'), sel('menu')] as string[] | null },
    });
    expect(hook.result.current).toEqual(box(100, 10));
    const first = hook.result.current;
    act(() => vi.advanceTimersByTime(TARGET_POLL_MS));
    // Identity is checked, not equality: an unchanged box must keep the same object, so that the
    // poll causes no new render.
    expect(hook.result.current).toBe(first);
    // 'item' comes before 'menu' in the selector list, so it takes over at the next poll although
    // 'menu' is still on the page.
    placed('item', box(10, 300));
    act(() => vi.advanceTimersByTime(TARGET_POLL_MS));
    expect(hook.result.current).toEqual(box(10, 300));
    hook.rerender({ targets: null });
    expect(hook.result.current).toBeNull();
  });

  it('scrolls a target partly out of the window to the middle the first time only', () => {
    // The box starts 5 px above the window's lower edge and is 20 px high, so 15 px of it hang
    // below.
    const low = placed('low', box(10, window.innerHeight - 5));
    const hook = renderHook(() => useTargetsRect([sel('low')]));
    expect(low.scrollIntoView).toHaveBeenCalledExactlyOnceWith({ behavior: 'smooth', block: 'center' });
    act(() => vi.advanceTimersByTime(TARGET_POLL_MS * 3));
    expect(low.scrollIntoView).toHaveBeenCalledOnce();
    // The first hook is taken down before the second case, so its timer no longer measures; a
    // target wholly in view must not be scrolled at all.
    hook.unmount();
    const high = placed('high', box(10, 100));
    renderHook(() => useTargetsRect([sel('high')]));
    expect(high.scrollIntoView).not.toHaveBeenCalled();
  });
});

describe('shadeHole', () => {
  const viewport = { width: 800, height: 600 };
  // At the top left, 2 - 8 and 3 - 8 are cut to 0 while the far edges lie at 60 and 31. At the
  // bottom right the hole starts at 762, 582 and is cut at 800 and 600, leaving 38 by 18.
  it.each([
    ['grown by 8 px on every side', box(100, 100, 50, 20), box(92, 92, 66, 36)],
    ['kept within the window at the top left', box(2, 3, 50, 20), box(0, 0, 60, 31)],
    ['kept within the window at the bottom right', box(770, 590, 50, 20), box(762, 582, 38, 18)],
  ])('%s', (_, given, hole) => {
    expect(shadeHole(given, viewport)).toEqual(hole);
  });
});
