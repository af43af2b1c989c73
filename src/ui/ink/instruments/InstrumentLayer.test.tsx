// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InkGeometry } from '../inkGeometry';
import { InstrumentLayer } from './InstrumentLayer';
import { instrumentStore, toggleInstrument } from './instruments';

const paints = vi.fn();
const context = new Proxy(
  {},
  {
    get: (_, name) => (name === 'setTransform' ? paints : name === 'measureText' ? () => ({ width: 10 }) : () => {}),
    set: () => true,
  },
);

let geometry: InkGeometry;
const frames = (n: number) => act(() => vi.advanceTimersByTime(17 * n));

beforeEach(() => {
  vi.useFakeTimers();
  HTMLCanvasElement.prototype.getContext = (() => context) as never;
  geometry = {
    rect: { left: 0, top: 0, width: 960, height: 540 },
    ppc: 1,
    box: { x: 0, y: 0, w: 960, h: 540 },
    k: 2,
    view: null,
    bounded: false,
  };
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  paints.mockClear();
  instrumentStore.setState({ items: [] });
});

describe('the instrument layer', () => {
  it('puts instruments out at its surface’s centre and repaints only when something changed', () => {
    render(<InstrumentLayer geometry={() => geometry} />);
    frames(3);
    expect(paints).not.toHaveBeenCalled();
    toggleInstrument('ruler');
    expect(instrumentStore.getState().items[0]).toMatchObject({ x: 360, y: 492 });
    frames(5);
    const once = paints.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    frames(5);
    expect(paints.mock.calls.length).toBe(once);
    geometry = { ...geometry, view: { x: 960, y: 540, zoom: 2 } };
    frames(2);
    expect(paints.mock.calls.length).toBeGreaterThan(once);
  });
});
