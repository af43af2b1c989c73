// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoke } from '../../core/bridge';
import { WEB_VIEW_TICK_MS, WebViewSurface } from './WebViewSurface';

// Runs the surface on fake timers against a mocked bridge and reads its requests back as pairs of
// source id and placement, where null means parked. One case follows a page through rest, an open
// menu and back; the others start parked and are then unmounted.
vi.mock('../../core/bridge', () => ({ invoke: vi.fn(), isWebBuild: false }));

const SOURCE = 'webpage:https://example.com/';
const rect = { x: 10.4, y: 20, width: 320, height: 180 };
const placed = () => vi.mocked(invoke).mock.calls.map(([, sourceId, placement]) => [sourceId, placement]);

beforeEach(() => {
  vi.useFakeTimers();
  // Each request fails, yet the counts stay exact: the surface stores a placement's key before
  // sending it, so a rejection causes no resend while nothing changes.
  vi.mocked(invoke).mockRejectedValue(new Error('no page views here'));
});
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.mocked(invoke).mockReset();
});

describe('WebViewSurface', () => {
  it('places the page at once, sends nothing more at rest, and parks it while a menu is open', () => {
    render(<WebViewSurface sourceId={SOURCE} rect={rect} open />);
    expect(placed()).toEqual([[SOURCE, { x: 10, y: 20, width: 320, height: 180, keep: [] }]]);
    act(() => void vi.advanceTimersByTime(WEB_VIEW_TICK_MS * 20));
    expect(placed()).toHaveLength(1);
    const menu = document.createElement('div');
    menu.setAttribute('role', 'menu');
    // jsdom does no layout and would measure this menu as 0 by 0.
    menu.getBoundingClientRect = () => ({ width: 10, height: 10, left: 0, top: 0 }) as DOMRect;
    document.body.append(menu);
    act(() => void vi.advanceTimersByTime(WEB_VIEW_TICK_MS));
    expect(placed().at(-1)).toEqual([SOURCE, null]);
    menu.remove();
    act(() => void vi.advanceTimersByTime(WEB_VIEW_TICK_MS));
    expect(placed().at(-1)?.[1]).toMatchObject({ x: 10, width: 320 });
    expect(placed()).toHaveLength(3);
  });

  // A width of 4 still parks, as the limit is inclusive. The first null is sent because the stored
  // key starts as null, not the string "null"; the second comes from the effect's cleanup, which
  // compares nothing.
  it.each([
    ['shut', { rect, open: false }],
    ['too small', { rect: { ...rect, width: 4 }, open: true }],
    ['not a real box', { rect: { ...rect, x: Number.NaN }, open: true }],
  ])('parks the page while %s, and parks it when it goes', (_case, props) => {
    const { unmount } = render(<WebViewSurface sourceId={SOURCE} {...props} />);
    expect(placed()).toEqual([[SOURCE, null]]);
    unmount();
    expect(placed()).toEqual([
      [SOURCE, null],
      [SOURCE, null],
    ]);
  });
});
