// The arithmetic of the output windows: which display a projector asks for in its feature text, the display records
// the UI lists, and where the camera layer goes over its owner's page.
import type { DisplayRecord, PageRect } from '../../shared/outputs';
import type { Screen } from '../platform/desktop/displays';
import type { Bounds } from '../platform/windows';

/** The id in a `display=<digits>` feature at the start of the feature text or after a comma; null without one. */
export function projectorDisplayId(features: string): number | null {
  const match = /(?:^|,)\s*display=(\d+)/.exec(features);
  const id = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

function overlap(a: Bounds, b: Bounds): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return Math.max(0, width) * Math.max(0, height);
}

/** The screen holding the larger part of the window; none when it lies on no screen. */
export function screenHolding(screens: readonly Screen[], window: Bounds | null): Screen | undefined {
  let best: Screen | undefined;
  let most = 0;
  for (const screen of window ? screens : []) {
    const shared = overlap(screen.bounds, window!);
    if (shared > most) [best, most] = [screen, shared];
  }
  return best;
}

export function displayRecords(screens: readonly Screen[], window: Bounds | null): DisplayRecord[] {
  const holding = screenHolding(screens, window);
  return screens.map((screen) => ({
    id: screen.id,
    label: screen.label,
    width: Math.round(screen.bounds.width * screen.scale),
    height: Math.round(screen.bounds.height * screen.scale),
    primary: screen.primary,
    hasApp: screen === holding,
  }));
}

/** A rectangle a page sent: null (or nothing) asks for none; anything but four finite numbers is refused. */
export function pageRect(value: unknown): PageRect | null {
  if (value === null || value === undefined) return null;
  const { x, y, width, height } = value as Partial<Record<keyof PageRect, unknown>>;
  const numbers = [x, y, width, height];
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new Error('The camera layer’s place is not valid.');
  }
  return { x, y, width, height } as PageRect;
}

/** Where a window's page content begins on the desktop and how many desktop units one CSS pixel takes. */
export interface ContentPlace {
  x: number;
  y: number;
  zoom: number;
}

/**
 * The content's place from the window's outer bounds and its page's size: the frame's sides are even and the title
 * bar is above. The page zoom is the page's pixels per CSS pixel over its screen's scale.
 */
export function contentPlace(
  outer: Bounds,
  page: { innerWidth: number; innerHeight: number; devicePixelRatio: number },
  screenScale: number,
): ContentPlace {
  const zoom = screenScale > 0 ? page.devicePixelRatio / screenScale : 1;
  const side = Math.max(0, (outer.width - page.innerWidth * zoom) / 2);
  const top = Math.max(0, outer.height - page.innerHeight * zoom - side);
  return { x: outer.x + side, y: outer.y + top, zoom };
}

/** The camera layer's bounds for a rectangle of the owner's page: rounded, at least 1 × 1. */
export function cameraLayerBounds(content: ContentPlace, rect: PageRect): Bounds {
  const { zoom } = content;
  return {
    x: Math.round(content.x + rect.x * zoom),
    y: Math.round(content.y + rect.y * zoom),
    width: Math.max(1, Math.round(rect.width * zoom)),
    height: Math.max(1, Math.round(rect.height * zoom)),
  };
}
