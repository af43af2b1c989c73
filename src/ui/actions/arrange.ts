// Lining up, spreading, turning and locking the picked elements. The placing rules are pure, over plain boxes; the
// writes store each changed element as its own step. Locked elements stay where they are, but still count in the
// box the others line up in, so a locked element can serve as the anchor.
import type { Element } from '../../shared/model/schema';
import { useUI } from '../core/uiStore';
import { currentSlide, openProject, updateElement } from './slides';

export type ArrangeKind = 'left' | 'center' | 'right' | 'top' | 'middle' | 'bottom' | 'across' | 'down';

type Placed = Pick<Element, 'id' | 'x' | 'y' | 'w' | 'h'> & { locked?: boolean };
type Page = { width: number; height: number };

/** How many picked elements a spread needs. */
export const SPREAD_MIN = 3;

/**
 * The new places of the elements for an arrangement, as whole units: one element lines up on the page, several
 * in the box round their own unrotated boxes. Spreads need three or more. Only elements that move are listed.
 */
export function arrangedPlaces(
  elements: readonly Placed[],
  kind: ArrangeKind,
  page: Page,
): Map<string, { x: number; y: number }> {
  const places = new Map<string, { x: number; y: number }>();
  if (elements.length === 0) return places;
  const spread = kind === 'across' || kind === 'down';
  if (spread && elements.length < SPREAD_MIN) return places;
  const box =
    elements.length === 1
      ? { left: 0, top: 0, right: page.width, bottom: page.height }
      : {
          left: Math.min(...elements.map((el) => el.x)),
          top: Math.min(...elements.map((el) => el.y)),
          right: Math.max(...elements.map((el) => el.x + el.w)),
          bottom: Math.max(...elements.map((el) => el.y + el.h)),
        };
  const put = (el: Placed, x: number, y: number) => {
    const next = { x: Math.round(x), y: Math.round(y) };
    if (!el.locked && (next.x !== el.x || next.y !== el.y)) places.set(el.id, next);
  };
  if (spread) {
    const across = kind === 'across';
    const size = (el: Placed) => (across ? el.w : el.h);
    const sorted = [...elements].sort((a, b) => (across ? a.x - b.x : a.y - b.y));
    const room = across ? box.right - box.left : box.bottom - box.top;
    const gap = (room - sorted.reduce((sum, el) => sum + size(el), 0)) / (sorted.length - 1);
    let at = across ? box.left : box.top;
    for (const el of sorted) {
      put(el, across ? at : el.x, across ? el.y : at);
      at += size(el) + gap;
    }
    return places;
  }
  for (const el of elements) {
    if (kind === 'left') put(el, box.left, el.y);
    else if (kind === 'center') put(el, (box.left + box.right - el.w) / 2, el.y);
    else if (kind === 'right') put(el, box.right - el.w, el.y);
    else if (kind === 'top') put(el, el.x, box.top);
    else if (kind === 'middle') put(el, el.x, (box.top + box.bottom - el.h) / 2);
    else put(el, el.x, box.bottom - el.h);
  }
  return places;
}

/** A turn by a quarter (or any step) kept in −180 up to but not including 180; an unreadable turn counts as 0. */
export function turnedBy(rotation: number | undefined, degrees: number): number {
  const from = Number.isFinite(rotation) ? (rotation as number) : 0;
  const turned = ((((from + degrees + 180) % 360) + 360) % 360) - 180;
  return turned === 0 ? 0 : turned;
}

/** The picked elements of the current slide, in slide order. */
function pickedOnSlide(): { slideId: string; elements: Element[] } | null {
  const slide = currentSlide();
  if (!slide) return null;
  const ids = useUI.getState().elementIds;
  return { slideId: slide.id, elements: slide.elements.filter((el) => ids.includes(el.id)) };
}

export function arrangeElements(kind: ArrangeKind): void {
  const picked = pickedOnSlide();
  const project = openProject();
  if (!picked || !project) return;
  const places = arrangedPlaces(picked.elements, kind, project);
  for (const [id, place] of places) updateElement(picked.slideId, id, (el) => Object.assign(el, place));
}

/** Turns the picked unlocked elements by the degrees; 0 sets them straight. */
export function turnPicked(degrees: number | 'straight'): void {
  const picked = pickedOnSlide();
  if (!picked) return;
  for (const el of picked.elements) {
    if (el.locked) continue;
    const rotation = degrees === 'straight' ? 0 : turnedBy(el.rotation, degrees);
    if (rotation !== el.rotation) updateElement(picked.slideId, el.id, (draft) => void (draft.rotation = rotation));
  }
}

/** Unlocks every picked element when all are locked, else locks them all. */
export function toggleLockPicked(): void {
  const picked = pickedOnSlide();
  if (!picked || picked.elements.length === 0) return;
  const locked = !picked.elements.every((el) => el.locked);
  for (const el of picked.elements) {
    if (!!el.locked !== locked) updateElement(picked.slideId, el.id, (draft) => void (draft.locked = locked));
  }
}
