// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './createStore';

interface Counter {
  count: number;
  tags: string[];
  other: number;
  bump(): void;
}

const makeCounter = () =>
  createStore<Counter>((set, get) => ({
    count: 0,
    tags: [],
    other: 0,
    // Reads the count through `get` at the time of the call, so repeated bumps build on the
    // current record rather than on the first one.
    bump: () => set({ count: get().count + 1 }),
  }));

describe('createStore', () => {
  it('merges changes into a new record and tells subscribers the new and the previous one', () => {
    const store = makeCounter();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    const before = store.getState();
    store.getState().bump();
    // The function form receives the record as the bump left it, so a count of 1 gives 1 + 10 =
    // 11.
    store.setState((state) => ({ other: state.count + 10 }));
    unsubscribe();
    // Made after unsubscribing: the store still changes to 99, but the listener stays at two
    // calls.
    store.setState({ count: 99 });
    const [[afterBump, prevOfBump], [afterOther, prevOfOther]] = listener.mock.calls;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(prevOfBump).toBe(before);
    expect(before).toMatchObject({ count: 0, other: 0 });
    expect(afterBump).toMatchObject({ count: 1, other: 0 });
    // A field the patch does not name keeps its identity, which is what lets a component that
    // chose it skip the redraw.
    expect(afterBump.tags).toBe(before.tags);
    expect(prevOfOther).toBe(afterBump);
    expect(afterOther).toMatchObject({ count: 1, other: 11 });
    expect(store.getState().count).toBe(99);
  });

  it('redraws a component only when its chosen value is no longer the same value', () => {
    const store = makeCounter();
    let draws = 0;
    function Tags() {
      draws++;
      return <p>{store((state) => state.tags).join(',')}</p>;
    }
    render(<Tags />);
    expect(draws).toBe(1);
    act(() => store.setState({ other: 5 }));
    expect(draws).toBe(1);
    // A new empty array renders the same text but is another object, so it counts as a change and
    // draws again.
    act(() => store.setState({ tags: [] }));
    expect(draws).toBe(2);
    act(() => store.setState({ tags: ['a', 'b'] }));
    expect(draws).toBe(3);
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});
