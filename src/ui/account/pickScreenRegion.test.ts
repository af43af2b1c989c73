// @vitest-environment jsdom
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPointerEvents } from '../core/kit/testPointer';
import { pickScreenRegion } from './pickScreenRegion';

installPointerEvents();
// A test that fails halfway would otherwise leave its overlay for the next test to find.
afterEach(() => document.body.replaceChildren());

/**
 * The `!` only quiets the type checker: once a pick has ended this returns null, which the key
 * test checks.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="region-pick"]')!;

describe('the region overlay', () => {
  it.each([
    ['Escape gives nothing', 'Escape', null],
    ['Enter gives the whole window', 'Enter', { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }],
  ])('%s, and no key reaches the window', async (_case, key, region) => {
    let heard = 0;
    // Counts keys that get past the overlay. It listens in the bubbling phase, after the overlay's
    // capturing handler has stopped the event.
    const listener = () => void heard++;
    window.addEventListener('keydown', listener);
    // The overlay and its key handler are set up before the call returns, so keys can be fired
    // before the promise is awaited.
    const picked = pickScreenRegion(null, 'hint');
    // An ordinary key is swallowed too, but leaves the overlay up.
    fireEvent.keyDown(document.body, { key: 'a' });
    fireEvent.keyDown(document.body, { key });
    expect(await picked).toEqual(region);
    expect(heard).toBe(0);
    expect(overlay()).toBeNull();
    window.removeEventListener('keydown', listener);
  });

  // The first drag spans 140 - 40 = 100 by 90 - 30 = 60. The second is 60 high but only 8 wide,
  // and one side at the threshold is enough to take the whole window.
  it.each([
    ['a drag gives its rectangle', [40, 30], [140, 90], { x: 40, y: 30, width: 100, height: 60 }],
    [
      'a short drag gives the whole window',
      [40, 30],
      [48, 90],
      { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    ],
  ])('%s', async (_case, [x1, y1], [x2, y2], region) => {
    const picked = pickScreenRegion('data:image/png;base64,AA==', 'Drag');
    expect(overlay().textContent).toBe('Drag');
    fireEvent.pointerDown(overlay(), { clientX: x1, clientY: y1, button: 0, pointerId: 1 });
    fireEvent.pointerMove(overlay(), { clientX: x2, clientY: y2, pointerId: 1 });
    fireEvent.pointerUp(overlay(), { clientX: x2, clientY: y2, pointerId: 1 });
    expect(await picked).toEqual(region);
  });
});
