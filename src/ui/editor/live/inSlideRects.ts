// The rectangles around a real application window or a web view shown inside a slide: which screen elements can be
// used there, the spots found for them, what of the interface must stay visible over the hole (menus, dialogs,
// popovers, the slideshow controls, the camera as thin strips that follow its rounded corners), and whether a menu
// is open. All in window client pixels.
import type { PageRect } from '../../../shared/outputs';
import { isWebViewSource } from '../../../shared/model/base';
import type { Element, ScreenElement } from '../../../shared/model/schema';
import { canPlaceLive } from '../liveApps';
import { isCameraLayerOpen } from './cameraLayer';
import { cameraOverSlide } from './programCamera';

/** One screen element of the shown slide that could be used here, where it lies now. */
export type Spot = {
  id: string;
  sourceId: string;
  usable: boolean;
  auto: boolean;
  /** The element's size in design units, for a web view. */
  web?: { w: number; h: number };
  rect: PageRect;
};

/** A screen element that a spot is made for; in the web build a web page is shown by its own frame instead. */
export function isEligible(element: Element, webBuild: boolean): element is ScreenElement & { sourceId: string } {
  return (
    element.type === 'screen' &&
    !!element.sourceId &&
    !element.interactive &&
    !(webBuild && isWebViewSource(element.sourceId))
  );
}

export function spotOf(element: ScreenElement & { sourceId: string }, rect: PageRect): Spot {
  const web = isWebViewSource(element.sourceId) ? { w: element.w, h: element.h } : undefined;
  return {
    id: element.id,
    sourceId: element.sourceId,
    usable: canPlaceLive(element),
    auto: element.useHere !== false,
    ...(web && { web }),
    rect,
  };
}

/** Whether two rectangles are the same to under a pixel on each of their four numbers. */
export function sameRect(a: PageRect, b: PageRect): boolean {
  return (
    Math.abs(a.x - b.x) < 1 &&
    Math.abs(a.y - b.y) < 1 &&
    Math.abs(a.width - b.width) < 1 &&
    Math.abs(a.height - b.height) < 1
  );
}

/** Whether a new spot list differs from the held one enough to replace it. */
export function liveRegionsChanged(held: readonly Spot[], next: readonly Spot[]): boolean {
  if (held.length !== next.length) return true;
  return next.some((spot, i) => {
    const old = held[i];
    return (
      old.id !== spot.id ||
      old.usable !== spot.usable ||
      old.auto !== spot.auto ||
      old.web?.w !== spot.web?.w ||
      old.web?.h !== spot.web?.h ||
      !sameRect(old.rect, spot.rect)
    );
  });
}

export const rectsOverlap = (a: PageRect, b: PageRect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export const roundRect = (rect: PageRect): PageRect => ({
  x: Math.round(rect.x),
  y: Math.round(rect.y),
  width: Math.round(rect.width),
  height: Math.round(rect.height),
});

const grow = (rect: PageRect, by: number): PageRect => ({
  x: rect.x - by,
  y: rect.y - by,
  width: rect.width + 2 * by,
  height: rect.height + 2 * by,
});

/** The client box of a page element. */
export function elementScreenRect(element: Element | globalThis.Element): PageRect {
  const r = (element as globalThis.Element).getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Shown: not hidden by its style, not fully transparent, and with a box. */
export function visibleRect(element: globalThis.Element): PageRect | null {
  const style = getComputedStyle(element);
  if (style.display === 'none' || style.visibility === 'hidden' || Number.parseFloat(style.opacity) === 0) return null;
  const rect = elementScreenRect(element);
  return rect.width > 0 && rect.height > 0 ? rect : null;
}

const visibleRects = (selector: string, by: number): PageRect[] =>
  [...document.querySelectorAll(selector)].flatMap((element) => {
    const rect = visibleRect(element);
    return rect ? [grow(rect, by)] : [];
  });

const MENUS = '[data-popover], [role="dialog"], [role="menu"], [role="listbox"]';

/** Whether a popover, dialog, menu or list box is showing. */
export function isMenuOpen(): boolean {
  return [...document.querySelectorAll(MENUS)].some((element) => visibleRect(element) !== null);
}

/**
 * A rounded rectangle as a stack of plain rectangles: the grown box with its corners stepped in strips `strip` high,
 * so that a window shape made of rectangles follows the curve.
 */
export function roundedRectStrips(rect: PageRect, radius: number, pad = 2, strip = 2): PageRect[] {
  const x = rect.x - pad;
  const y = rect.y - pad;
  const W = rect.width + 2 * pad;
  const H = rect.height + 2 * pad;
  const c = Math.min(radius + pad, W / 2, H / 2);
  if (c < 3) return [{ x, y, width: W, height: H }];
  const strips: PageRect[] = [];
  for (let e = 0; e < c; e += strip) {
    const t = Math.min(strip, c - e);
    const n = c - (e + t);
    const u = c - Math.sqrt(Math.max(0, c * c - n * n));
    strips.push({ x: x + u, y: y + e, width: W - 2 * u, height: t });
    strips.push({ x: x + u, y: y + H - e - t, width: W - 2 * u, height: t });
  }
  if (H - 2 * c > 0) strips.push({ x, y: y + c, width: W, height: H - 2 * c });
  return strips;
}

/**
 * What stays visible over a placed window: controls marked to stay, popovers, dialogs and menus (grown by 4 px), and,
 * unless the camera layer shows it, the camera as strips: the stage's camera box and the program's camera.
 */
export function inSlideKeepRects(host: HTMLElement | null): PageRect[] {
  const kept = visibleRects('[data-inslide-keep], [data-popover], [role="dialog"], [role="menu"]', 4);
  if (isCameraLayerOpen()) return kept;
  const stage = document.querySelector('[data-inslide-camera]');
  const stageRect = stage && visibleRect(stage);
  if (stage && stageRect) {
    const radius = Number.parseFloat(stage.getAttribute('data-inslide-camera') ?? '');
    kept.push(...roundedRectStrips(stageRect, Number.isFinite(radius) ? radius : 0));
  }
  const program = cameraOverSlide(host);
  if (program) kept.push(...roundedRectStrips(program.rect, program.radius));
  return kept;
}

/** What stays visible over a placed web view: controls marked to stay and the slideshow controls, grown by 6 px. */
export function webViewKeepRects(rect: PageRect): PageRect[] {
  return visibleRects('[data-inslide-keep], [data-slideshow-controls] > *', 6).filter((kept) =>
    rectsOverlap(kept, rect),
  );
}
