// Finding the real controls that walks and tours point at: by selector, shown only when their box is not empty.
import { useEffect, useState } from 'react';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const POLL_MS = 80;
export const DEFAULT_WAIT_MS = 2500;

export const testIdSelector = (testId: string): string => `[data-testid="${testId}"]`;

/** The first element in document order that matches and has a box of non-zero width and height. */
export function visibleElement(selector: string): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return element;
  }
  return null;
}

export const isTestIdVisible =
  (testId: string): (() => boolean) =>
  () =>
    visibleElement(testIdSelector(testId)) !== null;

/** Looks at once, then every 80 ms until found or the time-out has passed. */
export function waitForElement(selector: string, timeoutMs = DEFAULT_WAIT_MS): Promise<HTMLElement | null> {
  const found = visibleElement(selector);
  if (found) return Promise.resolve(found);
  const until = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const element = visibleElement(selector);
      if (element || Date.now() >= until) {
        clearInterval(timer);
        resolve(element);
      }
    }, POLL_MS);
  });
}

export const sameBox = (a: Box | null, b: Box | null): boolean =>
  a === b ||
  (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

function boxOf(element: HTMLElement): Box | null {
  const { left, top, width, height } = element.getBoundingClientRect();
  return width > 0 && height > 0 ? { left, top, width, height } : null;
}

/** The element's box, measured on every display frame; a new value only when it moved or changed size. */
export function useElementRect(element: HTMLElement | null): Box | null {
  const [box, setBox] = useState<Box | null>(() => (element ? boxOf(element) : null));
  useEffect(() => {
    if (!element) {
      setBox(null);
      return;
    }
    let frame = 0;
    const measure = () => {
      const next = boxOf(element);
      setBox((previous) => (sameBox(previous, next) ? previous : next));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [element]);
  return box;
}
