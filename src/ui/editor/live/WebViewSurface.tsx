// The place of a live web page on the slide: a pointer-transparent placeholder at the element's box, and every 50 ms
// the host told where to show the page view, or to park it while a menu or dialog is open or the surface is shut.
// Only a changed placement is sent; a failed request is ignored and the next change tries again.
import { useEffect, useRef } from 'react';
import type { PageRect, WebViewPlacement } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { isMenuOpen, roundRect, webViewKeepRects } from './inSlideRects';

export const WEB_VIEW_TICK_MS = 50;

/** Where the page view goes now, or null to park it. */
export function webViewPlacement(rect: PageRect, open: boolean): WebViewPlacement | null {
  const real = [rect.x, rect.y, rect.width, rect.height].every(Number.isFinite);
  if (!open || !real || rect.width <= 4 || rect.height <= 4 || isMenuOpen()) return null;
  return { ...roundRect(rect), keep: webViewKeepRects(rect).map(roundRect) };
}

type Props = { sourceId: string; rect: PageRect; open: boolean; testId?: string };

export function WebViewSurface({ sourceId, rect, open, testId = 'webview-surface' }: Props) {
  const latest = useRef({ rect, open });
  latest.current = { rect, open };
  useEffect(() => {
    let sent: string | null = null;
    const tick = () => {
      const placement = webViewPlacement(latest.current.rect, latest.current.open);
      const key = JSON.stringify(placement);
      if (key === sent) return;
      sent = key;
      void invoke('webview:place', sourceId, placement).catch(() => undefined);
    };
    tick();
    const timer = setInterval(tick, WEB_VIEW_TICK_MS);
    return () => {
      clearInterval(timer);
      void invoke('webview:place', sourceId, null).catch(() => undefined);
    };
  }, [sourceId]);
  return (
    <div
      className="live-webview"
      data-testid={testId}
      data-live={open ? '1' : undefined}
      style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
    />
  );
}
