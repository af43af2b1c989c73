// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserTabRef, BrowserTabWindow } from '../../../shared/outputs';
import { stubBridge } from '../../core/testBridge';
import { BrowserTabsList, findTab, sharedTabName, type PickedTab } from './BrowserTabsList';

/**
 * Two tabs share the title "Quiz", so a lookup by title and one by index give different answers.
 */
const window7: BrowserTabWindow = {
  hwnd: 7,
  browser: 'chrome',
  sourceId: 'window:7:0',
  windowTitle: 'Quiz - Chrome',
  thumbnail: '',
  appIcon: null,
  tabs: [
    { index: 0, title: 'Mail', selected: true },
    { index: 1, title: 'Quiz', selected: false },
    { index: 2, title: 'Quiz', selected: false },
  ],
};
/**
 * Has no tabs and a browser without a label, and stands first in the lookup below, so a match has
 * to go by the window handle.
 */
const window9: BrowserTabWindow = { ...window7, hwnd: 9, browser: 'arc', sourceId: 'window:9:0', tabs: [] };
const ref = (title: string, index: number, hwnd = 7): BrowserTabRef => ({ hwnd, browser: 'chrome', title, index });

afterEach(cleanup);

describe('finding a kept tab again', () => {
  // In the first case index 0 is "Mail", yet the title wins and gives tab 1. "Renamed" matches no
  // title, so index 2 decides. Handle 8 belongs to no window, so title and index are not tried at
  // all.
  it.each([
    ['by its title first, the first of that title', ref('Quiz', 0), 1],
    ['by its index when the title changed', ref('Renamed', 2), 2],
    ['nowhere when the index is gone too', ref('Renamed', 5), null],
    ['nowhere when its window closed', ref('Quiz', 1, 8), null],
  ])('%s', (_case, kept, index) => {
    expect(findTab([window9, window7], kept)?.tab.index ?? null).toBe(index);
  });

  // "constructor" exists on every plain object through its prototype. It must still fall back to
  // "Browser", which holds because labels are looked up as own properties.
  it.each([
    ['chrome', 'Chrome · Quiz'],
    ['msedge', 'Edge · Quiz'],
    ['arc', 'Browser · Quiz'],
    ['constructor', 'Browser · Quiz'],
  ])('names a tab of %s as %j', (browser, name) => {
    expect(sharedTabName({ window: { ...window7, browser }, tab: window7.tabs[1] })).toBe(name);
  });
});

/**
 * The list doesn't hold the picked tab itself, so this wrapper keeps it in state; without that a
 * click would never move the mark.
 */
function List({ start, onUse = () => undefined }: { start: BrowserTabRef | null; onUse?: (tab: PickedTab) => void }) {
  const [picked, setPicked] = useState<PickedTab | null>(null);
  return <BrowserTabsList start={start} picked={picked} onPick={setPicked} onUse={onUse} />;
}

/**
 * One flag per tab button in page order, across all windows.
 */
const pressed = () => screen.getAllByTestId('browser-tab').map((tab) => tab.getAttribute('aria-pressed') === 'true');

describe('the browser-tab list', () => {
  it('marks the kept tab, moves the mark on a click and shares a double-clicked tab', async () => {
    stubBridge({
      handlers: {
        'capture:browserTabs': () => [
          window7,
          { ...window9, browser: 'msedge', tabs: [{ index: 0, title: '', selected: true }] },
        ],
      },
    });
    const onUse = vi.fn();
    render(<List start={ref('Renamed', 2)} onUse={onUse} />);
    // getAllByTestId throws while the spinner shows, so waitFor retries until the listing has
    // arrived. The fourth entry is the single tab of the second window.
    await waitFor(() => expect(pressed()).toEqual([false, false, true, false]));
    expect(screen.getByText('Chrome · 3 tabs')).toBeTruthy();
    expect(screen.getByText('Edge · 1 tab')).toBeTruthy();
    // textContent joins the title and the "showing" badge without a space.
    expect(screen.getAllByTestId('browser-tab')[3].textContent).toBe('Untitled tabshowing');
    expect(screen.getAllByTestId('browser-tab')[0].textContent).toBe('Mailshowing');
    fireEvent.click(screen.getAllByTestId('browser-tab')[1]);
    expect(pressed()).toEqual([false, true, false, false]);
    // This fires just the double-click event, without the clicks a real mouse sends first, so
    // sharing must not depend on an earlier pick.
    fireEvent.doubleClick(screen.getAllByTestId('browser-tab')[0]);
    expect(onUse).toHaveBeenCalledWith({ window: window7, tab: window7.tabs[0] });
  });

  // Both answers end in an empty window list; a stored failure text replaces the default message,
  // and the advice below it stays the same.
  it.each([
    ['an empty list', () => [], 'No Chrome, Edge or Brave windows are open.'],
    [
      'a failure, without the transport prefix',
      () =>
        Promise.reject(
          new Error("Error invoking remote method 'capture:browserTabs': Error: The browser took too long to answer"),
        ),
      'The browser took too long to answer',
    ],
  ])('shows %s with the way out', async (_case, answer, message) => {
    stubBridge({ handlers: { 'capture:browserTabs': answer } });
    render(<List start={null} />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Open the page in your browser, then press Refresh.')).toBeTruthy();
  });
});
