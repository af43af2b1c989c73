// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mergePicks, usePickHandler, usePickSlot, type PickHandler } from './pickSlot';

/**
 * A hook runs only inside a component; this one draws nothing, and mounting, rerendering or
 * unmounting it drives the hook's effect.
 */
function Tab({ handler }: { handler: PickHandler | null }) {
  usePickHandler(handler);
  return null;
}

/**
 * Two separate functions, because the slot tells its owner by identity.
 */
const first: PickHandler = () => undefined;
const second: PickHandler = () => undefined;
const slot = () => usePickSlot.getState().handler;

// The store lives in the module and outlasts the rendered trees, so it is reset by hand for the
// next test.
afterEach(() => {
  cleanup();
  usePickSlot.setState({ handler: null });
});

describe('usePickHandler', () => {
  it('holds the handler of the tab shown last, and a tab going away empties only its own', () => {
    const one = render(<Tab handler={first} />);
    const two = render(<Tab handler={second} />);
    expect(slot()).toBe(second);
    // The first tab's cleanup finds the second's handler in the slot and must leave it there.
    one.unmount();
    expect(slot()).toBe(second);
    two.unmount();
    expect(slot()).toBeNull();
  });

  it('empties the slot when the tab stops giving a handler', () => {
    const view = render(<Tab handler={first} />);
    // The cleanup for the old handler empties the slot; the effect then returns early on null and
    // sets nothing.
    view.rerender(<Tab handler={null} />);
    expect(slot()).toBeNull();
    view.rerender(<Tab handler={second} />);
    expect(slot()).toBe(second);
  });
});

describe('mergePicks', () => {
  // A set keeps the order of first insertion, so adding b and c to a and b gives a, b, c. An empty
  // band without add clears the picks.
  it.each([
    [false, ['c', 'd'], ['c', 'd']],
    [true, ['c', 'd'], ['a', 'b', 'c', 'd']],
    [true, ['b', 'c'], ['a', 'b', 'c']],
    [false, [], []],
  ])('add %s with the band %j gives %j', (add, ids, expected) => {
    expect([...mergePicks(new Set(['a', 'b']), ids, add)]).toEqual(expected);
  });
});
