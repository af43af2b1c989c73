// Which screen elements show a real application window or a live web page inside the slide, worked in place rather
// than moved around.
import { isWebViewSource } from '../../shared/model/base';
import type { Element, ScreenElement } from '../../shared/model/schema';

/** A window of the desktop: its native handle in digits after the prefix. */
export const isWindowSource = (sourceId: string | null | undefined): boolean => /^window:\d+:/.test(sourceId ?? '');

/** A screen element showing a window of the desktop here on the slide, while it is not being worked. */
export function isLiveAppWindow(el: Element): boolean {
  return el.type === 'screen' && isWindowSource(el.sourceId) && el.useHere !== false && !el.interactive;
}

/** A screen element whose window or web page can be placed here: not turned. */
export function canPlaceLive(element: ScreenElement): boolean {
  return (isWindowSource(element.sourceId) || isWebViewSource(element.sourceId)) && !element.rotation;
}
