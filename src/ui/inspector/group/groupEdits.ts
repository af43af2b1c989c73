// The arithmetic of the group panel: the lock rule, fitting every part into a box typed for the whole group, and
// one transparency for all parts. Pure, so the panel's writes stay one short change each.
import { fitElementsToBox, visibleBounds } from '../../../shared/model/elements';
import type { Box } from '../../../shared/model/base';
import type { Element } from '../../../shared/model/schema';

export const MIN_GROUP_SIDE = 10;

/** A group counts as locked while any part is; the lock button then frees every part. */
export const groupLocked = (parts: readonly Element[]): boolean => parts.some((el) => el.locked);

/** The change the lock button makes to each part: lock all, or, when any is locked, unlock all. */
export function lockChange(parts: readonly Element[]): (el: Element) => void {
  return groupLocked(parts) ? (el) => void delete el.locked : (el) => void (el.locked = true);
}

/** The parts mapped from the box of what they show into the box, which is never under 10 on a side. */
export function partsInBox(parts: readonly Element[], box: Box): Element[] {
  const from = visibleBounds(parts);
  if (!from) return [...parts];
  const to = { ...box, w: Math.max(MIN_GROUP_SIDE, box.w), h: Math.max(MIN_GROUP_SIDE, box.h) };
  return fitElementsToBox(parts, from, to);
}

/** The opacity that an "α" of 0 to 100 gives every part. */
export const groupOpacity = (percent: number): number => Math.min(100, Math.max(0, percent)) / 100;
