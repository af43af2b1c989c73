// The box of the control a course step points at, looked for again four times a second, since the control can appear,
// move or give way to another (the Add button, then the menu item once the menu is open).
import { useEffect, useState } from 'react';
import { sameBox, type Box } from '../walks/pageHelpers';

export const TARGET_POLL_MS = 250;
/** Smaller boxes are collapsed or hidden controls, not something to point at. */
const MIN_SIDE = 4;

/** The first element, selector by selector and then in document order, whose box is big enough to point at. */
export function findTarget(selectors: readonly string[]): { element: Element; box: Box } | null {
  for (const selector of selectors) {
    let matches: NodeListOf<Element>;
    try {
      matches = document.querySelectorAll(selector);
    } catch {
      continue;
    }
    for (const element of matches) {
      const { left, top, width, height } = element.getBoundingClientRect();
      if (width > MIN_SIDE && height > MIN_SIDE) return { element, box: { left, top, width, height } };
    }
  }
  return null;
}

const outOfView = (box: Box) => box.top < 0 || box.top + box.height > window.innerHeight;

export function useTargetsRect(selectors: readonly string[] | null | undefined): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  const key = selectors?.join('\n') ?? '';
  useEffect(() => {
    if (!key) {
      setBox(null);
      return;
    }
    const list = key.split('\n');
    const seen = new WeakSet<Element>();
    const measure = () => {
      const found = findTarget(list);
      if (found && !seen.has(found.element)) {
        seen.add(found.element);
        if (outOfView(found.box)) found.element.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }
      const next = found?.box ?? null;
      setBox((previous) => (sameBox(previous, next) ? previous : next));
    };
    measure();
    const timer = setInterval(measure, TARGET_POLL_MS);
    return () => clearInterval(timer);
  }, [key]);
  return key ? box : null;
}
