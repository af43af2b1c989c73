// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { openStudioIsland, useStudioIsland } from './studioIsland';

/**
 * jsdom does no layout and would report an all-zero box, so the element gets its own
 * getBoundingClientRect. The data-testid has to match the selector openStudioIsland builds.
 */
const chip = (part: string, box: { left: number; top: number; width: number; height: number }) => {
  const element = document.createElement('button');
  element.dataset.testid = `studio-chip-${part}`;
  element.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top }) as DOMRect;
  document.body.append(element);
  return element;
};

// The store and the page outlive a single test; a chip left behind would be found by the next
// lookup.
afterEach(() => {
  document.body.replaceChildren();
  useStudioIsland.getState().show(null);
});

describe('the studio island', () => {
  it.each([
    ['a part and an element: anchored at the element', 'mic', true, 'mic', { left: 10, top: 20 }],
    ['a part without an element: no anchor', 'mic', false, 'mic', null],
    ['no part: closed, whatever the element', null, true, null, null],
  ] as const)('%s', (_name, part, withElement, shownPart, anchor) => {
    // The chip is on the page in every case, but show uses only the element it is handed, so the
    // second case still has no anchor.
    const element = chip('mic', { left: 10, top: 20, width: 30, height: 12 });
    useStudioIsland.getState().show(part, withElement ? element : undefined);
    const state = useStudioIsland.getState();
    expect(state.part).toBe(shownPart);
    if (anchor) expect(state.anchor).toMatchObject(anchor);
    else expect(state.anchor).toBeNull();
  });

  it('opens at its own chip, at another chip, or unanchored when the chip is not on the page', () => {
    chip('mic', { left: 5, top: 6, width: 7, height: 8 });
    chip('banner', { left: 50, top: 60, width: 70, height: 80 });
    openStudioIsland('banner');
    expect(useStudioIsland.getState()).toMatchObject({ part: 'banner', anchor: { left: 50, top: 60 } });
    openStudioIsland('voice', 'mic');
    expect(useStudioIsland.getState()).toMatchObject({ part: 'voice', anchor: { left: 5, top: 6 } });
    // No camera chip was added, so the lookup gives null: the part opens anyway and the banner's
    // and mic's boxes are not reused.
    openStudioIsland('camera');
    expect(useStudioIsland.getState()).toMatchObject({ part: 'camera', anchor: null });
  });
});
