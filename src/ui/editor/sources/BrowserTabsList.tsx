// The tabs of the user's open browser windows, to show one of them on a slide (Windows only). The host lists the
// windows with their tabs; the element then shares the whole window and switches it to its own tab when its slide
// comes up, so the page stays logged in as usual in the user's browser.
import { Globe } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { BrowserTabInfo, BrowserTabRef, BrowserTabWindow } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { Spinner } from '../../core/kit';

/** What the user calls each browser, by its process name. */
export const browserLabels: Readonly<Record<string, string>> = {
  chrome: 'Chrome',
  msedge: 'Edge',
  brave: 'Brave',
  vivaldi: 'Vivaldi',
  opera: 'Opera',
  chromium: 'Chromium',
};

const labelOf = (browser: string): string | undefined =>
  Object.hasOwn(browserLabels, browser) ? browserLabels[browser] : undefined;

/** A tab of a listed window. */
export type PickedTab = { window: BrowserTabWindow; tab: BrowserTabInfo };

export const tabRef = ({ window, tab }: PickedTab): BrowserTabRef => ({
  hwnd: window.hwnd,
  browser: window.browser,
  title: tab.title,
  index: tab.index,
});

/** The name a shared tab goes by on its element. */
export const sharedTabName = ({ window, tab }: PickedTab): string =>
  `${labelOf(window.browser) ?? 'Browser'} · ${tab.title}`;

/** The kept tab in a fresh listing: its window by handle, then the tab by title, else the tab at its index. */
export function findTab(windows: BrowserTabWindow[], kept: BrowserTabRef): PickedTab | null {
  const window = windows.find((each) => each.hwnd === kept.hwnd);
  const tab =
    window?.tabs.find((each) => each.title === kept.title) ?? window?.tabs.find((each) => each.index === kept.index);
  return window && tab ? { window, tab } : null;
}

type Props = {
  /** The tab the element shows already; found again, it starts picked. */
  start: BrowserTabRef | null;
  picked: PickedTab | null;
  onPick: (picked: PickedTab) => void;
  onUse: (picked: PickedTab) => void;
};

export function BrowserTabsList({ start, picked, onPick, onUse }: Props) {
  const [windows, setWindows] = useState<BrowserTabWindow[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Listed once per mount: the picker mounts the list afresh on Refresh.
  useEffect(() => {
    let live = true;
    (invoke('capture:browserTabs') as Promise<BrowserTabWindow[]>).then(
      (list) => {
        if (!live) return;
        setWindows(list);
        const found = start && findTab(list, start);
        if (found) onPick(found);
      },
      (error: unknown) => {
        if (!live) return;
        setFailure(withoutTransportPrefix(error instanceof Error ? error.message : String(error)));
        setWindows([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (!windows)
    return (
      <div className="vss-empty" data-testid="browser-tabs">
        <Spinner /> Looking for browser tabs…
      </div>
    );
  if (!windows.length)
    return (
      <div className="vss-empty" data-testid="browser-tabs">
        <p>{failure ?? 'No Chrome, Edge or Brave windows are open.'}</p>
        <p>Open the page in your browser, then press Refresh.</p>
      </div>
    );
  const isPicked = (window: BrowserTabWindow, tab: BrowserTabInfo) =>
    picked?.window.hwnd === window.hwnd && picked.tab.index === tab.index;
  return (
    <div className="vss-tabs" data-testid="browser-tabs">
      <div className="vss-tab-windows">
        {windows.map((window) => (
          <div key={window.hwnd} className="vss-tab-window">
            <span className="vss-tab-thumb">
              {window.thumbnail ? <img src={window.thumbnail} alt="" /> : <Globe size={28} />}
            </span>
            <div className="vss-tab-list">
              <span className="vss-name">
                {window.appIcon && <img src={window.appIcon} alt="" width={16} height={16} />}
                {labelOf(window.browser) ?? window.browser} · {window.tabs.length} tab
                {window.tabs.length > 1 ? 's' : ''}
              </span>
              {window.tabs.map((tab) => (
                <button
                  key={tab.index}
                  type="button"
                  className="vss-tab"
                  data-testid="browser-tab"
                  aria-pressed={isPicked(window, tab)}
                  onClick={() => onPick({ window, tab })}
                  onDoubleClick={() => onUse({ window, tab })}
                >
                  <span className="vss-tab-title">{tab.title || 'Untitled tab'}</span>
                  {tab.selected && <span className="vss-tab-showing">showing</span>}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <p className="vi-note">
        The tab stays in your browser, logged in as usual. Velmora shares its window and switches it to this tab when
        you reach this slide, so each slide can show a different tab of the same window.
      </p>
    </div>
  );
}
