// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSlide, makeThreeElement } from '../../../shared/model/schema';
import { recordView3d, type SlideFrame } from '../../recording';
import { defaultView3d } from '../../render/frame';
import { HINT_MS, TurnPad } from './TurnPad';

vi.mock('../../recording', async (original) => ({
  ...(await original<typeof import('../../recording')>()),
  recordView3d: vi.fn(),
}));

const element = { ...makeThreeElement({}, { x: 100, y: 50, w: 400, h: 300 }), id: 't1' };
const frameOn = (id: string): SlideFrame => ({ slide: makeSlide([element], { id }), ox: 10, oy: 20, unit: 0.5 });
const hidden = () => screen.getByTestId('turn-pad-hint').classList.contains('live-turn-hint-gone');

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.mocked(recordView3d).mockClear();
});

describe('TurnPad', () => {
  it('covers the element and shows its hint for a while on every slide', () => {
    const { rerender } = render(<TurnPad element={element} frame={frameOn('s1')} />);
    const pad = screen.getByTestId('turn-pad');
    expect([pad.style.left, pad.style.top, pad.style.width, pad.style.height]).toEqual([
      '60px',
      '45px',
      '200px',
      '150px',
    ]);
    expect(hidden()).toBe(false);
    act(() => void vi.advanceTimersByTime(HINT_MS));
    expect(hidden()).toBe(true);
    rerender(<TurnPad element={element} frame={frameOn('s2')} />);
    expect(hidden()).toBe(false);
  });

  it('resets the view on a double-click, sent at once', () => {
    render(<TurnPad element={element} frame={frameOn('s1')} />);
    fireEvent.doubleClick(screen.getByTestId('turn-pad'));
    expect(recordView3d).toHaveBeenCalledWith('t1', defaultView3d());
  });
});
