// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DARK_BOARD_INKS, LIGHT_BOARD_INKS } from '../../shared/model/boards';
import { testProject } from '../../shared/model/project/testProject';
import { type BoardView, makeSlide, type Slide } from '../../shared/model/schema';
import { followLiveBoardView, useBoardPageTick } from './boardPage';
import { currentInkColor, inkPaletteFor } from './inkColors';

const project = testProject();
/**
 * The two pages are centred 1920 units apart, one beside the other, and differ in background, so
 * the ink palette shows which one was found.
 */
const home: BoardView = { x: 960, y: 540, zoom: 1 };
const darkPage = { x: 2880, y: 540, zoom: 1, bg: { kind: 'solid', color: '#1a2620' } } as const;
const canvas = makeSlide([], {
  id: 'board',
  bg: { kind: 'solid', color: '#ffffff' },
  board: { paper: 'plain', canvas: true, view: home, pages: [home, darkPage] },
});

/** The take's live view of the board; no other slide is shown live. */
let live: BoardView = home;
// The function reads the variable at each call, so a test moves the view by assigning to it. That
// assignment causes no render; only the hook's timer can notice it.
followLiveBoardView((slide) => (slide.id === 'board' ? live : null));

beforeEach(() => {
  vi.useFakeTimers();
  live = home;
});
afterEach(() => vi.useRealTimers());

/**
 * Counts how often the hook body runs, which shows redraws that would leave the result unchanged.
 */
function watch(slide: Slide) {
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return { index: useBoardPageTick(project, slide), palette: inkPaletteFor(project, slide) };
  });
  return { hook, renders: () => renders };
}

describe('the page under a free canvas view', () => {
  it('follows the live view within a tick, redrawing only when the page changes', () => {
    const { hook, renders } = watch(canvas);
    expect(hook.result.current).toEqual({ index: 0, palette: LIGHT_BOARD_INKS });
    // Five ticks pass with the view still on the first page, and none of them redraws.
    act(() => vi.advanceTimersByTime(1000));
    expect(renders()).toBe(1);

    // Nearer the second page's centre, 2880, than the first one's, 960. The last tick fell at 1000
    // ms, so the next comes after 200 more: 199 change nothing and one more redraws once.
    live = { x: 2700, y: 600, zoom: 2 };
    act(() => vi.advanceTimersByTime(199));
    expect(hook.result.current.index).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(hook.result.current).toEqual({ index: 1, palette: DARK_BOARD_INKS });
    expect(currentInkColor(project, canvas)).toBe('#f4f1e8');
    expect(renders()).toBe(2);

    hook.unmount();
    // Unmounting clears the interval; one left behind would go on checking a board no longer
    // shown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a new check when the slide changes, and none off a free canvas', () => {
    const hook = renderHook(({ slide }) => useBoardPageTick(project, slide), { initialProps: { slide: canvas } });
    // The changed slide runs the effect's cleanup, which clears the old interval, and with no free
    // canvas a new one is not set. Coming back sets exactly one.
    hook.rerender({ slide: { ...canvas, board: { ...canvas.board!, canvas: false } } });
    expect(hook.result.current).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    hook.rerender({ slide: canvas });
    expect(vi.getTimerCount()).toBe(1);
  });
});
